import { ContestRecord } from './contest.models';

/** Where a contest stands: entries open, entries closed until it ends ("Live"), or ended. */
export type ContestPhase = 'open' | 'live' | 'ended';

/**
 * The phase at `now` (ms). The backend's flags are taken as they came, and the clock moves a
 * contest on while a screen holds it: its start closes entries, its end ends it.
 */
export function contestPhase(
  c: Pick<ContestRecord, 'start_date' | 'start_date_gone' | 'end_date_gone' | 'end_date'>,
  now: number,
): ContestPhase {
  const end = c.end_date ? Date.parse(c.end_date) : NaN;
  if (c.end_date_gone || end <= now) return 'ended';
  if (c.start_date_gone || !(Date.parse(c.start_date) > now)) return 'live';
  return 'open';
}

/** The mark a card or the detail shows once entries are closed. */
export const phaseMark = (phase: ContestPhase): string =>
  phase === 'live' ? $localize`:@@contests.phase.live:Live` : phase === 'ended' ? $localize`:@@contests.phase.ended:Ended` : '';

/** Why "Join" is switched off, or null while the user may join. */
export function joinBlock(
  c: Pick<ContestRecord, 'start_date' | 'start_date_gone' | 'end_date_gone' | 'end_date' | 'maxSpots' | 'contestParticipates' | 'myEntry'>,
  now: number,
): string | null {
  if (c.myEntry)
    return contestPhase(c, now) === 'ended'
      ? $localize`:@@contests.detail.tookPart:You took part in this contest`
      : $localize`:@@contests.detail.joined:You have joined this contest`;
  if (contestPhase(c, now) !== 'open') return $localize`:@@contests.detail.closed:Entries are closed`;
  if (c.contestParticipates >= c.maxSpots) return $localize`:@@contests.detail.full:This contest is full`;
  return null;
}
