#!/usr/bin/env node
// Four screens with long content (no throttling): the contest detail with a 500-row ranking
// scrolled to the end (and an open contest's detail, whose countdown ticks), the transaction
// history after 20 pages, the team builder with 30 players per role and the profile with its
// referral QR code. For each: the time from a real tap on the control that opens it, on the
// screen before and once that screen is still, to the first frame painted with its content (on
// show: not a screen left behind, not one the toolkit has not begun to bring in, not a closed
// overlay), the median of several taps, with how much of it some API request was on its way;
// the JavaScript heap over 30 visits there and back; and main-thread scripting per second on
// the contest detail, where the shared clock ticks. The backend is the local one on a fresh
// in-memory store with bench-only data added (`seedScreens`). Run after bench.mjs
// (`--no-build` uses its build in dist/bench) or alone, which builds into dist/bench-screens.
// `--runs=N` sets the taps per screen, `--visits=N` the heap visits,
// `--only=countdown,detail,history,team,profile` the screens.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { heapMb, median, scriptingPerSecond } from './figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reuse = process.argv.includes('--no-build');
const outDir = join(root, reuse ? 'dist/bench' : 'dist/bench-screens');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });

/**
 * Heap rule: after `visits` visits the heap is less than `heapGrowthMb` and less than
 * `heapGrowthShare` above the median of the first three visits (every figure read right after
 * coming back, garbage collected). The scripting target is the home screen's.
 */
export const SCREEN_TARGETS = {
  tapToContentMs: 100,
  scriptingMsPerSecond: 5,
  heapGrowthMb: 1,
  heapGrowthShare: 0.1,
  visits: 30,
  rankingRows: 500,
  historyPages: 20,
  playersPerRole: 30,
};
const VISITS = Number(process.argv.find((a) => a.startsWith('--visits='))?.slice(9) ?? SCREEN_TARGETS.visits);
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 9);
const ONLY = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const DEMO_MOBILE = '9876543210';
const RANKED_NAME = 'Bench ranking';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('../server/src/main.ts').RunningServer} RunningServer */

// --- bench data ----------------------------------------------------------------

/**
 * Adds what the four screens need to the demo store: an ended contest with `rankingRows`
 * entries, `historyPages` pages and a few rows more of the demo player's wallet, and squads of
 * the demo match grown to `playersPerRole` in each role list.
 * @param {RunningServer} server
 */
