import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';

/**
 * The app's one-second clock: a single timer for every countdown on screen, however many.
 *
 * It runs while anything holds it and stops when the last holder lets go. Its signals change
 * once a second; only the views and `computed`s that read them redo any work, so a countdown
 * that is not drawn costs nothing. Use `countdownOn` / `injectCountdownText`
 * (core/countdown.ts) rather than reading it directly for contest countdowns.
 */
@Injectable({ providedIn: 'root' })
export class SecondClock {
  private readonly at = signal(Date.now());
  private readonly count = signal(0);
  private holders = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The device time (ms) of the last tick. */
  readonly now: Signal<number> = this.at.asReadonly();
  /** Ticks so far; something started at tick n first changes at tick n + 1. */
  readonly ticks: Signal<number> = this.count.asReadonly();

  /**
   * Keeps the clock ticking until the returned release is called (more calls do nothing).
   * A clock that was stopped starts afresh: its next tick comes a second after this call.
   */
  hold(): () => void {
    if (this.holders++ === 0) {
      this.at.set(Date.now());
      this.timer = setInterval(() => this.tick(), 1000);
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders === 0) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  /** Holds the clock for the life of the calling view or service (injection context). */
  holdWhileAlive(destroyRef: DestroyRef = inject(DestroyRef)): void {
    destroyRef.onDestroy(this.hold());
  }

  /** Whether the timer is running (for tests and the benchmark's checks). */
  get running(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    this.at.set(Date.now());
    this.count.update((n) => n + 1);
  }
}
