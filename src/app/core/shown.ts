import { DestroyRef, inject } from '@angular/core';
import { NavigationBehaviorOptions, NavigationExtras, Router } from '@angular/router';
import { AlertBox } from './alert-box';
import { SYSTEM_ALERT } from './system-alert';

/**
 * The screen a request went out from, for its reply: whether that screen is still the one shown,
 * and the one way for the reply to alert or navigate, which does nothing once it is not.
 */
export interface Shown {
  /** Still the screen shown, at the address the request went out from. */
  (): boolean;
  /** The alert box; resolves when "OK" is pressed, or at once when the screen is no longer shown. */
  alert(message: string): Promise<void>;
  /** The system alert, likewise. */
  systemAlert(message: string): Promise<void>;
  /** The router's `navigateByUrl`; false when the screen is no longer shown. */
  navigateByUrl(url: string, extras?: NavigationBehaviorOptions): Promise<boolean>;
  /** The router's `navigate`, likewise. */
  navigate(commands: readonly unknown[], extras?: NavigationExtras): Promise<boolean>;
}

/**
 * Requests have no time-out, so a reply may come back after its screen was left: the screen is
 * gone, lies under another one in the stack, or shows another address by now. Such a reply may
 * still fill the screen's own state, but must not alert over, or navigate away from, the screen
 * that is shown now. Every reply alerts and navigates through the `Shown` of its request:
 *
 *   private readonly onScreen = injectShown();
 *   const stillShown = this.onScreen();     // as the request goes out
 *   const reply = await this.api.get(path);
 *   void stillShown.alert(message);         // nothing when the user has moved on
 *
 * What the user does on the screen itself (a tap, a form check) is shown now: `onScreen()` at
 * that moment serves it the same way.
 */
export function injectShown(): () => Shown {
  const router = inject(Router);
  const alertBox = inject(AlertBox);
  const systemAlert = inject(SYSTEM_ALERT);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => {
    const address = router.url;
    const shown = () => !gone && router.url === address;
    return Object.assign(shown, {
      alert: (message: string) => (shown() ? alertBox.show(message) : Promise.resolve()),
      systemAlert: (message: string) => (shown() ? systemAlert.show(message) : Promise.resolve()),
      navigateByUrl: (url: string, extras?: NavigationBehaviorOptions) =>
        shown() ? router.navigateByUrl(url, extras) : Promise.resolve(false),
      navigate: (commands: readonly unknown[], extras?: NavigationExtras) =>
        shown() ? router.navigate([...commands], extras) : Promise.resolve(false),
    });
  };
}
