import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { AlertBox } from './alert-box';
import { noConnection } from './connection';
import { DEVICE_STORE, DeviceStore } from './device-store';
import { Language, shown, shownLanguage } from './shown-language';
import { EarlyPage, HINDI_MESSAGES, LANGUAGE_KEY, prefersHindi } from './start-contract';

export { HINDI_LOCALE, type Language, shownLanguage } from './shown-language';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];
export { HINDI_MESSAGES, LANGUAGE_KEY };
/** Each language by its own name, so it is found whichever language shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };

/** The language chosen on this device, else the phone's own on first start (Hindi when it prefers Hindi). */
export function chosenLanguage(store: DeviceStore, preferred: readonly string[] = globalThis.navigator?.languages ?? []): Language {
  return prefersHindi(store.read(LANGUAGE_KEY), preferred) ? 'hi' : 'en';
}

type Localize = (strings: TemplateStringsArray, ...values: readonly unknown[]) => string;

/** The end of a message's meta block (`:@@id:`), skipping escaped colons, as the framework reads it. */
function blockEnd(cooked: string, raw: string): number {
  for (let c = 1, r = 1; c < cooked.length; c++, r++) {
    if (raw[r] === '\\') r++;
    else if (cooked[c] === ':') return c;
  }
  return -1;
}

const withoutBlock = (cooked: string, raw: string): string => {
  if (raw.charAt(0) !== ':') return cooked;
  const end = blockEnd(cooked, raw);
  return end < 0 ? cooked : cooked.substring(end + 1);
};

/**
 * The English start's `$localize`: the marked text as written, without its id and placeholder
 * names, as the framework's gives it when no translation is loaded. Keeps the framework's runtime
 * (with its translation table) out of the first bundle; Hindi loads that instead.
 */
export const plainLocalize: Localize = (strings, ...values) => {
  let text = withoutBlock(strings[0], strings.raw[0]);
  for (let i = 1; i < strings.length; i++) text += String(values[i - 1]) + withoutBlock(strings[i], strings.raw[i]);
  return text;
};

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/** A message file as it is kept: `{ locale, translations: { id: text } }`. */
export function readMessages(body: unknown): Record<string, string> | null {
  const translations = (body as { translations?: unknown } | null)?.translations;
  if (!translations || typeof translations !== 'object') return null;
  const entries = Object.entries(translations as Record<string, unknown>);
  return entries.every(([, v]) => typeof v === 'string') ? Object.fromEntries(entries as [string, string][]) : null;
}

const globals = globalThis as { $localize?: unknown };

/**
 * Gets a language's texts ready: Hindi loads the framework's own `$localize` (kept out of the
 * English start) and its messages, English needs nothing. Answers how to put them on, or null
 * when the Hindi messages do not come.
 */
async function prepare(doc: Document, language: Language, fetchFn: Fetch): Promise<(() => void) | null> {
  if (language === 'en')
    return () => {
      globals.$localize = plainLocalize;
      show(doc, 'en');
    };
  try {
    const [init, { loadTranslations }, reply] = await Promise.all([
      import('@angular/localize/init'),
      import('@angular/localize'),
      fetchFn(HINDI_MESSAGES),
    ]);
    const messages = reply.ok ? readMessages(await reply.json()) : null;
    if (!messages) return null;
    return () => {
      // loadTranslations fills the global $localize's table, so the framework's goes in first.
      globals.$localize = init.$localize;
      loadTranslations(messages);
      show(doc, 'hi');
    };
  } catch {
    return null;
  }
}

function show(doc: Document, language: Language): void {
  doc.documentElement.lang = language;
  shown.set(language);
}

/**
 * Before the app starts, in the language chosen (English if the Hindi messages do not come).
 * Answers the language the app starts in; the page's `lang` follows it.
 */
export async function startLanguage(
  doc: Document,
  store: DeviceStore,
  fetchFn: Fetch,
  page: EarlyPage = globalThis as EarlyPage,
): Promise<Language> {
  // The messages the early start asked for as the page loaded, when it did.
  const early = page.kestrovaHindiReply;
  page.kestrovaHindiReply = undefined;
  const fetchHindi: Fetch = early ? () => early : fetchFn;
  const hindi = chosenLanguage(store) === 'hi' ? await prepare(doc, 'hi', fetchHindi) : null;
  (hindi ?? (await prepare(doc, 'en', fetchFn)))?.();
  return shown();
}

/** How the messages are fetched on a change of language; tests give their own. */
export const MESSAGE_FETCH = new InjectionToken<Fetch>('message fetch', {
  providedIn: 'root',
  factory: () => (url) => fetch(url),
});

/**
 * The language chosen in settings or the side menu, kept on the device and shown at once, without
 * a restart, so nothing typed is lost: the frame follows at once, screens from the next one on.
 */
@Injectable({ providedIn: 'root' })
export class Languages {
  private readonly store = inject(DEVICE_STORE);
  private readonly doc = inject(DOCUMENT);
  private readonly fetchFn = inject(MESSAGE_FETCH);
  private readonly alerts = inject(AlertBox);
  private wanted: Language = shown();
  readonly choice = shownLanguage;

  /** Answers whether the language shows now; when Hindi's messages do not come, the app says so and stays as it is. */
  async choose(language: Language): Promise<boolean> {
    if (language === this.wanted) return language === shown();
    this.wanted = language;
    const ready = await prepare(this.doc, language, this.fetchFn);
    // A later tap chose again meanwhile: that one decides.
    if (this.wanted !== language) return false;
    if (!ready) {
      this.wanted = shown();
      void this.alerts.show(noConnection());
      return false;
    }
    ready();
    this.store.write(LANGUAGE_KEY, language);
    return true;
  }
}
