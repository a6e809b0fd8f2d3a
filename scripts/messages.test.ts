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

  it('give every English message a Hindi one, and hold no Hindi message that is not used', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    for (const [id, text] of Object.entries(hindi)) expect(text.trim(), id).not.toBe('');
  });
});
