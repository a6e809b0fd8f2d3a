#!/usr/bin/env node
// The production build: `ng build` with the builder's chunk optimiser on. It merges the first
// bundle into the one entry file that index.html names (no chunk is found only once another has
// run) and the lazy chunks into fewer, so a start waits on fewer round trips. Arguments are
// passed to `ng build`; `buildTo(dir)` is the same for the benchmark scripts.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  return run.status ?? 1;
}

/** @param {string} outDir */
export function buildTo(outDir) {
  console.log('Building the client for production…');
  if (ngBuild(['--output-path', outDir], 'quiet') !== 0) throw new Error('build failed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(ngBuild(process.argv.slice(2)));
