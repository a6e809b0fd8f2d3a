#!/usr/bin/env node
// Home with 50, 500 and 2000 contests (no throttling): main-thread scripting per second while the
// countdowns tick on the main view and on the closing list, the time the closing list takes to
// draw, the slowest frame while scrolling it, and (at 500) the JavaScript heap, garbage collected,
// over 30 visits to and from home once the warm-up visits are done (`--warmup=N`, 550 by default;
// `--heap-curve` also prints the heap every ten visits), with how much of that growth is the
// engine's compiled code and how much the page's own objects (from a heap snapshot). Run after
// bench.mjs (`--no-build` uses its build in dist/bench) or alone, which builds into
// dist/bench-home. `--sizes=50,2000` picks the sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { heapMb, heapPartsMb, scriptingPerSecond } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reuse = process.argv.includes('--no-build');
const outDir = join(root, reuse ? 'dist/bench' : 'dist/bench-home');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });

export const HOME_TARGETS = {
  scriptingMsPerSecond: 5,
  listDrawnMs: 200,
  scrollFrameMs: 50,
  heapGrowthMb: 0.2,
  visits: 30,
  heapAt: 500,
};
const option = (/** @type {string} */ name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const SIZES = (option('sizes') ?? '50,500,2000').split(',').map(Number);
/** Visits before the heap's first reading (`--warmup=N`). */
const WARMUP_VISITS = Number(option('warmup') ?? 550);
/** `--heap-curve` also reads the heap after every tenth visit, to see where it levels off. */
const HEAP_CURVE = process.argv.includes('--heap-curve');

if (!reuse) buildTo(outDir);

/**
 * Adds `count` contests, half closing and half opening, all starting in the coming hours.
 * @param {import('better-sqlite3').Database} db
 * @param {number} count
 */
function addContests(db, count) {
  const template = /** @type {{ _id: string }} */ (db.prepare('SELECT _id FROM contests ORDER BY start_date DESC LIMIT 1').get());
  const copy = db.prepare(`
    INSERT INTO contests (_id, name, market_type, contest_type, match_id, settlement, start_date, end_date, is_free, entry_fee,
      reward, max_spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, created_by, created_at)
    SELECT @id, @name, market_type, contest_type, match_id, @settlement, @start, @end, is_free, entry_fee,
      reward, max_spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, created_by, created_at
    FROM contests WHERE _id = @template`);
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const start = now + 60_000 * (5 + i * 7);
      copy.run({
        id: (Math.floor(now / 1000) >>> 0).toString(16).padStart(8, '0') + i.toString(16).padStart(16, '0'),
        name: `Bench contest ${i + 1} (Close · slot ${i + 1})`,
        settlement: i % 2 ? 'opening' : 'closing',
        start: new Date(start).toISOString(),
        end: new Date(start + 6 * 3_600_000).toISOString(),
        template: template._id,
      });
    }
  })();
}

/** @typedef {import('@playwright/test').Page} Page */

/**
 * From the tap on the list button to the first frame painted after the first card is there.
 * @param {Page} page
 */
function drawClosingList(page) {
  return page.evaluate(
    () =>
      /** @type {Promise<number>} */ (
        new Promise((done) => {
          const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Closing Index Contests');
          if (!button) throw new Error('no list button');
          const t0 = performance.now();
          button.click();
          const check = () => {
            if (document.querySelector('.cards app-contest-card'))
              requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0)));
            else requestAnimationFrame(check);
          };
          check();
        })
      ),
  );
}

/**
 * Scrolls the content area to the end and back in screen-sized steps, one per frame; the longest frame.
 * @param {Page} page
 */
function scrollThroughList(page) {
  return page.evaluate(async () => {
    const content = /** @type {(Element & { getScrollElement(): Promise<HTMLElement> }) | null} */ (
      document.querySelector('app-home ion-content')
    );
    if (!content) throw new Error('no content area');
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let worst = 0;
    let last = performance.now();
    for (const direction of [1, -1]) {
      for (let i = 0; i < 60; i++) {
        scroller.scrollTop += direction * scroller.clientHeight * 1.5;
        await frame();
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
      }
    }
    return worst;
  });
}

/**
 * @typedef {{ size: number; contests: number; mainViewScriptingMsPerSecond: number; listDrawnMs: number;
 *   closingListScriptingMsPerSecond: number; worstScrollFrameMs: number; cardsDrawn: number; heapAfterWarmupMb?: number;
 *   heapAfterVisitsMb?: number; heapGrowthMb?: number; objectsGrowthMb?: number; codeGrowthMb?: number;
 *   dashboardsAlive?: number; heapCurveMb?: [visit: number, mb: number][] }} HomeResults
 */

