#!/usr/bin/env node
// Runs the checks (types, lint, format), then every suite (client, server, browser), and ends
// with one summary line for CI. A failed check stops the run before the suites and counts as a failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.cwd(), 'test-results');
mkdirSync(out, { recursive: true });

/**
 * @typedef {{ name: string; cmd: string[]; kind: 'vitest' | 'playwright' | 'step'; report?: string; env?: Record<string, string> }} Suite
 */

/** @type {[name: string, cmd: string[]][]} */
const checks = [
  ['typecheck', ['npm', 'run', '--silent', 'typecheck']],
  ['lint', ['npx', 'eslint', '.']],
  ['format', ['npx', 'prettier', '--check', '--log-level', 'warn', '.']],
];

/** @type {Suite[]} */
const suites = [
  {
    name: 'client',
    cmd: ['npx', 'ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${join(out, 'client.json')}`],
    report: join(out, 'client.json'),
    kind: 'vitest',
  },
  {
    name: 'server',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'server.json')}`,
    ],
    report: join(out, 'server.json'),
    kind: 'vitest',
  },
  { name: 'build', cmd: ['node', 'scripts/build.mjs'], kind: 'step' },
  // The phone projects take the fresh build and plugin list; the check reads what they got.
  { name: 'native sync', cmd: ['node', 'scripts/cap.mjs', 'sync'], kind: 'step' },
  {
    name: 'native',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(out, 'native.json')}`,
    ],
    report: join(out, 'native.json'),
    kind: 'vitest',
  },
  {
    name: 'browser',
    cmd: ['npx', 'playwright', 'test'],
    report: join(out, 'e2e.json'),
    kind: 'playwright',
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: join(out, 'e2e.json') },
  },
];

/** @param {Suite} suite */
function counts(suite) {
  if (!suite.report || !existsSync(suite.report)) return null;
  const r = JSON.parse(readFileSync(suite.report, 'utf8'));
  if (suite.kind === 'vitest') {
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
  }
  const s = r.stats ?? {};
  return { passed: s.expected ?? 0, failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;

for (const [name, cmd] of checks) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit' });
  if (run.status === 0) console.log(`${name}: ok`);
  else {
    console.log(`${name} failed`);
    failed += 1;
  }
}

for (const suite of failed ? [] : suites) {
  if (suite.report) rmSync(suite.report, { force: true });
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(suite.cmd[0], suite.cmd.slice(1), { stdio: 'inherit', env: { ...process.env, ...suite.env } });
  if (suite.kind === 'step') {
    if (run.status !== 0) {
      console.log(`${suite.name} failed`);
      broken = true;
      break;
    }
    continue;
  }
  const c = counts(suite);
  if (!c) {
    console.log(`${suite.name}: no results (exit ${run.status})`);
    failed += 1;
    broken = true;
    continue;
  }
  console.log(`${suite.name}: ${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`);
  passed += c.passed;
  failed += c.failed;
  skipped += c.skipped;
  if (run.status !== 0 && c.failed === 0) broken = true;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || broken ? 1 : 0);
