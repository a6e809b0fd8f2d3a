#!/usr/bin/env node
// Time to the user's real content on a throttled phone (CDP: 4× CPU slowdown, 150 ms latency,
// 1.6 Mbps down / 750 Kbps up, cold cache), the median of three runs per start:
//   signed out: the welcome picture drawn;
//   signed in: the home banner picture drawn (the dashboard's first content);
// and the same as the phone's own start, whose files are on the phone: 4× CPU, only the API's
// replies delayed by the round trip and the rate.
// Also, from the same runs: whether a blank frame shows between the launch screen and the first
// screen, and whether the launch screen shows in its own colours (navy, white heading).
// Run after bench.mjs (`--no-build` uses its build in dist/bench) or alone, which builds into
// dist/bench-content; `--dist=dir` measures another build. `--runs=N` changes the number of runs,
// `--only=a,b` runs the cases whose name holds one of those texts (`--only="Signed-in start (home)"`).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { DEVICE_VARIANTS, VARIANT_RUNS, median } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const given = process.argv.find((a) => a.startsWith('--dist='))?.slice(7);
const reuse = process.argv.includes('--no-build') || given !== undefined;
const outDir = join(root, given ?? (reuse ? 'dist/bench' : 'dist/bench-content'));
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

/** The throttled starts are held to 1.7 s; the Hindi and dark starts, one run each, to the earlier 2.0 / 2.5 s. */
export const CONTENT_TARGETS = {
  signedOutMs: 1700,
  signedInMs: 1700,
  variantSignedOutMs: 2000,
  variantSignedInMs: 2500,
  blankMs: 0,
  phoneSignedOutMs: 1000,
  phoneSignedInMs: 1300,
};
export const THROTTLING = { cpuSlowdown: 4, latencyMs: 150, downKbps: 1.6 * 1024, upKbps: 750 };
const LAUNCH_COLOURS = { background: 'rgb(31, 42, 86)', heading: 'rgb(255, 255, 255)' };
/** The dark theme's launch band (index.html, styles.scss --kes-bar). */
const DARK_LAUNCH_COLOURS = { background: 'rgb(20, 27, 58)', heading: 'rgb(255, 255, 255)' };

if (!reuse) buildTo(outDir);

const CONTENT_SEEN = 'bench: real content drawn';

/**
 * Runs in the page before anything else: looks at every frame and notes, in ms since the
 * navigation began, when the launch screen went, when the first screen was drawn and when the
 * real content was, plus the launch screen's colours in its first frame.
 * @param {{ start: 'out' | 'in', contentSeen: string }} watch what it watches for, and the message it logs once the content is drawn
 */
