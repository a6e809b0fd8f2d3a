/*
 * Compares the two message catalogues with the texts marked in the client code and with each
 * other. Importing messages.mjs rewrites nothing here, because its writing part runs only when
 * that script is started directly.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH_FILE, HINDI_FILE, markedTexts, readCatalogue } from './messages.mjs';

describe('message files', () => {
  const marked = markedTexts();
  const english = readCatalogue(ENGLISH_FILE);
  const hindi = readCatalogue(HINDI_FILE);

  it('list every marked English text as the code has it, and nothing else', () => {
    expect(marked.size).toBeGreaterThan(0);
    expect(english).toEqual(Object.fromEntries([...marked].sort(([a], [b]) => a.localeCompare(b))));
  });

  it('use in Hindi only the placeholders the English message names (any other shows the English instead)', () => {
    const named = (text: string, pattern: RegExp) => new Set([...text.matchAll(pattern)].map((m) => m[1]));
    for (const [id, text] of Object.entries(hindi)) {
      // `${count}:n:` in English yields n, which allows {$n} in Hindi. An id unknown in English
      // allows no placeholder.
      const names = named(english[id] ?? '', /\$\{[^}]*\}:(\w+):/g);
      for (const name of named(text, /\{\$(\w+)\}/g)) expect(names.has(name), `${id}: {$${name}}`).toBe(true);
    }
  });

  it('give every English message a Hindi one, and hold no Hindi message that is not used', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    for (const [id, text] of Object.entries(hindi)) expect(text.trim(), id).not.toBe('');
  });
});
