import { Injectable, inject, signal } from '@angular/core';
import { APP_RUNTIME } from './app-runtime';
import { DEVICE_STORE, DeviceStore } from './device-store';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];
export const LANGUAGE_KEY = 'kestrova.language';
/** Each language by its own name, so it is found whichever language shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: 'English', hi: 'हिन्दी' };
/** The Hindi messages, fetched only when Hindi is chosen; English is in the code itself. */
export const HINDI_MESSAGES = 'i18n/hi.json';

/** The language chosen on this device, else the phone's own on first start (Hindi when it prefers Hindi). */
export function chosenLanguage(store: DeviceStore, preferred: readonly string[] = globalThis.navigator?.languages ?? []): Language {
  const stored = store.read(LANGUAGE_KEY);
  const choice = LANGUAGES.find((l) => l === stored);
  if (choice) return choice;
  return preferred[0]?.toLowerCase().startsWith('hi') ? 'hi' : 'en';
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

/**
 * Before the app starts: Hindi loads its messages into `$localize` (and its code, kept out of
 * the English start); English starts as it is. Messages that do not come start the app in English.
 * Answers the language the app starts in; the page's `lang` follows it.
 */
export async function startLanguage(doc: Document, store: DeviceStore, fetchFn: Fetch): Promise<Language> {
  let language = chosenLanguage(store);
  if (language === 'hi') {
    try {
      const [{ loadTranslations }, reply] = await Promise.all([
        // The framework's own $localize, with its translation table, replaces the plain one.
        import('@angular/localize/init').then(() => import('@angular/localize')),
        fetchFn(HINDI_MESSAGES),
      ]);
      const messages = reply.ok ? readMessages(await reply.json()) : null;
      if (messages) loadTranslations(messages);
      else language = 'en';
    } catch {
      language = 'en';
    }
  }
  doc.documentElement.lang = language;
  return language;
}

/** The language chosen in settings, kept on the device; the app starts afresh in it. */
@Injectable({ providedIn: 'root' })
export class Languages {
  private readonly store = inject(DEVICE_STORE);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly current = signal<Language>(chosenLanguage(this.store));
  readonly choice = this.current.asReadonly();

  choose(language: Language): void {
    if (language === this.current()) return;
    this.store.write(LANGUAGE_KEY, language);
    this.current.set(language);
    this.runtime.reload();
  }
}
