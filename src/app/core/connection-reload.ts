import { DestroyRef, ElementRef, inject } from '@angular/core';
import { Connection } from './connection';

/**
 * Asks the screen for its data again, once, when the connection comes back, while the screen is the
 * one on display (the toolkit keeps earlier screens of the stack alive, hidden). Call it from the
 * screen's constructor; it ends with the screen. `load` should only read: it must not resend a form.
 */
export function reloadOnReconnect(load: () => unknown): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const sub = inject(Connection).returned.subscribe(() => {
    if (host.isConnected && host.closest('.ion-page-hidden') === null) void load();
  });
  inject(DestroyRef).onDestroy(() => sub.unsubscribe());
}
