import { formatWhen } from './when';
import { namedInIndiaTime } from './india-time';
import type { ReminderNote } from './reminders';

/** A contest as a reminder needs it. */
export interface RemindedContest {
  _id: string;
  name: string;
  market_type: string;
  contest_type: string;
  /** Entries close then. */
  start_date: string;
  /** The result is due then, when the backend says. */
  end_date?: string;
}

/** A reminder the user set on a contest, as the device keeps it. */
export interface Booking {
  contestId: string;
  name: string;
  link: string[];
  /** When entries close (ms), or null once that reminder is gone (the contest is full or closed). */
  closesAt: number | null;
  /** When the result is due (ms), or null. */
  resultAt: number | null;
}

/** A stable number for a contest's reminders: two ids per contest, below 2^31. */
export function noteIds(contestId: string): [number, number] {
  let hash = 0;
  for (const ch of contestId) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) >>> 0;
  const base = (hash % 1_000_000_000) * 2 + 1;
  return [base, base + 1];
}

export function bookingFor(contest: RemindedContest): Booking {
  const closes = Date.parse(contest.start_date);
  const result = contest.end_date ? Date.parse(contest.end_date) : NaN;
  return {
    contestId: contest._id,
    name: contest.name,
    link: ['/list', contest.market_type, contest.contest_type, 'detailContest', contest._id],
    closesAt: Number.isNaN(closes) ? null : closes,
    resultAt: Number.isNaN(result) ? null : result,
  };
}

/**
 * The notes a booking raises from `now` on: one `leadMs` before entries close, one when the result
 * is due; a moment already past raises nothing. Times read in the phone's zone; the contest's own
 * name says its India time.
 */
export function notesOf(b: Booking, leadMs: number, now: number): ReminderNote[] {
  const [closeId, resultId] = noteIds(b.contestId);
  const name = namedInIndiaTime(b.name);
  const notes: ReminderNote[] = [];
  if (b.closesAt !== null && b.closesAt - leadMs > now) {
    const minutes = Math.round(leadMs / 60_000);
    const time = formatWhen(b.closesAt, 'shortTime');
    notes.push({
      id: closeId,
      title: $localize`:@@notices.remind.closeTitle:Entries close soon`,
      body:
        minutes >= 1
          ? $localize`:@@notices.remind.closeIn:Entries for ${name}:name: close at ${time}:time:, in ${minutes}:minutes: min.`
          : $localize`:@@notices.remind.close:Entries for ${name}:name: close at ${time}:time:.`,
      at: b.closesAt - leadMs,
      link: b.link,
    });
  }
  if (b.resultAt !== null && b.resultAt > now) {
    notes.push({
      id: resultId,
      title: $localize`:@@notices.remind.resultTitle:Result due`,
      body: $localize`:@@notices.remind.result:The result of ${name}:name: is due now.`,
      at: b.resultAt,
      link: b.link,
    });
  }
  return notes;
}

/** A booking still worth keeping: something of it lies ahead. */
export const ahead = (b: Booking, now: number): boolean => (b.closesAt ?? 0) > now || (b.resultAt ?? 0) > now;
