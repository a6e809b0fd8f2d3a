// After a production build: the chunks each start draws first (the signed-in frame with its tab
// bar and home; the sign-in area), every file each of them imports included, so the page asks for
// all of them at once instead of finding each one only once the one importing it has arrived.
// They are read from the build's stats (the bundler's metafile: each output's source files and
// imports), by the components' source files: a moved or renamed file stops the build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {{ entryPoint?: string; inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }} Output
 * @typedef {{ outputs: Record<string, Output> }} Metafile
 */

/** The source files of the components each start draws first. */
export const STARTS = {
  signedIn: ['src/app/shell/frame/signed-in-frame.component.ts', 'src/app/shell/frame/tab-bar.component.ts'],
  home: ['src/app/contests/home/home.component.ts'],
  signedOut: ['src/app/auth/auth/auth.component.ts'],
  hindi: ['node_modules/@angular/localize/fesm2022/localize.mjs', 'node_modules/@angular/localize/fesm2022/init.mjs'],
};

/**
 * @param {Metafile} meta
 * @param {string[]} sources
 * @returns {string[]} the chunks holding those sources and all they import statically, the entry
 *   points left out, nearest first
 */
export function chunksFor(meta, sources) {
  const outputs = meta.outputs;
  const chunks = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const pending = sources.map((source) => {
    const holder = chunks.find((f) => source in outputs[f].inputs);
    if (!holder) throw new Error(`start chunks: no chunk holds ${source}`);
    return holder;
  });
  const seen = new Set();
  while (pending.length) {
    const file = /** @type {string} */ (pending.shift());
    if (seen.has(file) || !(file in outputs) || outputs[file].entryPoint) continue;
    seen.add(file);
    pending.push(...outputs[file].imports.filter((i) => i.kind === 'import-statement' && i.path.endsWith('.js')).map((i) => i.path));
  }
  return [...seen];
}

/**
 * @param {string} outDir the build's output folder, holding `stats.json` (`ng build --stats-json`)
 * @returns {import('../src/app/core/start-contract').StartChunks}
 */
export function startChunks(outDir) {
  /** @type {Metafile} */
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  return {
    signedIn: chunksFor(meta, STARTS.signedIn),
    home: chunksFor(meta, STARTS.home),
    signedOut: chunksFor(meta, STARTS.signedOut),
    hindi: chunksFor(meta, STARTS.hindi),
  };
}