// The app asks for every screen's code once the page has been still for 3 s after the start.
const PRELOAD_WAIT_MS = 3000;

/**
 * Waits past the start's fetch-ahead wait, until no code has been asked for over the last 1.5 s.
 * @param {import('@playwright/test').Page} page
 * @param {{ at: number }} lastCode when the page last asked for code
 */
async function codeSettled(page, lastCode, quietMs = 1500, atMostMs = 15000) {
  const until = Date.now() + atMostMs;
  await page.waitForTimeout(PRELOAD_WAIT_MS);
  while (Date.now() - lastCode.at < quietMs && Date.now() < until) await page.waitForTimeout(250);
}

/**
 * A promise, evaluated in the page, that gives true once the last element matching `selector` is laid
 * out and visible (false after 10 s). The same text every time, so the engine compiles it once.
 * @param {string} selector
 */
const shownCheck = (selector) => `new Promise((done) => {
  const late = setTimeout(() => done(false), 10000);
  const check = () => {
    const all = document.querySelectorAll(${JSON.stringify(selector)});
    const last = all[all.length - 1];
    if (last && last.getClientRects().length && getComputedStyle(last).visibility !== 'hidden') {
      clearTimeout(late);
      done(true);
    } else requestAnimationFrame(check);
  };
  check();
})`;

/**
 * One visit: a tap on "My Contest", once it shows a tap on "Home", once its question shows a short
 * pause. The taps are real mouse events at the tabs' places and the checks the one text above, so
 * the visits run no test-tool code in the page: the tool's selector engine shares the page's heap,
 * and its own compiled code grew with the visits as the app's did.
 * @param {Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function tabVisits(page, cdp) {
  /** @param {string} label */
  const centre = async (label) => {
    const box = await page.locator('.tab-button', { hasText: label }).boundingBox();
    if (!box) throw new Error(`no ${label} tab`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const home = await centre('Home');
  const mine = await centre('My Contest');
  const mineShown = shownCheck('app-my-contest');
  const homeShown = shownCheck('app-home h2.question');
  /** @param {string} expression */
  const until = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails || result.value !== true) throw new Error(`not shown: ${exceptionDetails?.text ?? expression}`);
  };
  return async () => {
    await page.mouse.click(mine.x, mine.y);
    await until(mineShown);
    await page.mouse.click(home.x, home.y);
    await until(homeShown);
    await page.waitForTimeout(150);
  };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {number} size
 */
