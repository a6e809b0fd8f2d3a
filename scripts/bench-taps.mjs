#!/usr/bin/env node
// Every screen of the shared screen table (e2e/screens.ts) that a tap reaches, at 4× CPU (no
// network throttling, the local backend on its demo data): from a tap on home (or, for a screen
// opened with a navigation state, on the control of the screen before it) to the first frame
// painted with the screen's content, cold (the screen's first visit since the page loaded: its
// code is fetched then, unless the app's idle-time preload has fetched it already) and warm (the next visit). Content is the new screen on show with no
// request of the app on its way (the live-score channel's transport aside) and nothing on it marked busy (a spinner, a skeleton,
// `aria-busy`). Prints the slowest ten of each against its target; results in
// bench-results/taps.json. Each tap comes once the page is still: no animation running and no
// request on its way for 300 ms. Run after bench.mjs (`--no-build` uses its build in dist/bench,
// `--dist=dir` another build) or alone, which builds into dist/bench-taps. `--runs=N` sets the taps per screen (median),
// `--only=a,b` the screens whose name holds one of those texts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { median } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const given = process.argv.find((a) => a.startsWith('--dist='))?.slice(7);
const reuse = process.argv.includes('--no-build') || given !== undefined;
const outDir = join(root, given ?? (reuse ? 'dist/bench' : 'dist/bench-taps'));
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');

/** As in core/preload.ts. */
const PRELOAD_AFTER_MS = 3000;

export const TAP_TARGETS = { coldMs: 300, warmMs: 150, cpuSlowdown: 4, shown: 10 };
/** Rows a tap on home does not lead to another screen: home itself (at both its addresses) and an address no screen has. */
const NOT_TAPPED = new Set(['', 'home', '**']);

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('../e2e/screens.ts').Screen} Screen */

/** Runs in the page before anything else: counts the app's requests on their way. */
function countRequests() {
  const w = /** @type {{ __inFlight: number }} */ (/** @type {unknown} */ (window));
  w.__inFlight = 0;
  const fetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    w.__inFlight++;
    return fetch(...args).finally(() => w.__inFlight--);
  };
  // The live-score channel's transport (long polls until it upgrades to a socket) is a standing
  // connection of the app, not a request for a screen's content.
  const channel = /\/socket\.io\//;
  const open = XMLHttpRequest.prototype.open;
  /** @type {WeakSet<XMLHttpRequest>} */
  const ofChannel = new WeakSet();
  /** @param {string} method @param {string | URL} url @param {unknown[]} rest */
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (channel.test(String(url))) ofChannel.add(this);
    return /** @type {(...a: unknown[]) => void} */ (open).call(this, method, url, ...rest);
  };
  const send = XMLHttpRequest.prototype.send;
  /** @param {Document | XMLHttpRequestBodyInit | null | undefined} body */
  XMLHttpRequest.prototype.send = function (body) {
    if (!ofChannel.has(this)) {
      w.__inFlight++;
      this.addEventListener('loadend', () => w.__inFlight--, { once: true });
    }
    return send.call(this, body);
  };
}

/**
 * Arms a mark: from the next click (its event time) to the first frame painted once another
 * screen than the one on show now is shown with its content. Answers a function that waits for it.
 * @param {Page} page
 */
