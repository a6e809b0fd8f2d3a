#!/usr/bin/env node
// The production build: `ng build` with the builder's chunk optimiser on. It merges the first
// bundle into the one entry file that index.html names (no chunk is found only once another has
// run) and the lazy chunks into fewer, so a start waits on fewer round trips; then it names in
// early-start.js the chunks each start draws first (start-chunks.mjs). Arguments are passed to
// `ng build`; `buildTo(dir)` is the same for the benchmark scripts.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeStartChunks } from './start-chunks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string[]} args
 * @param {'inherit' | 'quiet'} output
 */
export function ngBuild(args, output = 'inherit') {
  const run = spawnSync('npx', ['ng', 'build', ...args], {
    cwd: root,
    stdio: output === 'quiet' ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (run.status !== 0) return run.status ?? 1;
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  const outDir = at < 0 ? 'dist/kestrova' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  writeStartChunks(join(resolve(root, outDir), 'browser'));
  return 0;
}

/** @param {string} outDir */
export function buildTo(outDir) {
  console.log('Building the client for production…');
  if (ngBuild(['--output-path', outDir], 'quiet') !== 0) throw new Error('build failed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ngBuild(process.argv.slice(2)));
