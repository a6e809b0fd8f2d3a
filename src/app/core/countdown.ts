import { DestroyRef, Signal, computed, inject, untracked } from '@angular/core';
import { SecondClock } from './second-clock';
import { Language, shownLanguage } from './shown-language';

// The app's one countdown rule: every countdown on screen (contests, matches) counts by it.

/** The countdown to a start, in whole units. */
export interface Countdown {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY = 86_400_000;

/** Time left until `start` at `now` (ms); all zeros once the start has come. */
export function countdown(startMs: number, now: number): Countdown {
  const d = startMs - now;
  if (!(d > 0)) return { day: 0, hour: 0, minute: 0, second: 0 };
  const day = Math.floor(d / DAY);
  const hour = Math.floor(d / 3_600_000) - 24 * day;
  const minute = Math.floor(d / 60_000) - (1_440 * day + 60 * hour);
  const second = Math.floor(d / 1_000) - (86_400 * day + 3_600 * hour + 60 * minute);
  return { day, hour, minute, second };
}

// The marked form, with stand-ins for its two parts. It is read every second for every card, so
// it is worked out once for each language shown.
let form: { language: Language; text: string } | undefined;
const DAYS = '\u0001';
const CLOCK = '\u0002';

function countdownForm(): string {
  const language = shownLanguage();
  if (form?.language !== language) form = { language, text: $localize`:@@core.countdown:${DAYS}:days:d ${CLOCK}:clock:` };
  return form!.text;
}

/** "1d 2:3:4": no leading zeros. Empty before the first tick. */
export const countdownText = (c: Countdown | undefined): string =>
  c ? countdownForm().replace(DAYS, String(c.day)).replace(CLOCK, `${c.hour}:${c.minute}:${c.second}`) : '';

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
