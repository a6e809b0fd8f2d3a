import { formatDate } from '@angular/common';

/** A reply's date-time (ISO text or milliseconds) in a DatePipe form in the phone's zone; nothing when unreadable. */
export function dateText(value: unknown, format: 'short' | 'medium'): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (Number.isNaN(new Date(value).getTime())) return '';
  return formatDate(value, format, 'en-US');
}

/** Today's date in UTC as year-month-day. */
export const utcDay = (now: Date): string => now.toISOString().slice(0, 10);
