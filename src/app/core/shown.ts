import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * Requests have no time-out, so a reply may come back after its screen was left: the screen is
 * gone, lies under another one in the stack, or shows another address by now. Such a reply may
 * still fill the screen's own state, but must not alert over, or navigate away from, the screen
 * that is shown now.
 *
 *   private readonly onScreen = injectShown();
 *   const stillShown = this.onScreen();     // as the request goes out
 *   const reply = await this.api.get(path);
 *   if (stillShown()) void this.systemAlert.show(message);
 */
export function injectShown(): () => () => boolean {
  const router = inject(Router);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  return () => {
    const address = router.url;
    return () => !gone && router.url === address;
  };
}
