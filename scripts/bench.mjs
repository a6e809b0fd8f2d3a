#!/usr/bin/env node
// Speed check: a production build served by the local backend, measured by Lighthouse on a
// phone profile (default simulated throttling) for the signed-out and the signed-in start.
// Extra cases live beside this file as bench-*.mjs and run after it.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist/bench');
const staticDir = join(outDir, 'browser');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);

export const TARGETS = { performance: 0.9, lcpMs: 2500, tbtMs: 200, cls: 0.05, initialJsKb: 130 };

export function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

function build() {
  console.log('Building the client for production…');
  const run = spawnSync('npx', ['ng', 'build', '--output-path', outDir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error('build failed');
}

/** The first bundle: the entry script and every chunk it imports statically, as the server sends them (brotli). */
function initialJsKb() {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  const pending = [...(html.match(/<script src="([\w.-]+\.js)" type="module">/)?.slice(1) ?? [])];
  const seen = new Set();
  while (pending.length) {
    const file = /** @type {string} */ (pending.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(staticDir, file), 'utf8');
    // Static imports only: `import{…}from"./chunk-X.js"` or `import"./chunk-X.js"`, not `import("…")`.
    for (const m of code.matchAll(/import\s*(?:[\w{}$,\s*]+from\s*)?"\.\/([\w.-]+\.js)"/g)) pending.push(m[1]);
  }
  const bytes = [...seen].reduce(
    (sum, f) => sum + brotliCompressSync(readFileSync(join(staticDir, f)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    0,
  );
  return { files: seen.size, kb: bytes / 1024 };
}

/**
 * @param {number} port
 * @param {string} origin
 * @param {string | null} token
 */
async function withToken(port, origin, token) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  // Keep the stored token but start every case from an empty cache, as a cold start.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(origin + '/settings.json');
  await page.evaluate((t) => (t ? localStorage.setItem('api_key', t) : localStorage.removeItem('api_key')), token);
  await page.close();
  await browser.close();
}

/** @typedef {Awaited<ReturnType<typeof audit>>} Measures */

/**
 * @param {string} url
 * @param {{ port: number }} chrome
 * @param {{ keepStorage: boolean }} options
 */
async function audit(url, chrome, { keepStorage }) {
  const result = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
    { extends: 'lighthouse:default', settings: { formFactor: 'mobile', disableStorageReset: keepStorage } },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr = result.lhr;
  const a = lhr.audits;
  const requests = a['network-requests'].details;
  /** @type {{ resourceType?: string; transferSize?: number }[]} */
  const items = requests && 'items' in requests ? /** @type {any[]} */ (requests.items) : [];
  const scripts = items.filter((r) => r.resourceType === 'Script');
  return {
    performance: lhr.categories.performance.score ?? 0,
    accessibility: lhr.categories.accessibility.score ?? 0,
    fcpMs: a['first-contentful-paint'].numericValue ?? NaN,
    lcpMs: a['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: a['total-blocking-time'].numericValue ?? NaN,
    cls: a['cumulative-layout-shift'].numericValue ?? NaN,
    jsLoadedKb: scripts.reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024,
    lhr,
  };
}

/**
 * @param {string} name
 * @param {Measures} m
 * @param {{ files: number; kb: number }} initial
 */
function report(name, m, initial) {
  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    ['performance', m.performance.toFixed(2), m.performance >= TARGETS.performance],
    ['accessibility', m.accessibility.toFixed(2), true],
    ['FCP', `${Math.round(m.fcpMs)} ms`, true],
    ['LCP', `${Math.round(m.lcpMs)} ms`, m.lcpMs < TARGETS.lcpMs],
    ['TBT', `${Math.round(m.tbtMs)} ms`, m.tbtMs < TARGETS.tbtMs],
    ['CLS', m.cls.toFixed(3), m.cls < TARGETS.cls],
    ['initial JS', `${initial.kb.toFixed(1)} KB (${initial.files} files, brotli)`, initial.kb < TARGETS.initialJsKb],
    ['JS loaded by this start', `${m.jsLoadedKb.toFixed(1)} KB`, true],
  ];
  console.log(`\n${name}`);
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(24)} ${value}`);
  return checks.every(([, , pass]) => pass);
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir });
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  let allPass = true;
  try {
    const initial = initialJsKb();
    /** @type {[name: string, token: string | null][]} */
    const cases = [
      ['Signed-out start', null],
      ['Signed-in start (home)', server.tokenFor('9876543210')],
    ];
    for (const [name, token] of cases) {
      // Lighthouse's figures swing from run to run; judge the median run by performance score.
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        await withToken(chrome.port, server.url, token);
        runs.push(await audit(server.url + '/', chrome, { keepStorage: true }));
      }
      runs.sort((a, b) => a.performance - b.performance);
      const m = runs[Math.floor(runs.length / 2)];
      writeFileSync(join(resultsDir, `${name.replace(/\W+/g, '-').toLowerCase()}.json`), JSON.stringify(m.lhr));
      const spread = `TBT ${runs.map((r) => Math.round(r.tbtMs)).join(' / ')} ms, performance ${runs.map((r) => r.performance.toFixed(2)).join(' / ')}`;
      allPass = report(`${name} — median of ${RUNS} (${spread})`, m, initial) && allPass;
    }
  } finally {
    await chrome.kill();
    await server.close();
  }
  for (const extra of readdirSync(join(root, 'scripts'))
    .filter((f) => /^bench-.+\.mjs$/.test(f))
    .sort()) {
    console.log(`\n== ${extra} ==`);
    const run = spawnSync('npx', ['tsx', join(root, 'scripts', extra), '--no-build'], { cwd: root, stdio: 'inherit' });
    allPass = run.status === 0 && allPass;
  }
  console.log(allPass ? '\nAll speed targets met.' : '\nSome speed targets were missed.');
  process.exit(allPass ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
