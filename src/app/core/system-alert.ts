/*
 * Shows a one-button message through the native dialog on a phone and the browser's alert
 * elsewhere; the choice is made when the token is first injected.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** The platform's own blocking message dialog with one button. */
export interface SystemAlert {
  show(message: string): Promise<void>;
}

export const SYSTEM_ALERT = new InjectionToken<SystemAlert>('system alert', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativeAlert : browserAlert),
});

const nativeAlert: SystemAlert = {
  async show(message) {
    // Loaded when an alert is shown, so startup does not wait for the plugin.
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ title: 'Kestrova', message });
  },
};

const browserAlert: SystemAlert = {
  async show(message) {
    globalThis.alert(message);
  },
};
