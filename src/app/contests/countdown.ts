import { DestroyRef, Signal, computed, inject, untracked } from '@angular/core';
import { SecondClock } from '../core/second-clock';
import { Countdown } from './contest.models';
import { countdown, countdownText } from './contest-rules';

/**
 * The countdown to `start` on the shared clock: absent until the clock's next tick, then the time
 * left at each tick. It is worked out only while something reads it, so a record whose card is
 * not drawn costs nothing. The caller keeps the clock held while its countdowns are shown.
 */
export function countdownOn(clock: SecondClock, start: string): Signal<Countdown | undefined> {
  const target = Date.parse(start);
  const from = untracked(clock.ticks);
  return computed(() => (clock.ticks() > from ? countdown(target, clock.now()) : undefined));
}

/**
 * For a screen that shows one contest's countdown: the text ("1d 2:3:4") of the countdown to
 * `start()`, empty while there is no start and until the first tick after it became known. Holds
 * the shared clock while the calling view lives. Call in an injection context:
 *
 *   protected readonly closingIn = injectCountdownText(() => this.contest()?.start_date);
 */
export function injectCountdownText(start: () => string | null | undefined): Signal<string> {
  const clock = inject(SecondClock);
  clock.holdWhileAlive(inject(DestroyRef));
  // A new start begins a new countdown: it shows from the next tick on.
  const begun = computed(() => {
    const at = start();
    return at ? countdownOn(clock, at) : undefined;
  });
  return computed(() => countdownText(begun()?.()));
}
