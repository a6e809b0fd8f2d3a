import { formatWhen } from '../core/when';

/** A reply's date-time (ISO text or milliseconds) in a date-pipe form in the phone's zone and the language shown; nothing when unreadable. */
export function dateText(value: unknown, format: 'short' | 'medium'): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (Number.isNaN(new Date(value).getTime())) return '';
  return formatWhen(value, format);
}

/** Today's date in UTC as year-month-day. */
export const utcDay = (now: Date): string => now.toISOString().slice(0, 10);
