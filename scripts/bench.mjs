#!/usr/bin/env node
// Speed check: a production build served by the local backend, measured by Lighthouse on a
// phone profile (default simulated throttling) for the signed-out and the signed-in start, once
// as built and once with the launch screen taken out of index.html (so the largest paint is the
// app's own). Extra cases live beside this file as bench-*.mjs and run after it: the time to
// real content on a throttled phone (bench-content), home with many contests (bench-home), the backend's
// settling and request times (bench-backend).
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { DEVICE_VARIANTS, VARIANT_KEYS, VARIANT_RUNS, median } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist/bench');
const staticDir = join(outDir, 'browser');
const noLaunchDir = join(root, 'dist/bench-no-launch/browser');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });

const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);

// Lighthouse's floor for each start, below the scores they reach, so a change that costs them shows.
export const TARGETS = { performance: 0.97, performanceNoLaunch: 0.93, lcpMs: 2500, tbtMs: 200, cls: 0.05, initialJsKb: 113 };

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

/** The first bundle: the entry script and every chunk it imports statically, as the server sends them (brotli). */
function initialJsKb() {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  // The entry is a module script tag, or, with the build's CSP support, a row of its script loader.
  const entry = html.match(/<script src="([\w.-]+\.js)" type="module">/) ?? html.match(/\['([\w.-]+\.js)', 'module'/);
  if (!entry) throw new Error('no module entry script found in index.html');
  const pending = [entry[1]];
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
 * @param {Readonly<Record<string, string>>} storage what a variant keeps on the device (Hindi, dark)
 */
async function withToken(port, origin, token, storage = {}) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  // Keep the stored token but start every case from an empty cache, as a cold start.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(origin + '/settings.json');
  await page.evaluate(([t, keys, kept]) => {
    if (t) localStorage.setItem('api_key', t);
    else localStorage.removeItem('api_key');
    for (const key of keys) localStorage.removeItem(key);
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value));
  }, /** @type {const} */ ([token, VARIANT_KEYS, storage]));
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
    error: lhr.runtimeError?.code ?? a['largest-contentful-paint'].errorMessage ?? a['total-blocking-time'].errorMessage ?? '',
    lhr,
  };
}

