import { InjectionToken } from '@angular/core';

/** How the referral QR code is drawn: level M, a 4-module quiet zone, 4 pixels a module, black on white. */
export const QR_OPTIONS = {
  errorCorrectionLevel: 'M',
  margin: 4,
  scale: 4,
  color: { dark: '#000000ff', light: '#ffffffff' },
} as const;

/** Draws a text as a QR code bitmap and answers it as a PNG data address. */
export type QrDrawer = (text: string, options: typeof QR_OPTIONS) => Promise<string>;

export const QR_DRAWER = new InjectionToken<QrDrawer>('qr drawer', {
  providedIn: 'root',
  factory: () => async (text, options) => {
    // A CommonJS package: its functions sit on the default export once bundled.
    const { default: qrcode } = await import('qrcode');
    return qrcode.toDataURL(text, { ...options, type: 'image/png' });
  },
});
