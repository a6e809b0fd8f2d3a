import { Signal, signal } from '@angular/core';

/** Resolves once the frame being prepared has been painted: for work that must not hold up what is drawn first. */
export const afterPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Resolves when the page is next idle, at most `timeoutMs` later. */
export const pageIdle = (timeoutMs: number): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: timeoutMs }) : setTimeout(resolve, 50),
  );

/** How long the part below the first screenful waits at most for an idle moment. */
const BELOW_FIRST_SCREEN_WAIT_MS = 1000;

/**
 * False until the screen's first frame has been painted and the page is idle: a long screen
 * creates what lies below its first screenful then, so that part holds up neither the first frame
 * nor the drawing of the data that comes for it.
 */
export function belowFirstScreen(): Signal<boolean> {
  const shown = signal(false);
  void afterPaint()
    .then(() => pageIdle(BELOW_FIRST_SCREEN_WAIT_MS))
    .then(() => shown.set(true));
  return shown.asReadonly();
}
