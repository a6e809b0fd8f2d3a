import { clearTranslations } from '@angular/localize';
import { LANGUAGE_KEY, chosenLanguage, plainLocalize, readMessages, startLanguage } from './language';
import { DeviceStore } from './device-store';

const storeWith = (value?: unknown): DeviceStore => ({
  read: (k) => (k === LANGUAGE_KEY ? value : undefined),
  write: () => true,
  remove: () => undefined,
});
const reply = (ok: boolean, body: unknown) => Promise.resolve({ ok, json: () => Promise.resolve(body) });

describe('language', () => {
  afterEach(() => clearTranslations());

  it('takes the choice kept on the device, else Hindi only when the phone prefers it', () => {
    expect(chosenLanguage(storeWith('hi'), ['en-IN'])).toBe('hi');
    expect(chosenLanguage(storeWith('en'), ['hi-IN'])).toBe('en');
    expect(chosenLanguage(storeWith(), ['hi-IN', 'en'])).toBe('hi');
    expect(chosenLanguage(storeWith(), ['en-IN', 'hi'])).toBe('en');
    expect(chosenLanguage(storeWith('fr'), [])).toBe('en');
  });

  it('gives English marked texts as the framework does without translations', () => {
    const who = 'Asha';
    const pairs = [
      [plainLocalize`:@@tab.home:Home`, $localize`:@@tab.home:Home`],
      [plainLocalize`:@@x.hi:Hello ${who}:name: \: fine`, $localize`:@@x.hi:Hello ${who}:name: \: fine`],
      [plainLocalize`:meaning|desc\:x@@x.y:Ends: ${who}`, $localize`:meaning|desc\:x@@x.y:Ends: ${who}`],
      [plainLocalize`No block ${who}`, $localize`No block ${who}`],
    ];
    for (const [plain, framework] of pairs) expect(plain).toBe(framework);
  });

  it('reads a message file only when every message is text', () => {
    expect(readMessages({ locale: 'hi', translations: { a: 'क' } })).toEqual({ a: 'क' });
    expect(readMessages({ translations: { a: 1 } })).toBeNull();
    expect(readMessages('<html>')).toBeNull();
  });

  it('starts in English without fetching anything, and falls back to English when the Hindi messages do not come', async () => {
    const doc = document.implementation.createHTMLDocument('t');
    const fetched: string[] = [];
    expect(await startLanguage(doc, storeWith('en'), (url) => (fetched.push(url), reply(true, {})))).toBe('en');
    expect(fetched).toEqual([]);
    expect(doc.documentElement.lang).toBe('en');
    expect(await startLanguage(doc, storeWith('hi'), () => reply(false, null))).toBe('en');
    expect(await startLanguage(doc, storeWith('hi'), () => Promise.reject(new Error('offline')))).toBe('en');
    expect(doc.documentElement.lang).toBe('en');
    expect(await startLanguage(doc, storeWith('hi'), () => reply(true, { translations: { 'tab.home': 'होम' } }))).toBe('hi');
    expect(doc.documentElement.lang).toBe('hi');
  });
});
