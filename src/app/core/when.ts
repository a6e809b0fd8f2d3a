import { formatDate } from '@angular/common';
import { HINDI_LOCALE, Language, shownLanguage } from './shown-language';

/** A moment as a reply or the app holds it: ISO text, milliseconds or a Date. */
export type Moment = string | number | Date;

/**
 * The date-time forms the app shows, in the framework's date-pipe notation (English), each with
 * the same parts in Hindi for the browser's own formatter: the framework's Hindi locale data would
 * weigh on the English start.
 */
const HINDI_FORMS = {
  short: { dateStyle: 'short', timeStyle: 'short' },
  medium: { dateStyle: 'medium', timeStyle: 'medium' },
  shortTime: { timeStyle: 'short' },
  'EEE d MMM, h:mm a': { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  'EEE, d MMM, h:mm a': { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  'MMM d, h:mm a': { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type WhenForm = keyof typeof HINDI_FORMS;

const hindiFormatters = new Map<WhenForm, Intl.DateTimeFormat>();

/**
 * A moment in the phone's zone in the language shown: English exactly as the framework's date
 * pipe gives it, Hindi with Hindi day and month names. Throws for an unreadable moment, as the
 * date pipe does.
 */
export function formatWhen(value: Moment, form: WhenForm, language: Language = shownLanguage()): string {
  if (language === 'en') return formatDate(value, form, 'en-US');
  // Read as the framework reads it (a date alone is a local day, not UTC midnight).
  const local = new Date(formatDate(value, "yyyy-MM-dd'T'HH:mm:ss.SSS", 'en-US'));
  let formatter = hindiFormatters.get(form);
  if (!formatter) hindiFormatters.set(form, (formatter = new Intl.DateTimeFormat(HINDI_LOCALE, HINDI_FORMS[form])));
  return formatter.format(local);
}
