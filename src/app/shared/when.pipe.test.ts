/*
 * Checks how moments and rupee amounts are written in English and Hindi. Most expectations name
 * the language outright: English is compared with Angular's own DatePipe, Hindi with fixed
 * strings. The pipe and rupees take no language, so the last test switches the app's language and
 * reads them again. That language is shared state, hence the return to English after each test.
 */
import { DatePipe } from '@angular/common';
import { WhenForm, formatWhen } from '../core/when';
import { rupees } from '../core/money';
import { WhenPipe } from './when.pipe';
import { startLanguage } from '../core/language';
import { DeviceStore } from '../core/device-store';

const storeWith = (language: string): DeviceStore => ({ read: () => language, write: () => true, remove: () => undefined });
/**
 * Answers with an empty set of translations, so the Hindi day and month names expected below
 * cannot come from it.
 */
const hindi = () => Promise.resolve({ ok: true, json: () => Promise.resolve({ translations: {} }) });

describe('moments and figures in the language shown', () => {
  // Saturday 2 January 2027, 21:05:07 on the phone's clock, whatever its zone.
  const at = new Date(2027, 0, 2, 21, 5, 7);
  afterEach(() => startLanguage(document, storeWith('en'), hindi));

  it.each<[WhenForm, string]>([
    ['short', '2/1/27, 9:05 pm'],
    ['medium', '2 जन॰ 2027, 9:05:07 pm'],
    ['shortTime', '9:05 pm'],
    ['EEE d MMM, h:mm a', 'शनि, 2 जन॰, 9:05 pm'],
    ['EEE, d MMM, h:mm a', 'शनि, 2 जन॰, 9:05 pm'],
    ['MMM d, h:mm a', '2 जन॰, 9:05 pm'],
  ])("'%s': English as the date pipe gives it, Hindi with its own names", (form, inHindi) => {
    const english = new DatePipe('en-US').transform(at, form);
    for (const value of [at, at.getTime(), at.toISOString()]) {
      expect(formatWhen(value, form, 'en')).toBe(english);
      expect(formatWhen(value, form, 'hi')).toBe(inHindi);
    }
  });

  it('reads a date alone as that day on the phone, and nothing for an absent moment, in both', () => {
    // JavaScript reads a bare date as midnight UTC; 12:00 AM holds in every zone only if it is
    // taken as local midnight.
    expect(formatWhen('2027-01-02', 'EEE d MMM, h:mm a', 'en')).toBe('Sat 2 Jan, 12:00 AM');
    expect(formatWhen('2027-01-02', 'EEE d MMM, h:mm a', 'hi')).toBe('शनि, 2 जन॰, 12:00 am');
    const pipe = new WhenPipe();
    for (const absent of [null, undefined, '', NaN]) expect(pipe.transform(absent, 'short')).toBeNull();
    expect(() => formatWhen('not a date', 'short', 'hi')).toThrow();
  });

  it('follows the language chosen: the pipe and rupees, with Indian grouping in both', async () => {
    const pipe = new WhenPipe();
    // The named English form has a narrow no-break space before PM, which looks like a plain one
    // in a failure message.
    expect([pipe.transform(at, 'shortTime'), rupees(100000), rupees(1250.5)]).toEqual(['9:05\u202fPM', '₹ 1,00,000', '₹ 1,250.50']);
    await startLanguage(document, storeWith('hi'), hindi);
    expect([pipe.transform(at, 'shortTime'), rupees(100000), rupees(1250.5)]).toEqual(['9:05 pm', '₹ 1,00,000', '₹ 1,250.50']);
  });
});
