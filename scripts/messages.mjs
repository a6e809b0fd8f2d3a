// The message files from the code's marked texts: `node scripts/messages.mjs` rewrites the English
// catalogue from the marks, sorts the Hindi one, and names Hindi messages missing or unused.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const ENGLISH_FILE = 'src/i18n/en.json';
export const HINDI_FILE = 'public/i18n/hi.json';

/**
 * Every marked text of the client: `$localize` with `:@@id:` in code (and `i18n="@@id"` in a template).
 * @param {string} [dir]
 * @param {Map<string, string>} [found]
 * @returns {Map<string, string>}
 */
export function markedTexts(dir = join(root, 'src/app'), found = new Map()) {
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

/** @type {(file: string) => Record<string, string>} */
export const readCatalogue = (file) => JSON.parse(readFileSync(join(root, file), 'utf8')).translations;

/** @type {(entries: Iterable<[string, string]>) => Record<string, string>} */
const sorted = (entries) => Object.fromEntries([...entries].sort(([a], [b]) => a.localeCompare(b)));
/** @type {(file: string, locale: string, translations: Record<string, string>) => void} */
const write = (file, locale, translations) => writeFileSync(join(root, file), JSON.stringify({ locale, translations }, null, 2) + '\n');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const english = sorted(markedTexts());
  const hindi = readCatalogue(HINDI_FILE);
  write(ENGLISH_FILE, 'en', english);
  write(HINDI_FILE, 'hi', sorted(Object.entries(hindi)));
  const missing = Object.keys(english).filter((id) => !(id in hindi));
  const unused = Object.keys(hindi).filter((id) => !(id in english));
  if (missing.length) console.log(`No Hindi yet for ${missing.length}:\n  ${missing.join('\n  ')}`);
  if (unused.length) console.log(`Hindi not used by the code, ${unused.length}:\n  ${unused.join('\n  ')}`);
  if (!missing.length && !unused.length) console.log(`${Object.keys(english).length} messages, each with its Hindi.`);
}
