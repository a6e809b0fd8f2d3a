// After a production build: writes into the built early-start.js the chunks each start draws
// first (the signed-in frame with its tab bar and home; the sign-in area), every file each of
// them imports included, so the page asks for all of them at once instead of finding each
// one only once the one importing it has arrived.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The components whose code each start draws first, by their selectors. */
const STARTS = {
  signedIn: ['app-signed-in-frame', 'app-tab-bar'],
  home: ['app-home'],
  signedOut: ['app-auth'],
};

const PLACEHOLDER = /var START_CHUNKS = \{[^}]*\};/;

/**
 * Static imports only (`import{…}from"./chunk-X.js"`, `import"./chunk-X.js"`), not `import("…")`.
 * @param {string} code
 */
export const staticImports = (code) => [...code.matchAll(/import\s*(?:[\w{}$,\s*]+from\s*)?["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);

/**
 * @param {Record<string, string>} files chunk name → code
 * @param {string[]} selectors
 * @returns {string[]} the chunks defining those components and all they import, the entry left
 *   out, nearest first
 */
export function chunksFor(files, selectors) {
  const entry = Object.keys(files).filter((f) => /^main-[\w-]+\.js$/.test(f));
  /** @type {(code: string, selector: string) => boolean} */
  const defines = (code, s) => new RegExp(`selectors:\\s*\\[\\[\\s*["'\`]${s}["'\`]`).test(code);
  const pending = Object.keys(files).filter((f) => selectors.some((s) => defines(files[f], s)));
  if (pending.length < selectors.length) throw new Error(`start chunks: no chunk defines ${selectors.join(', ')}`);
  const seen = new Set();
  while (pending.length) {
    const file = /** @type {string} */ (pending.shift());
    if (seen.has(file) || entry.includes(file) || !(file in files)) continue;
    seen.add(file);
    pending.push(...staticImports(files[file]));
  }
  return [...seen];
}

/** @param {string} browserDir the built browser folder */
export function writeStartChunks(browserDir) {
  const files = Object.fromEntries(
    readdirSync(browserDir)
      .filter((f) => f.endsWith('.js') && f !== 'early-start.js')
      .map((f) => [f, readFileSync(join(browserDir, f), 'utf8')]),
  );
  const lists = Object.fromEntries(Object.entries(STARTS).map(([start, selectors]) => [start, chunksFor(files, selectors)]));
  const early = join(browserDir, 'early-start.js');
  const code = readFileSync(early, 'utf8');
  if (!PLACEHOLDER.test(code)) throw new Error('start chunks: early-start.js has no START_CHUNKS line');
  writeFileSync(early, code.replace(PLACEHOLDER, `var START_CHUNKS = ${JSON.stringify(lists)};`));
  return lists;
}
