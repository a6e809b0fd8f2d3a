import { Signal, signal } from '@angular/core';
export { HINDI_LOCALE } from './start-contract';

// Apart from core/language.ts, so the pure rules that format figures need none of its services.

export type Language = 'en' | 'hi';

/** Set only by core/language.ts as it puts a language on. */
export const shown = signal<Language>('en');

/**
 * The language the app shows now. The parts that stay on screen (the frame, the alert box, the
 * offline bar, the settings cards) read it in their templates, so their texts are read again at
 * once when it changes; a screen reads its texts as it is drawn, so the next screen follows.
 */
export const shownLanguage: Signal<Language> = shown.asReadonly();
