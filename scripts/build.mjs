#!/usr/bin/env node
// The production build: `ng build` with the builder's chunk optimiser on. It merges the first
// bundle into the one entry file that index.html names (no chunk is found only once another has
// run) and the lazy chunks into fewer, so a start waits on fewer round trips; then it bundles the
// page's first script, early-start.js (src/early-start.ts), on its own, with the chunks each start
// draws first written in (start-chunks.mjs). Arguments are passed to `ng build`; `buildTo(dir)` is
// the same for the benchmark scripts. `--dev-early-start` writes only the early start, without
// chunk lists, to dist/dev for the development server (`npm run dev`). The first bundle and the
// start chunks are marked for whole compilation as they stream in (`EAGER_COMPILE`).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSync, transformSync } from 'esbuild';
import { startChunks } from './start-chunks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string[]} args
 * @param {'inherit' | 'quiet'} output
 */
export function ngBuild(args, output = 'inherit') {
  const run = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd: root,
    stdio: output === 'quiet' ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (run.status !== 0) return run.status ?? 1;
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  const outDir = at < 0 ? 'dist/kestrova' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const dir = resolve(root, outDir);
  minifyAgain(dir);
  const chunks = startChunks(dir);
  compileWhole(dir, [firstBundle(dir), ...Object.values(chunks).flat()]);
  writeEarlyStart(dir, chunks);
  return 0;
}

/**
 * The chunk optimiser writes the merged files out without minifying them again: its renamed
 * imports and locals (`t$1`) and its own layout stay. One more pass of the bundler's minifier over
 * every script (the builder already hashed their names) takes about 2 % off each, 2.8 KB
 * compressed off the signed-in start.
 * @param {string} outDir the build's output folder
 */
function minifyAgain(outDir) {
  const dir = join(outDir, 'browser');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const path = join(dir, file);
    writeFileSync(path, transformSync(readFileSync(path, 'utf8'), { minify: true, format: 'esm', target: 'es2022', charset: 'utf8' }).code);
  }
}

/**
 * The engine's compile hint: every function of a file that begins with it is compiled on a
 * background thread as the file streams in, instead of on the main thread at its first call.
 * Each function of the start's code runs while the first screen is drawn, where that lazy
 * compiling was about a sixth of the main thread's work; engines without the hint read a comment.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** @param {string} outDir */
function firstBundle(outDir) {
  /** @type {{ outputs: Record<string, { entryPoint?: string }> }} */
  const meta = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const found = Object.keys(meta.outputs).find((f) => meta.outputs[f].entryPoint === 'src/main.ts' && f.endsWith('.js'));
  if (!found) throw new Error('build: no first bundle in the stats');
  return found;
}

/**
 * @param {string} outDir
 * @param {string[]} files the browser files to mark, once each
 */
function compileWhole(outDir, files) {
  for (const file of new Set(files)) {
    const path = join(outDir, 'browser', file);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(EAGER_COMPILE)) writeFileSync(path, EAGER_COMPILE + code);
  }
}

/**
 * The page's first script, as small and as old a syntax as the browsers the build targets read.
 * @param {string} outDir the build's output folder
 * @param {import('../src/app/core/start-contract').StartChunks} chunks
 * @param {string} outfile
 */
export function writeEarlyStart(outDir, chunks = startChunks(outDir), outfile = join(outDir, 'browser/early-start.js')) {
  buildSync({
    entryPoints: [join(root, 'src/early-start.ts')],
    outfile,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { START_CHUNKS: JSON.stringify(chunks) },
    logLevel: 'warning',
  });
}

/** @param {string} outDir */
export function buildTo(outDir) {
  console.log('Building the client for production…');
  if (ngBuild(['--output-path', outDir], 'quiet') !== 0) throw new Error('build failed');
}

/** The development server's early start: its requests as in production, no chunk to name (the server bundles none). */
function writeDevEarlyStart() {
  writeEarlyStart(root, { signedIn: [], home: [], signedOut: [], hindi: [] }, join(root, 'dist/dev/early-start.js'));
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  process.exit(process.argv.includes('--dev-early-start') ? writeDevEarlyStart() : ngBuild(process.argv.slice(2)));
