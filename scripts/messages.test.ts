import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('..', import.meta.url).pathname;

/** Every marked text of the client: `i18n="@@id"` in templates, `$localize` with `:@@id:` in code. */
function markedTexts(dir: string, found = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) markedTexts(path, found);
    else if (/\.(ts|html)$/.test(name) && !name.endsWith('.test.ts')) {
      const text = readFileSync(path, 'utf8');
      for (const m of text.matchAll(/i18n="@@([\w.]+)"[^>]*>([^<]*)</g)) found.set(m[1], m[2].trim());
      for (const m of text.matchAll(/\$localize`:@@([\w.]+):([^`]*)`/g)) found.set(m[1], m[2]);
    }
  }
  return found;
}

const messages = (file: string) =>
  (JSON.parse(readFileSync(join(root, file), 'utf8')) as { translations: Record<string, string> }).translations;

describe('message files', () => {
  const marked = markedTexts(join(root, 'src/app'));
  const english = messages('src/i18n/en.json');
  const hindi = messages('public/i18n/hi.json');

  it('list every marked English text as the code has it, and nothing else', () => {
    expect(marked.size).toBeGreaterThan(0);
    expect(english).toEqual(Object.fromEntries([...marked].sort(([a], [b]) => a.localeCompare(b))));
  });

  it('give every English message a Hindi one, and hold no Hindi message that is not used', () => {
    expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
    for (const [id, text] of Object.entries(hindi)) expect(text.trim(), id).not.toBe('');
  });
});