async function measure(browser, size) {
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  addContests(server.db, size);
  /** @type {HomeResults} */
  const results = {
    size,
    contests: 0,
    mainViewScriptingMsPerSecond: NaN,
    listDrawnMs: NaN,
    closingListScriptingMsPerSecond: NaN,
    worstScrollFrameMs: NaN,
    cardsDrawn: 0,
  };
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((t) => localStorage.setItem('api_key', t), server.tokenFor('9876543210'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const lastCode = { at: Date.now() };
    page.on('request', (r) => {
      if (r.resourceType() === 'script') lastCode.at = Date.now();
    });
    await page.goto(server.url + '/');
    await page.getByText('Choose which contest you want to join?').waitFor();
    results.contests = await page.evaluate(async () => {
      const r = await fetch('/api/contest/newContest', { headers: { authorization: `Bearer ${localStorage.getItem('api_key')}` } });
      const { data } = await r.json();
      return data.live_contest.length + data.upcomming_contest.length;
    });
    await page.locator('app-contest-dashboard img.slide.shown').waitFor();
    await page.waitForTimeout(1500);
    // The steady cost of the ticking view, once the other screens' code, fetched ahead a few seconds
    // after the start, has come and run (that one-off work is not the view's).
    await codeSettled(page, lastCode);
    results.mainViewScriptingMsPerSecond = await scriptingPerSecond(page, cdp, 5);
    results.listDrawnMs = await drawClosingList(page);
    await page.locator('app-contest-card .countdown').first().filter({ hasText: /\d/ }).waitFor();
    await page.waitForTimeout(1000);
    results.closingListScriptingMsPerSecond = await scriptingPerSecond(page, cdp, 5);
    results.worstScrollFrameMs = await scrollThroughList(page);
    results.cardsDrawn = await page.locator('app-contest-card').count();

    if (size === HOME_TARGETS.heapAt) {
      await page.getByRole('button', { name: 'Back' }).click();
      const visit = await tabVisits(page, cdp);
      // The engine optimises a function once it has run a few hundred times, so the code that a visit
      // runs once is optimised only around visit 510, in steps; that compiled code is not what the
      // page keeps, and the growth is read once the last step is past (docs/speed.md).
      /** @type {[visit: number, mb: number][]} */
      const curve = [];
      for (let i = 1; i <= WARMUP_VISITS; i++) {
        await visit();
        if (HEAP_CURVE && i % 10 === 0) curve.push([i, await heapMb(cdp)]);
      }
      results.heapAfterWarmupMb = await heapMb(cdp);
      const partsAfterWarmup = await heapPartsMb(cdp);
      for (let i = 1; i <= HOME_TARGETS.visits; i++) {
        await visit();
        if (HEAP_CURVE && i % 10 === 0) curve.push([WARMUP_VISITS + i, await heapMb(cdp)]);
      }
      await page.waitForTimeout(1500);
      results.heapAfterVisitsMb = await heapMb(cdp);
      const partsAfterVisits = await heapPartsMb(cdp);
      results.heapGrowthMb = results.heapAfterVisitsMb - (results.heapAfterWarmupMb ?? 0);
      results.objectsGrowthMb = partsAfterVisits.objects - partsAfterWarmup.objects;
      results.codeGrowthMb = partsAfterVisits.code - partsAfterWarmup.code;
      results.dashboardsAlive = await page.evaluate(() => document.querySelectorAll('app-contest-dashboard').length);
      if (HEAP_CURVE) results.heapCurveMb = curve;
    }
    await page.close();
  } finally {
    await server.close();
  }
  return results;
}

/** @param {HomeResults} r */
function report(r) {
  const t = HOME_TARGETS;
  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    ['contests held', `${r.contests}`, r.contests >= r.size],
    [
      'scripting, main view',
      `${r.mainViewScriptingMsPerSecond.toFixed(1)} ms/s (target < ${t.scriptingMsPerSecond})`,
      r.mainViewScriptingMsPerSecond < t.scriptingMsPerSecond,
    ],
    ['closing list drawn', `${Math.round(r.listDrawnMs)} ms (target < ${t.listDrawnMs})`, r.listDrawnMs < t.listDrawnMs],
    [
      'scripting, closing list',
      `${r.closingListScriptingMsPerSecond.toFixed(1)} ms/s (target < ${t.scriptingMsPerSecond})`,
      r.closingListScriptingMsPerSecond < t.scriptingMsPerSecond,
    ],
    ['worst scroll frame', `${Math.round(r.worstScrollFrameMs)} ms (target < ${t.scrollFrameMs})`, r.worstScrollFrameMs < t.scrollFrameMs],
    ['cards drawn after scrolling', `${r.cardsDrawn}`, true],
  ];
  if (r.heapAfterVisitsMb !== undefined && r.heapAfterWarmupMb !== undefined && r.heapGrowthMb !== undefined) {
    checks.push(
      [`heap after ${WARMUP_VISITS} visits`, `${r.heapAfterWarmupMb.toFixed(2)} MB`, true],
      [
        `heap after ${t.visits} more`,
        `${r.heapAfterVisitsMb.toFixed(2)} MB (growth ${r.heapGrowthMb.toFixed(2)}, target < ${t.heapGrowthMb})`,
        r.heapGrowthMb < t.heapGrowthMb,
      ],
      [`  of it, compiled code`, `${(r.codeGrowthMb ?? NaN).toFixed(2)} MB`, true],
      [`  of it, the page's objects`, `${(r.objectsGrowthMb ?? NaN).toFixed(2)} MB`, true],
      ['dashboards alive', `${r.dashboardsAlive} (target ≤ 1)`, (r.dashboardsAlive ?? 0) <= 1],
    );
    if (r.heapCurveMb) checks.push(['heap every 10 visits', r.heapCurveMb.map(([i, mb]) => `${i}: ${mb.toFixed(2)}`).join(', '), true]);
  }
  console.log(`\nHome with ${r.size} contests`);
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(28)} ${value}`);
  return checks.every(([, , pass]) => pass);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let allPass = true;
  /** @type {HomeResults[]} */
  const all = [];
  try {
    for (const size of SIZES) {
      const r = await measure(browser, size);
      all.push(r);
      allPass = report(r) && allPass;
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(resultsDir, 'home-contests.json'), JSON.stringify(all, null, 2));
  process.exit(allPass ? 0 : 1);
}

await main();