export async function seedScreens(server) {
  const { db } = server;
  const { createUser, findUserByMobile } = await import('../server/src/store/core.ts');
  const { postToWallet } = await import('../server/src/store/ledger.ts');
  const { newId } = await import('../server/src/ids.ts');
  const t = SCREEN_TARGETS;
  const now = new Date();
  const demo = findUserByMobile(db, DEMO_MOBILE);
  if (!demo) throw new Error('no demo user');

  const template = /** @type {{ _id: string; market_type: string; contest_type: string; settlement_value: number }} */ (
    db.prepare('SELECT _id, market_type, contest_type, settlement_value FROM contests WHERE settlement_value IS NOT NULL LIMIT 1').get()
  );
  const contestId = newId(now);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO contests (_id, name, market_type, contest_type, match_id, settlement, start_date, end_date, is_free, entry_fee,
         reward, max_spots, banner_image, market_current, settlement_value, ranking_rewards, winner_percentage, cancellation, created_at,
         settles_at, settled_at)
       SELECT @id, @name, market_type, contest_type, NULL, settlement, start_date, end_date, is_free, entry_fee,
         reward, @spots, banner_image, market_current, settlement_value, ranking_rewards, winner_percentage, cancellation, created_at,
         settles_at, settled_at
       FROM contests WHERE _id = @template`,
    ).run({ id: contestId, name: `${RANKED_NAME} (Close · ${t.rankingRows} entries)`, spots: t.rankingRows, template: template._id });
    const entry = db.prepare(
      `INSERT INTO participations (_id, contest_id, user_id, prediction, payment_method, fee, ranking, points, reward, created_at)
       VALUES (?, ?, ?, ?, 'wallet', 0, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < t.rankingRows; i++) {
      const user = createUser(db, { name: `Bench Player ${i + 1}`, mobile: `97${String(i).padStart(8, '0')}`, passwordHash: '!', now });
      const miss = Math.ceil(i / 2) * 3.5;
      entry.run(
        newId(now),
        contestId,
        user._id,
        template.settlement_value + (i % 2 ? miss : -miss),
        i + 1,
        1000 - i,
        i < 10 ? 100 - i * 5 : 0,
        now.toISOString(),
      );
    }
    for (let i = 0; i < t.historyPages * 10 + 5; i++) {
      postToWallet(db, demo._id, {
        kind: 'deposit',
        amountPaise: 100 * (10 + (i % 40)),
        recieptId: `rcpt_bench_${i}`,
        orderId: `order_bench_${i}`,
        paymentMethod: 'razorpay',
        message: `Added to wallet (bench ${i + 1})`,
        now: new Date(now.getTime() - (1000 - i) * 60_000),
      });
    }
    // Each role's list holds both sides' players; new ones copy a squad member of that role.
    const match = /** @type {{ _id: string; team1_id: string; team2_id: string }} */ (
      db.prepare('SELECT _id, team1_id, team2_id FROM matches WHERE team1_id IS NOT NULL AND lineup_condition = 1 LIMIT 1').get()
    );
    const roles = { bat: [1, 5, 8], ar: [4, 11, 14], bowl: [2], wk: [3] };
    const squad =
      /** @type {{ _id: string; side_id: string; role: number; image: string; credit_cents: number; points: number; position: number }[]} */ (
        db.prepare('SELECT p.* FROM match_players mp JOIN players p ON p._id = mp.player_id WHERE mp.match_id = ?').all(match._id)
      );
    const addPlayer = db.prepare(
      `INSERT INTO players (_id, side_id, firstname, lastname, role, credit_cents, points, image, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addToMatch = db.prepare('INSERT INTO match_players (match_id, player_id, lineup, points) VALUES (?, ?, ?, ?)');
    let serial = 0;
    for (const [role, codes] of Object.entries(roles)) {
      const members = squad.filter((p) => codes.includes(p.role));
      for (let n = members.length; n < t.playersPerRole; n++) {
        const like = members[n % members.length];
        const id = newId(now);
        serial++;
        addPlayer.run(
          id,
          n % 2 ? match.team2_id : match.team1_id,
          'Bench',
          `${role} ${n + 1}`,
          like.role,
          600 + (serial % 11) * 50,
          100 + serial,
          like.image,
          100 + n,
        );
        addToMatch.run(match._id, id, n % 3 ? 1 : 0, serial % 90);
      }
    }
  })();
  return { contest: { _id: contestId, market_type: template.market_type, contest_type: template.contest_type } };
}

// --- measuring -------------------------------------------------------------------

/** @typedef {{ ms: number; apiMs: number }} Mark */

/**
 * Arms a mark in the page: from the next click (its event time) to the first frame painted after
 * an element matching `selector` with some text shows on the screen on display, and how much of
 * that time some API request was on its way. Answers a function that waits for the figures.
 * @param {Page} page
 * @param {string} selector
 */
async function armMark(page, selector) {
  await page.evaluate((sel) => {
    const w = /** @type {Window & { __mark?: Promise<Mark> }} */ (window);
    // The page keeps 250 request timings at most; a long session would stop adding them.
    performance.clearResourceTimings();
    w.__mark = new Promise((done) => {
      /** @param {Event} event */
      const start = (event) => {
        const t0 = event.timeStamp;
        // A screen left behind, one whose way in has not begun yet (the toolkit waits for its
        // parts to be ready) and a closed overlay are not on show.
        const unseen = '.ion-page-hidden, .ion-page-invisible, .overlay-hidden';
        const drawn = () =>
          Array.from(document.querySelectorAll(sel)).some((el) => !el.closest(unseen) && (el.textContent ?? '').trim() !== '');
        const painted = () => {
          const t1 = performance.now();
          // The time covered by API requests between the tap and the paint, overlaps counted once.
          const spans = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
            .filter((r) => r.name.includes('/api/') && r.startTime >= t0 && r.startTime < t1)
            .map((r) => [r.startTime, Math.min(r.responseEnd || t1, t1)])
            .sort((a, b) => a[0] - b[0]);
          let apiMs = 0;
          let end = t0;
          for (const [from, to] of spans) {
            apiMs += Math.max(0, to - Math.max(from, end));
            end = Math.max(end, to);
          }
          done({ ms: t1 - t0, apiMs });
        };
        // Checked as the page changes; the frame that paints the change is the next one, and a
        // timeout set in its animation-frame turn runs once it has been painted.
        const watch = new MutationObserver(() => check());
        const check = () => {
          if (!drawn()) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(painted));
        };
        watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
        check();
      };
      window.addEventListener('click', start, { capture: true, once: true });
    });
  }, selector);
  return () =>
    page.evaluate(() => /** @type {Window & { __mark?: Promise<Mark> }} */ (window).__mark ?? Promise.reject(new Error('no mark')));
}

/**
 * A real click on `target` and the time to the content named by `selector`.
 * @param {Page} page
 * @param {import('@playwright/test').Locator} target
 * @param {string} selector
 */
export async function tapToContent(page, target, selector) {
  await target.waitFor();
  await settled(page);
  const mark = await armMark(page, selector);
  await target.click();
  return mark();
}

/**
 * Waits until the screen is still, as a user would before the next tap: no page, menu or modal
 * movement running (endless ones, such as a spinner or the news ticker, do not count), then a
 * moment more for the work that follows.
 * @param {Page} page
 */
export async function settled(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.waitForTimeout(100);
}

/** The screen `host` when it is the one on display: screens left behind stay in the page, hidden. */
const onScreen = (/** @type {Page} */ page, /** @type {string} */ host) =>
  page.locator(`ion-router-outlet > ${host}:not(.ion-page-hidden)`);

/**
 * Scrolls the screen's content area to the end, one frame at a time, until `done()` holds in the
 * page or nothing has grown for `quietMs`; answers the slowest frame and how long it took.
 * @param {Page} page
 * @param {string} host the screen's element
 * @param {string} rowSelector
 * @param {number} rows the count to reach
 */
function scrollToEnd(page, host, rowSelector, rows) {
  return page.evaluate(
    async ({ host, rowSelector, rows }) => {
      const content = /** @type {(Element & { getScrollElement(): Promise<HTMLElement> }) | null} */ (
        document.querySelector(`${host} ion-content`)
      );
      if (!content) throw new Error(`no content area in ${host}`);
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const count = () => content.querySelectorAll(rowSelector).length;
      let worst = 0;
      const t0 = performance.now();
      let last = t0;
      let grew = t0;
      let seen = count();
      while (count() < rows && performance.now() - grew < 5000) {
        scroller.scrollTop = scroller.scrollHeight;
        await frame();
        const now = performance.now();
        worst = Math.max(worst, now - last);
        last = now;
        if (count() !== seen) [seen, grew] = [count(), now];
      }
      return { worstFrameMs: worst, totalMs: performance.now() - t0, rows: count() };
    },
    { host, rowSelector, rows },
  );
}

/**
 * @typedef {{ name: string; label: string; content: string; before(page: Page): Promise<void>;
 *   control(page: Page): import('@playwright/test').Locator; after?(page: Page): Promise<Record<string, number>>;
 *   back(page: Page): Promise<void>; ticks?: boolean }} ScreenCase
 */

/**
 * @param {RunningServer} server
 * @param {{ _id: string; market_type: string; contest_type: string }} contest
 * @returns {ScreenCase[]}
 */
function screenCases(server, contest) {
  const home = async (/** @type {Page} */ page) => {
    if (!page.url().endsWith('/home')) await page.goto(server.url + '/home');
    await page.getByText('Choose which contest you want to join?').last().waitFor({ state: 'visible' });
  };
  // Left by the Home tab: a root navigation, so the next visit draws a new screen rather than
  // showing the one kept in the stack while it reloads.
  const homeTab = async (/** @type {Page} */ page) => {
    await page.locator('.tab-button', { hasText: 'Home' }).click();
    await home(page);
  };
  const list = `/list/${encodeURIComponent(contest.market_type)}/${contest.contest_type}`;
  const contestList = async (/** @type {Page} */ page) => {
    if (!page.url().endsWith(list)) await page.goto(server.url + list);
  };
  const backToList = async (/** @type {Page} */ page) => {
    await page.goBack();
    await onScreen(page, 'app-list-contest').waitFor();
  };
  const t = SCREEN_TARGETS;
  return [
    {
      name: 'countdown',
      label: 'contest detail, counting down',
      content: 'app-detail-contest .card h2',
      ticks: true,
      before: contestList,
      // A contest still open for entries: its card carries no "Ended" or "Live" mark.
      control: (page) =>
        onScreen(page, 'app-list-contest')
          .locator('button.card')
          .filter({ hasNot: page.locator('.state') })
          .first(),
      back: backToList,
    },
    {
      name: 'detail',
      label: `contest detail, ${t.rankingRows}-row ranking`,
      content: 'app-detail-contest .card h2',
      ticks: true,
      before: contestList,
      control: (page) => onScreen(page, 'app-list-contest').locator('button.card', { hasText: RANKED_NAME }),
      after: async (page) => {
        const ranking = onScreen(page, 'app-detail-contest').locator('ion-segment-button[value="ranking"]');
        const firstRows = (await tapToContent(page, ranking, 'app-detail-contest table.ranking tbody td')).ms;
        const scrolled = await scrollToEnd(page, 'app-detail-contest', 'table.ranking tbody tr', t.rankingRows);
        return {
          rankingTabMs: firstRows,
          rankingRows: scrolled.rows,
          rankingScrollMs: scrolled.totalMs,
          rankingWorstFrameMs: scrolled.worstFrameMs,
        };
      },
      back: backToList,
    },
    {
      name: 'history',
      label: `transaction history, ${t.historyPages} pages`,
      content: 'app-transaction-history tbody td.when',
      before: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.locator('ion-menu.show-menu').waitFor();
        await settled(page);
      },
      control: (page) => page.locator('ion-menu ion-item', { hasText: 'Transaction List' }),
      after: async (page) => {
        const scrolled = await scrollToEnd(page, 'app-transaction-history', 'tbody tr td.when', t.historyPages * 10);
        return { historyRows: scrolled.rows, historyScrollMs: scrolled.totalMs, historyWorstFrameMs: scrolled.worstFrameMs };
      },
      back: homeTab,
    },
    {
      name: 'team',
      label: `team builder, ${t.playersPerRole} players per role`,
      content: 'app-create-team ul.players button.player .name',
      before: async (page) => {
        const match = /** @type {{ match_id: string }} */ (
          server.db.prepare('SELECT _id AS match_id FROM matches WHERE team1_id IS NOT NULL AND lineup_condition = 1 LIMIT 1').get()
        );
        const form = `/list/${match.match_id}/createContest/${match.match_id}`;
        if (!page.url().endsWith(form)) await page.goto(server.url + form);
        const view = onScreen(page, 'app-create-contest');
        await view.getByLabel('Max Spots').fill('10');
        await view.getByLabel('Entry Fee').fill('50');
        await view.locator('ion-segment-button', { hasText: /^\s*10\s*$/ }).click();
      },
      control: (page) => onScreen(page, 'app-create-contest').getByRole('button', { name: 'Continue' }),
      back: async (page) => {
        await page.goBack();
        await onScreen(page, 'app-create-contest').waitFor();
      },
    },
    {
      name: 'profile',
      label: 'profile with its QR code',
      content: 'app-userprofile [data-testid="profile-name"]',
      before: home,
      control: (page) => page.locator('.tab-button', { hasText: 'Profile' }),
      after: async (page) => {
        const qr = (
          await tapToContent(
            page,
            onScreen(page, 'app-userprofile').getByRole('button', { name: 'Show referral QR code' }),
            'ion-modal .qr-body p.link',
          )
        ).ms;
        await page.getByRole('button', { name: 'Close' }).click();
        await page.locator('ion-modal.share-modal').waitFor({ state: 'hidden' });
        return { qrMs: qr };
      },
      back: homeTab,
    },
  ];
}

/**
 * @typedef {{ name: string; label: string; tapMs: number[]; apiWaitMs: number[]; extras: Record<string, number[]>;
 *   scriptingMsPerSecond?: number; heapFirstMb: number[]; heapCurveMb: number[]; heapLastMb: number; screensAlive: number }} ScreenResult
 */

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {RunningServer} server
 * @param {ScreenCase} c
 */
async function measure(browser, server, c) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  /** @type {ScreenResult} */
  const result = {
    name: c.name,
    label: c.label,
    tapMs: [],
    apiWaitMs: [],
    extras: {},
    heapFirstMb: [],
    heapCurveMb: [],
    heapLastMb: NaN,
    screensAlive: 0,
  };
  try {
    await page.goto(server.url + '/home');
    /** @param {boolean} measured */
    const visit = async (measured) => {
      await c.before(page);
      const mark = await tapToContent(page, c.control(page), c.content);
      const extras = (await c.after?.(page)) ?? {};
      if (measured) {
        result.tapMs.push(mark.ms);
        result.apiWaitMs.push(mark.apiMs);
        for (const [k, v] of Object.entries(extras)) (result.extras[k] ??= []).push(v);
      }
      if (measured && c.ticks && result.scriptingMsPerSecond === undefined) {
        await page.waitForTimeout(1000);
        result.scriptingMsPerSecond = await scriptingPerSecond(page, cdp, 5);
      }
      await c.back(page);
    };
    // The first visit loads the screen's code and warms caches; it is not counted.
    await visit(false);
    for (let i = 0; i < RUNS; i++) await visit(true);
    for (let i = 1; i <= VISITS; i++) {
      await visit(false);
      if (i <= 3) result.heapFirstMb.push(await heapMb(cdp));
      else if (i % 10 === 0 && i < VISITS) result.heapCurveMb.push(await heapMb(cdp));
    }
    // Read the same way as the first ones, right after coming back, so the screen before is alike.
    result.heapLastMb = await heapMb(cdp);
    result.screensAlive = await page.evaluate((host) => document.querySelectorAll(host).length, c.content.split(' ')[0]);
  } finally {
    await page.close();
  }
  return result;
}

/** @param {ScreenResult} r */
function report(r) {
  const t = SCREEN_TARGETS;
  const tap = median(r.tapMs);
  const first = median(r.heapFirstMb);
  const limit = first + Math.min(t.heapGrowthMb, first * t.heapGrowthShare);
  const list = (/** @type {number[]} */ values) => values.map((v) => Math.round(v)).join(' / ');
  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    [`tap to content`, `${Math.round(tap)} ms (${list(r.tapMs)}; target < ${t.tapToContentMs})`, tap < t.tapToContentMs],
    ['of which API requests on their way', `${Math.round(median(r.apiWaitMs))} ms (${list(r.apiWaitMs)})`, true],
  ];
  /** @type {Record<string, [label: string, target?: number, unit?: string]>} */
  const extraLabels = {
    rankingTabMs: ['"Ranking" tap to first rows', t.tapToContentMs],
    rankingRows: ['ranking rows after scrolling', undefined, ''],
    rankingScrollMs: ['ranking scrolled to the end in'],
    rankingWorstFrameMs: ['ranking worst scroll frame'],
    historyRows: ['history rows after scrolling', undefined, ''],
    historyScrollMs: [`history scrolled through ${t.historyPages} pages in`],
    historyWorstFrameMs: ['history worst scroll frame'],
    qrMs: ['QR icon tap to QR code', t.tapToContentMs],
  };
  for (const [key, values] of Object.entries(r.extras)) {
    const [label, target, unit = ' ms'] = extraLabels[key] ?? [key];
    const mid = median(values);
    const shownValue = `${Math.round(mid)}${unit}${unit ? ` (${list(values)})` : ''}${target ? `; target < ${target}` : ''}`;
    checks.push([label, shownValue, target === undefined || mid < target]);
  }
  if (r.extras.rankingRows)
    checks.push(['ranking complete', `${median(r.extras.rankingRows)} of ${t.rankingRows}`, median(r.extras.rankingRows) >= t.rankingRows]);
  if (r.extras.historyRows)
    checks.push([
      'history complete',
      `${median(r.extras.historyRows)} of ${t.historyPages * 10}`,
      median(r.extras.historyRows) >= t.historyPages * 10,
    ]);
  if (r.scriptingMsPerSecond !== undefined)
    checks.push([
      'scripting while on screen',
      `${r.scriptingMsPerSecond.toFixed(1)} ms/s (target < ${t.scriptingMsPerSecond})`,
      r.scriptingMsPerSecond < t.scriptingMsPerSecond,
    ]);
  checks.push(
    ['heap after the first visits', `${first.toFixed(2)} MB (${r.heapFirstMb.map((v) => v.toFixed(2)).join(' / ')})`, true],
    [
      `heap after ${VISITS} visits`,
      `${r.heapLastMb.toFixed(2)} MB (growth ${(r.heapLastMb - first).toFixed(2)}, target < ${limit.toFixed(2)}; on the way ${r.heapCurveMb
        .map((v) => v.toFixed(2))
        .join(' / ')})`,
      r.heapLastMb < limit,
    ],
    ['screens kept after leaving', `${r.screensAlive} (target ≤ 1, the page below in the stack)`, r.screensAlive <= 1],
  );
  console.log(`\n${r.label} — median of ${r.tapMs.length}`);
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(34)} ${value}`);
  return checks.every(([, , pass]) => pass);
}

async function main() {
  if (!reuse) buildTo(outDir);
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  let allPass = true;
  /** @type {ScreenResult[]} */
  const all = [];
  try {
    const { contest } = await seedScreens(server);
    for (const c of screenCases(server, contest).filter((c) => !ONLY || ONLY.includes(c.name))) {
      const r = await measure(browser, server, c);
      all.push(r);
      allPass = report(r) && allPass;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(resultsDir, 'screens.json'), JSON.stringify(all, null, 2));
  process.exit(allPass ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
