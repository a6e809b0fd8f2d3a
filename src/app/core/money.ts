import { shownLanguage } from './shown-language';
import { figuresLocale } from './start-contract';

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number formatter in the language shown: Indian grouping ("1,00,000") with Latin digits in
 * both (English as en-IN, Hindi as hi-IN). Kept per language and options, as making one is slow.
 */
export function numberFormat(options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const locale = figuresLocale(shownLanguage() === 'hi');
  const key = locale + JSON.stringify(options);
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(locale, options)));
  return format;
}

const WHOLE = { maximumFractionDigits: 0 };
const PAISE = { minimumFractionDigits: 2, maximumFractionDigits: 2 };

const UP_TO_TWO = { maximumFractionDigits: 2 };

/** A figure as the app shows it (points, a value, a reward): "1,00,000", "22,150.5". */
export const figure = (value: number): string => numberFormat(UP_TO_TWO).format(value);

/** Rupees as the app shows them: "₹ 1,250", "₹ 20.50". */
export const rupees = (amount: number): string => `₹ ${numberFormat(Number.isInteger(amount) ? WHOLE : PAISE).format(amount)}`;

/** What stands in for a figure not known yet (not asked, or the answer did not come): never a false 0. */
export const UNKNOWN_FIGURE = '—';