/** The same build with the launch screen's markup taken out of the page. */
function copyWithoutLaunchScreen() {
  rmSync(noLaunchDir, { recursive: true, force: true });
  cpSync(staticDir, noLaunchDir, { recursive: true });
  const file = join(noLaunchDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const stripped = html.replace(/<!--[^>]*[Ll]aunch screen[^>]*-->\s*/g, '').replace(/<div class="boot"[\s\S]*?<\/div>/, '');
  if (stripped === html || stripped.includes('class="boot"')) throw new Error('launch screen markup not found in index.html');
  writeFileSync(file, stripped);
}

/** @param {number[]} values */
const spread = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(' / ');

/**
 * Each figure is the median of the runs, with every run's value after it.
 * @param {string} name
 * @param {Measures[]} runs
 * @param {{ files: number; kb: number }} initial
 * @param {number} performanceTarget
 * @param {boolean} lcpTarget false where the largest paint is the app's own, which has a
 *   performance target only (the launch screen's is what a phone shows first)
 */
function report(name, runs, initial, performanceTarget, lcpTarget) {
  /** @param {(m: Measures) => number} pick */
  const mid = (pick) => median(runs.map(pick));
  const performance = mid((m) => m.performance);
  const lcp = mid((m) => m.lcpMs);
  const tbt = mid((m) => m.tbtMs);
  const cls = mid((m) => m.cls);
  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    [
      'performance',
      `${performance.toFixed(2)} (${spread(
        runs.map((m) => m.performance),
        2,
      )}; target ≥ ${performanceTarget})`,
      performance >= performanceTarget,
    ],
    ['accessibility', mid((m) => m.accessibility).toFixed(2), true],
    ['FCP', `${Math.round(mid((m) => m.fcpMs))} ms`, true],
    [
      'LCP',
      `${Math.round(lcp)} ms (${spread(runs.map((m) => m.lcpMs))}${lcpTarget ? `; target < ${TARGETS.lcpMs}` : ''})`,
      !lcpTarget || lcp < TARGETS.lcpMs,
    ],
    ['TBT', `${Math.round(tbt)} ms (${spread(runs.map((m) => m.tbtMs))}; target < ${TARGETS.tbtMs})`, tbt < TARGETS.tbtMs],
    ['CLS', `${cls.toFixed(3)} (target < ${TARGETS.cls})`, cls < TARGETS.cls],
    [
      'initial JS',
      `${initial.kb.toFixed(1)} KB (${initial.files} files, brotli; target < ${TARGETS.initialJsKb})`,
      initial.kb < TARGETS.initialJsKb,
    ],
    ['JS loaded by this start', `${mid((m) => m.jsLoadedKb).toFixed(1)} KB`, true],
  ];
  console.log(`\n${name}`);
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(24)} ${value}`);
  return checks.every(([, , pass]) => pass);
}

async function main() {
  if (!process.argv.includes('--no-build')) buildTo(outDir);
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir });
  copyWithoutLaunchScreen();
  const bare = await startServer({ port: 0, memory: true, staticDir: noLaunchDir });
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: chromeFlags() });
  let allPass = true;
  try {
    const initial = initialJsKb();
    /** @type {(readonly [name: string, origin: string, token: string | null, target: number, storage?: Readonly<Record<string, string>>])[]} */
    const cases = [
      ['Signed-out start', server.url, null, TARGETS.performance],
      ['Signed-in start (home)', server.url, server.tokenFor('9876543210'), TARGETS.performance],
      ['Signed-out start, no launch screen', bare.url, null, TARGETS.performanceNoLaunch],
      ['Signed-in start (home), no launch screen', bare.url, bare.tokenFor('9876543210'), TARGETS.performanceNoLaunch],
      // Both starts again in Hindi and in dark, as chosen on the device.
      ...DEVICE_VARIANTS.flatMap(
        ({ label, storage }) =>
          /** @type {const} */ ([
            [`Signed-out start, ${label}`, server.url, null, TARGETS.performance, storage],
            [`Signed-in start (home), ${label}`, server.url, server.tokenFor('9876543210'), TARGETS.performance, storage],
          ]),
      ),
    ];
    // `--only=signed-in` and the like measure the cases whose name holds that text.
    const only = process.argv
      .find((a) => a.startsWith('--only='))
      ?.slice(7)
      .toLowerCase();
    for (const [name, origin, token, target, storage] of cases.filter(([n]) => !only || n.toLowerCase().includes(only))) {
      const runs = [];
      // One run first that is not counted: the server compresses each file on its first request
      // and keeps it, as a deployed server's files are already compressed.
      await withToken(chrome.port, origin, token, storage);
      await audit(origin + '/', chrome, { keepStorage: true });
      for (let i = 0; i < (storage ? VARIANT_RUNS : RUNS); i++) {
        let run;
        // A run Lighthouse could not score (its own error, printed) is run again, twice at most.
        for (let attempt = 0; attempt < 3 && !run; attempt++) {
          await withToken(chrome.port, origin, token, storage);
          const measured = await audit(origin + '/', chrome, { keepStorage: true });
          if (Number.isFinite(measured.tbtMs) && Number.isFinite(measured.lcpMs)) run = measured;
          else console.log(`  (${name}: a run Lighthouse could not score, run again: ${measured.error})`);
        }
        if (run) runs.push(run);
      }
      if (!runs.length) throw new Error(`${name}: Lighthouse scored no run`);
      // The run of median score is kept for a closer look.
      const kept = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(runs.length / 2)];
      writeFileSync(join(resultsDir, `${name.replace(/\W+/g, '-').toLowerCase()}.json`), JSON.stringify(kept.lhr));
      allPass = report(`${name} — median of ${runs.length}`, runs, initial, target, target === TARGETS.performance) && allPass;
    }
  } finally {
    await chrome.kill();
    await server.close();
    await bare.close();
  }
  for (const extra of (process.argv.includes('--no-extras') ? [] : readdirSync(join(root, 'scripts')))
    .filter((f) => /^bench-.+\.mjs$/.test(f))
    .filter((f) => !process.argv.includes('--only=screens') || f === 'bench-screens.mjs')
    .sort()) {
    console.log(`\n== ${extra} ==`);
    const run = spawnSync('npx', ['tsx', join(root, 'scripts', extra), '--no-build'], { cwd: root, stdio: 'inherit' });
    allPass = run.status === 0 && allPass;
  }
  console.log(allPass ? '\nAll speed targets met.' : '\nSome speed targets were missed.');
  process.exit(allPass ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
