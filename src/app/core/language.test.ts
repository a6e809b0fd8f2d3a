import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { clearTranslations } from '@angular/localize';
import { $localize as frameworkLocalize } from '@angular/localize/init';
import {
  LANGUAGE_KEY,
  Languages,
  MESSAGE_FETCH,
  chosenLanguage,
  plainLocalize,
  readMessages,
  shownLanguage,
  startLanguage,
} from './language';
import { DEVICE_STORE, DeviceStore } from './device-store';
import { AlertBox } from './alert-box';
import { MemoryDeviceStore } from './testing/platform-fakes';

/**
 * Answers only for the language key, and undefined stands for no choice kept. Writes report
 * success but keep nothing, so cases that check the stored choice use MemoryDeviceStore instead.
 */
const storeWith = (value?: unknown): DeviceStore => ({
  read: (k) => (k === LANGUAGE_KEY ? value : undefined),
  write: () => true,
  remove: () => undefined,
});
const reply = (ok: boolean, body: unknown) => Promise.resolve({ ok, json: () => Promise.resolve(body) });

describe('language', () => {
  afterEach(async () => {
    // Back to English as the other tests expect it: the framework's $localize without messages.
    await startLanguage(document, storeWith('en'), () => reply(false, null));
    // The framework's tag goes back first, because clearTranslations works on whichever $localize
    // is global at that moment.
    (globalThis as { $localize?: unknown }).$localize = frameworkLocalize;
    clearTranslations();
  });

  it('takes the choice kept on the device, else Hindi only when the phone prefers it', () => {
    expect(chosenLanguage(storeWith('hi'), ['en-IN'])).toBe('hi');
    expect(chosenLanguage(storeWith('en'), ['hi-IN'])).toBe('en');
    expect(chosenLanguage(storeWith(), ['hi-IN', 'en'])).toBe('hi');
    // Hindi further down the phone's list is not enough; it has to come first.
    expect(chosenLanguage(storeWith(), ['en-IN', 'hi'])).toBe('en');
    // A stored language the app does not offer counts as no choice, and an empty list then leaves
    // English.
    expect(chosenLanguage(storeWith('fr'), [])).toBe('en');
  });

  it('gives English marked texts as the framework does without translations', () => {
    const who = 'Asha';
    // Each pair holds the same template under both tags. The second drops the placeholder name but
    // keeps the escaped colon, giving "Hello Asha : fine"; in the third the escaped colon does not
    // end the leading block, so the text is "Ends: Asha".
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
    // One message that is not text refuses the whole file.
    expect(readMessages({ translations: { a: 1 } })).toBeNull();
    // A reply can be well formed and still be no message file, such as a page's markup read as a
    // string.
    expect(readMessages('<html>')).toBeNull();
  });

  it('starts in English without fetching anything, and falls back to English when the Hindi messages do not come', async () => {
    const doc = document.implementation.createHTMLDocument('t');
    const fetched: string[] = [];
    // This fetch would succeed and notes each address, so the empty list below proves that English
    // asks for nothing.
    expect(await startLanguage(doc, storeWith('en'), (url) => (fetched.push(url), reply(true, {})))).toBe('en');
    expect(fetched).toEqual([]);
    expect(doc.documentElement.lang).toBe('en');
    expect(await startLanguage(doc, storeWith('hi'), () => reply(false, null))).toBe('en');
    // A rejected fetch ends like a refused reply: the start still resolves, in English, so being
    // offline does not stop the app.
    expect(await startLanguage(doc, storeWith('hi'), () => Promise.reject(new Error('offline')))).toBe('en');
    expect(doc.documentElement.lang).toBe('en');
    expect(await startLanguage(doc, storeWith('hi'), () => reply(true, { translations: { 'tab.home': 'होम' } }))).toBe('hi');
    expect(doc.documentElement.lang).toBe('hi');
    // The messages the page's early start asked for are taken, once, in place of a fetch of its own.
    const page = { kestrovaHindiReply: reply(true, { translations: { 'tab.home': 'होम' } }) as unknown as Promise<Response> };
    // The fetch passed here rejects, so the answer "hi" can only come from the reply on the page.
    expect(await startLanguage(doc, storeWith('hi'), () => Promise.reject(new Error('not asked')), page)).toBe('hi');
    expect(page.kestrovaHindiReply).toBeUndefined();
  });

  describe('a change while the app runs', () => {
    const hindi = { translations: { 'tab.home': 'होम' } };
    let answers: (() => Promise<{ ok: boolean; json: () => Promise<unknown> }>)[];
    let fetched: string[];
    let store: MemoryDeviceStore;
    // A function, so the text is looked up anew at each call and follows the language of that
    // moment.
    const tabHome = () => $localize`:@@tab.home:Home`;

    beforeEach(() => {
      answers = [];
      fetched = [];
      store = new MemoryDeviceStore();
      // Each fetch takes the next queued answer, or the Hindi messages when the queue is empty.
      // The queue holds functions, so a rejected promise is made only when it is asked for.
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: DEVICE_STORE, useValue: store },
          { provide: MESSAGE_FETCH, useValue: (url: string) => (fetched.push(url), (answers.shift() ?? (() => reply(true, hindi)))()) },
        ],
      });
    });

    it('shows Hindi at once and back to English, keeping the choice, without a fresh start', async () => {
      const languages = TestBed.inject(Languages);
      expect(await languages.choose('hi')).toBe(true);
      // The language, the document, a marked text and the stored choice must agree after each
      // change.
      expect([shownLanguage(), document.documentElement.lang, tabHome(), store.read(LANGUAGE_KEY)]).toEqual(['hi', 'hi', 'होम', 'hi']);
      expect(await languages.choose('en')).toBe(true);
      expect([shownLanguage(), document.documentElement.lang, tabHome(), store.read(LANGUAGE_KEY)]).toEqual(['en', 'en', 'Home', 'en']);
      // Hindi again: its messages are fetched again, the framework's $localize comes back.
      expect(await languages.choose('hi')).toBe(true);
      // Two fetches for two changes to Hindi: the return to English in between needed none.
      expect([tabHome(), fetched.length]).toEqual(['होम', 2]);
    });

    it('stays as it is and says so when the Hindi messages do not come; a later tap decides over an earlier one', async () => {
      const languages = TestBed.inject(Languages);
      const alerts = TestBed.inject(AlertBox);
      answers.push(() => Promise.reject(new Error('offline')));
      expect(await languages.choose('hi')).toBe(false);
      // The failed choice is not stored either, so the next start would not try Hindi because of
      // it.
      expect([shownLanguage(), tabHome(), store.read(LANGUAGE_KEY)]).toEqual(['en', 'Home', undefined]);
      expect(alerts.message()).toContain('No connection');
      alerts.dismiss();

      let arrive!: () => void;
      // Keeps the Hindi reply open until arrive is called, so that the English choice can finish
      // first.
      answers.push(() => new Promise((resolve) => (arrive = () => resolve({ ok: true, json: () => Promise.resolve(hindi) }))));
      const slow = languages.choose('hi');
      expect(await languages.choose('en')).toBe(true);
      arrive();
      // The overtaken choice answers false although its messages did arrive, and it changes
      // neither the texts nor the stored "en".
      expect(await slow).toBe(false);
      expect([shownLanguage(), tabHome(), store.read(LANGUAGE_KEY)]).toEqual(['en', 'Home', 'en']);
    });
  });
});