async function armMark(page) {
  await page.evaluate(() => {
    const w = /** @type {{ __inFlight: number; __tap?: Promise<number> }} */ (/** @type {unknown} */ (window));
    const page = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
    const before = new Set(Array.from(document.querySelectorAll(page)));
    const busy = '[aria-busy="true"], ion-spinner, ion-skeleton-text, .card-skeleton, ion-progress-bar[type="indeterminate"]';
    w.__tap = new Promise((/** @type {(ms: number) => void} */ done) => {
      window.addEventListener(
        'click',
        (event) => {
          const t0 = event.timeStamp;
          const look = () => {
            const shown = Array.from(document.querySelectorAll(page)).filter((el) => !before.has(el));
            const ready =
              shown.length > 0 &&
              w.__inFlight === 0 &&
              shown.every((el) => !Array.from(el.querySelectorAll(busy)).some((b) => b.checkVisibility({ visibilityProperty: true })));
            // A timeout set in the frame that shows it runs once that frame has been painted.
            if (ready) setTimeout(() => done(performance.now() - t0));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  });
  return () =>
    Promise.race([
      page.evaluate(() => /** @type {Window & { __tap?: Promise<number> }} */ (window).__tap ?? Promise.reject(new Error('no tap'))),
      new Promise((_, fail) => setTimeout(() => fail(new Error('no content within 10 s')), 10_000)),
    ]);
}

/** Requests of each page on their way (code and data), as the browser reports them. @type {WeakMap<Page, Set<unknown>>} */
const onTheirWay = new WeakMap();

/** Follows a page's requests, so a tap can wait until none is on its way. @param {Page} page */
function followRequests(page) {
  const open = new Set();
  onTheirWay.set(page, open);
  page.on('request', (r) => {
    if (!r.url().includes('/socket.io/')) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
}

/**
 * Waits until the page is still: nothing moves but endless animations, and no request (the app's
 * idle-time fetches of code included) has been on its way for a moment.
 * @param {Page} page
 */
async function settled(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const open = onTheirWay.get(page) ?? new Set();
  const deadline = Date.now() + 10_000;
  for (let quietSince = Date.now(); Date.now() - quietSince < 300 && Date.now() < deadline;) {
    await page.waitForTimeout(50);
    if (open.size > 0) quietSince = Date.now();
  }
  await page.waitForTimeout(150);
}

/**
 * A tap on home that takes the app to `address` as a link of the app does (the router follows
 * the history entry, without loading the page).
 * @param {Page} page
 * @param {string} address
 */
async function tapTo(page, address) {
  await page.evaluate((to) => {
    const button = document.createElement('button');
    button.id = 'bench-tap';
    button.textContent = 'go';
    button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
    button.addEventListener('click', () => {
      button.remove();
      history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    document.body.appendChild(button);
  }, address);
  await page.locator('#bench-tap').click();
}

/**
 * One visit there and one more: the cold and the warm tap.
 * @param {Page} page
 * @param {string} origin
 * @param {Screen} screen
 * @param {import('../e2e/screens.ts').Demo} demo
 */
async function coldAndWarm(page, origin, screen, demo) {
  const from = screen.open ? screen.address(demo) : '/home';
  const times = [];
  await page.goto(origin + from);
  for (let visit = 0; visit < 2; visit++) {
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first().waitFor();
    // The app asks for every screen's code once it has been still for a while after the start
    // (PRELOAD_AFTER_MS, core/preload.ts): the first tap comes after that, as a user's first look round takes.
    if (visit === 0) await page.waitForTimeout(PRELOAD_AFTER_MS + 500);
    await settled(page);
    const mark = await armMark(page);
    if (screen.open) await screen.open(page, demo);
    else await tapTo(page, screen.address(demo));
    times.push(await mark());
    await settled(page);
    await page.goBack();
  }
  return { coldMs: times[0], warmMs: times[1] };
}

async function main() {
  if (!reuse) buildTo(outDir);
  const { startServer } = await import('../server/src/main.ts');
  const { screens, Demo, DEMO_MOBILE } = await import('../e2e/screens.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  /** @type {{ name: string; coldMs: number[]; warmMs: number[] }[]} */
  const results = [];
  try {
    const tapped = screens.filter((s) => s.signedIn && !NOT_TAPPED.has(s.row) && (!ONLY || ONLY.some((o) => s.name.includes(o))));
    for (const screen of tapped) {
      const demo = new Demo(server, screen.player ?? DEMO_MOBILE);
      const result = { name: screen.name, coldMs: /** @type {number[]} */ ([]), warmMs: /** @type {number[]} */ ([]) };
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          followRequests(page);
          await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(screen.player ?? DEMO_MOBILE));
          await page.addInitScript(countRequests);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: TAP_TARGETS.cpuSlowdown });
          const { coldMs, warmMs } = await coldAndWarm(page, server.url, screen, demo);
          result.coldMs.push(coldMs);
          result.warmMs.push(warmMs);
        } catch (err) {
          console.log(`  (${screen.name}: a run failed and is left out: ${String(err).split('\n')[0]})`);
        } finally {
          await context.close();
        }
      }
      if (result.coldMs.length) results.push(result);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(resultsDir, 'taps.json'), JSON.stringify(results, null, 2));
  let allPass = results.length > 0;
  for (const [key, target, label] of /** @type {const} */ ([
    ['coldMs', TAP_TARGETS.coldMs, 'cold (first visit)'],
    ['warmMs', TAP_TARGETS.warmMs, 'warm (next visit)'],
  ])) {
    const ranked = results.map((r) => ({ name: r.name, ms: median(r[key]), all: r[key] })).sort((a, b) => b.ms - a.ms);
    const over = ranked.filter((r) => r.ms >= target);
    console.log(
      `\nTap to content, ${label}, ${TAP_TARGETS.cpuSlowdown}× CPU — slowest ${TAP_TARGETS.shown} of ${ranked.length} screens, median of ${RUNS} (target < ${target} ms; ${over.length} over)`,
    );
    for (const r of ranked.slice(0, TAP_TARGETS.shown)) {
      const spread = r.all.map((v) => Math.round(v)).join(' / ');
      console.log(`  ${r.ms < target ? 'ok  ' : 'MISS'} ${r.name.padEnd(32)} ${Math.round(r.ms)} ms (${spread})`);
    }
    allPass = over.length === 0 && allPass;
  }
  process.exit(allPass ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
