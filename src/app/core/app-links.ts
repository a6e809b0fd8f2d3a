/*
 * Supplies the links that open the app: Capacitor's App plugin delivers them on a native platform,
 * and elsewhere none arrive.
 */
import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** Links that open the app, as the platform delivers them. */
export interface AppLinks {
  listen(handler: (url: string) => void): void;
}

export const APP_LINKS = new InjectionToken<AppLinks>('app links', {
  providedIn: 'root',
  // Runs at first injection, by which time `nativeLinks` below is assigned.
  factory: () => (isNativePlatform() ? nativeLinks : { listen: () => undefined }),
});

const nativeLinks: AppLinks = {
  listen(handler) {
    void import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)));
  },
};
