/*
 * Writes text to the clipboard through the Capacitor plugin on a native platform and through the
 * browser's own clipboard elsewhere, chosen at first injection.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** The clipboard's write-text operation. Rejects when the clipboard is missing or refuses. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export const CLIPBOARD = new InjectionToken<ClipboardWriter>('clipboard', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativeClipboard : browserClipboard),
});

const nativeClipboard: ClipboardWriter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

const browserClipboard: ClipboardWriter = {
  async writeText(text) {
    const clipboard = globalThis.navigator?.clipboard;
    // Browsers leave `navigator.clipboard` undefined outside a secure context; throwing here turns
    // that into a rejection.
    if (!clipboard) throw new Error('No clipboard');
    await clipboard.writeText(text);
  },
};