function watchFrames({ start, contentSeen }) {
  /** @type {Record<string, number | string | boolean>} */
  const seen = {};
  Object.defineProperty(window, '__frames', { value: seen });
  /** @param {Element | null} el */
  const drawn = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  /** @param {Element | null} el */
  const pictureDrawn = (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0 && drawn(el);
  /** The colour painted behind an element: its own or the nearest ancestor's that is not transparent. */
  const paintedBehind = (/** @type {Element | null} */ el) => {
    for (; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  };
  const firstScreen = start === 'out' ? 'app-auth .welcome h1' : 'app-signed-in-frame .top-bar .title';
  const content = start === 'out' ? 'app-auth img.hero-picture' : 'app-contest-dashboard img.slide.shown';
  /** @param {number} t */
  const look = (t) => {
    const launch = document.querySelector('.boot');
    // The page may still be arriving: its heading not parsed yet.
    const heading = launch?.querySelector('h1');
    if (launch && heading && seen.launchBackground === undefined && drawn(launch)) {
      seen.launchBackground = paintedBehind(launch);
      seen.launchHeading = getComputedStyle(heading).color;
    }
    const screen = drawn(document.querySelector(firstScreen));
    if (launch) seen.launchSeen = true;
    const gone = seen.launchSeen === true && !launch;
    if (gone && seen.launchGone === undefined) seen.launchGone = t;
    if (screen && seen.firstScreen === undefined) seen.firstScreen = t;
    // A frame after the launch screen showing no first screen yet is blank.
    if (gone && !screen && seen.firstScreen === undefined) seen.blankFrames = Number(seen.blankFrames ?? 0) + 1;
    // Content under the launch screen is not seen yet.
    if (seen.content === undefined && !launch && pictureDrawn(document.querySelector(content))) seen.content = t;
    if (seen.content === undefined) requestAnimationFrame(look);
    else console.debug(contentSeen);
  };
  requestAnimationFrame(look);
}

/**
 * The phone's own start: the built files are on the phone, so only the API's replies (its
 * pictures included) cross the network, each after the round trip and the time its body takes at
 * the throttled rate. Requests are delayed one by one, so parallel ones do not share the rate.
 * @param {import('@playwright/test').Page} page
 */
async function throttleApiOnly(page) {
  const bytesPerMs = (THROTTLING.downKbps * 1024) / 8 / 1000;
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const sent = Date.now();
      try {
        const response = await route.fetch();
        const body = await response.body();
        const due = THROTTLING.latencyMs + body.length / bytesPerMs;
        await new Promise((r) => setTimeout(r, Math.max(0, due - (Date.now() - sent))));
        await route.fulfill({ response, body });
      } catch {
        // The run ended (its page closed) while this request was on its way.
      }
    },
  );
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {'out' | 'in'} start
 * @param {string | null} token
 * @param {'all' | 'api'} throttled what crosses the throttled network: everything, or only the API (the phone's start)
 * @param {Readonly<Record<string, string>>} storage what a variant keeps on the device (Hindi, dark)
 */
async function once(browser, url, start, token, throttled = 'all', storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (token) await page.addInitScript((t) => localStorage.setItem('api_key', t), token);
    await page.addInitScript((kept) => {
      for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value));
    }, storage);
    await page.addInitScript(watchFrames, { start, contentSeen: CONTENT_SEEN });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (throttled === 'api') await throttleApiOnly(page);
    else
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: THROTTLING.latencyMs,
        downloadThroughput: (THROTTLING.downKbps * 1024) / 8,
        uploadThroughput: (THROTTLING.upKbps * 1024) / 8,
      });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    // Told by a console message, not by polling the page: the test tool's polling injects its
    // own script, whose compiling took 40 ms of the throttled main thread in the middle of the start.
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === CONTENT_SEEN, timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await seen;
    return /** @type {Record<string, number | string | undefined>} */ (
      await page.evaluate(() => ({ .../** @type {any} */ (window).__frames }))
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let allPass = true;
  /** @type {Record<string, unknown>} */
  const saved = {};
  try {
    const demo = server.tokenFor('9876543210');
    /** @type {(readonly [name: string, start: 'out' | 'in', token: string | null, target: number, what: string, throttled: 'all' | 'api', storage?: Readonly<Record<string, string>>])[]} */
    const cases = [
      ['Signed-out start', 'out', null, CONTENT_TARGETS.signedOutMs, 'welcome picture', 'all'],
      ['Signed-in start (home)', 'in', demo, CONTENT_TARGETS.signedInMs, 'home banner', 'all'],
      ['Phone start, signed out (only the API throttled)', 'out', null, CONTENT_TARGETS.phoneSignedOutMs, 'welcome picture', 'api'],
      ['Phone start, signed in (only the API throttled)', 'in', demo, CONTENT_TARGETS.phoneSignedInMs, 'home banner', 'api'],
      // Both starts again in Hindi and in dark, as chosen on the device.
      ...DEVICE_VARIANTS.flatMap(
        ({ label, storage }) =>
          /** @type {const} */ ([
            [`Signed-out start, ${label}`, 'out', null, CONTENT_TARGETS.variantSignedOutMs, 'welcome picture', 'all', storage],
            [`Signed-in start (home), ${label}`, 'in', demo, CONTENT_TARGETS.variantSignedInMs, 'home banner', 'all', storage],
          ]),
      ),
    ];
    for (const [name, start, token, target, what, throttled, storage] of cases) {
      if (ONLY && !ONLY.some((part) => name.includes(part))) continue;
      // One run first that is not counted: the server compresses each file on its first request
      // and keeps it, as a deployed server's files are already compressed.
      await once(browser, server.url + '/', start, token, throttled, storage);
      const runs = [];
      const count = storage ? VARIANT_RUNS : RUNS;
      for (let i = 0; i < count; i++) runs.push(await once(browser, server.url + '/', start, token, throttled, storage));
      saved[name] = runs;
      const content = median(runs.map((r) => Number(r.content)));
      const firstScreen = median(runs.map((r) => Number(r.firstScreen)));
      const launchGone = median(runs.map((r) => Number(r.launchGone ?? NaN)));
      const blankFrames = Math.max(...runs.map((r) => Number(r.blankFrames ?? 0)));
      const blankMs = Math.max(
        ...runs.map((r) => (r.launchGone === undefined ? 0 : Math.max(0, Number(r.firstScreen) - Number(r.launchGone)))),
      );
      const expected = storage?.['kestrova.theme'] === 'dark' ? DARK_LAUNCH_COLOURS : LAUNCH_COLOURS;
      const colours = runs.every((r) => r.launchBackground === expected.background && r.launchHeading === expected.heading);
      const spread = runs.map((r) => Math.round(Number(r.content))).join(' / ');
      /** @type {[label: string, value: string, pass: boolean][]} */
      const checks = [
        [`${what} drawn`, `${Math.round(content)} ms (${spread}; target < ${target})`, content < target],
        ['first screen drawn', `${Math.round(firstScreen)} ms`, true],
        ['launch screen gone', `${Math.round(launchGone)} ms`, true],
        ['blank between them', `${Math.round(blankMs)} ms, ${blankFrames} frames (target ${CONTENT_TARGETS.blankMs})`, blankFrames === 0],
        [
          'launch screen colours',
          `${runs[0].launchBackground} behind, heading ${runs[0].launchHeading} (target ${expected.background}, ${expected.heading})`,
          colours,
        ],
      ];
      const network = throttled === 'api' ? 'only the API at ' : '';
      console.log(
        `\n${name}: real content, ${THROTTLING.cpuSlowdown}× CPU, ${network}${THROTTLING.latencyMs} ms, 1.6 Mbps — median of ${count}`,
      );
      for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(24)} ${value}`);
      allPass = checks.every(([, , pass]) => pass) && allPass;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(resultsDir, 'real-content.json'), JSON.stringify(saved, null, 2));
  process.exit(allPass ? 0 : 1);
}

await main();
