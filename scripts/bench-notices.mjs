#!/usr/bin/env node
// The inbox on a slowed phone (CDP: 4× CPU slowdown, no network throttling), on the local backend:
//   the checks: a signed-in start, where the inbox's check of the user's lists must begin only
//   once the first screen has settled (after the launch screen has gone), and a tap on a tab
//   landing as the check's replies arrive must not wait: the tap's input delay (Event Timing),
//   and the longest main-thread task from the check's first request to two seconds after its
//   replies, each under its target;
//   the inbox: a tap on the header's bell with 300 notices stored, to the first frame painted
//   with them on show, the median of several taps (the first, which loads its code, not counted).
// The figures are the check's own: the first check's tasks with no tap beside them, and a tap
// beside a later check (a return to the app). Run after bench.mjs (`--no-build` uses its build
// in dist/bench) or alone, which builds into dist/bench-notices. `--runs=N` sets the runs of each,
// `--notices=N` the notices stored, `--only=inbox` skips all starts but one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildTo } from './build.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { median } from './figures.mjs';
import { settled, tapToContent } from './bench-screens.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reuse = process.argv.includes('--no-build');
const outDir = join(root, reuse ? 'dist/bench' : 'dist/bench-notices');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });
const RUNS = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 7);
const ONLY_INBOX = process.argv.includes('--only=inbox');

export const NOTICE_TARGETS = { inboxOpenMs: 150, notices: 300, cpuSlowdown: 4, tapDelayMs: 50, longestTaskMs: 50 };
const NOTICES = Number(process.argv.find((a) => a.startsWith('--notices='))?.slice(10) ?? NOTICE_TARGETS.notices);
const DEMO_MOBILE = '9876543210';
const CHECKS = ['/api/contestParticipate/public', '/api/transaction/public', '/api/withdraw/public', '/api/tickets/user/0'];

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('../server/src/main.ts').RunningServer} RunningServer */

/** Runs in the page before anything else: when the launch screen went, long tasks, and taps' input delays. */
function watchStart() {
  /** @type {{ launchGoneMs: number; long: [number, number][]; tapDelays: number[] }} */
  const seen = { launchGoneMs: NaN, long: [], tapDelays: [] };
  Object.defineProperty(window, '__start', { value: seen });
  new MutationObserver((_, watch) => {
    if (document.readyState !== 'loading' && !document.getElementById('launch-screen')) {
      seen.launchGoneMs = performance.now();
      watch.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.long.push([e.startTime, e.duration]))).observe({
    type: 'longtask',
    buffered: true,
  });
  new PerformanceObserver((list) =>
    list
      .getEntries()
      .filter((e) => e.name === 'pointerdown' || e.name === 'click')
      .forEach((e) => seen.tapDelays.push(/** @type {PerformanceEventTiming} */ (e).processingStart - e.startTime)),
  ).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
}

/**
 * A signed-in start on a slowed phone. The check's replies are held until the start has settled,
 * then let go: the longest task from the check's first request to two seconds after its replies.
 * Then a return to the app (the page shown again) starts another check, whose replies are let go
 * together with a tap on the "My Contest" tab: that tap's input delay.
 * @param {import('@playwright/test').Browser} browser
 * @param {RunningServer} server
 */
async function startRun(browser, server) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
  await page.addInitScript(watchStart);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: NOTICE_TARGETS.cpuSlowdown });
  /** @type {import('@playwright/test').Route[]} */
  let held = [];
  /** @type {() => void} */
  let allHeld = () => undefined;
  const holdNext = () => new Promise((resolve) => (allHeld = () => resolve(undefined)));
  let heldAll = holdNext();
  await page.route(
    (url) => CHECKS.includes(url.pathname),
    (route) => {
      held.push(route);
      if (held.length === CHECKS.length) allHeld();
    },
  );
  const answered = () =>
    Promise.all(CHECKS.map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path).catch(() => undefined)));
  try {
    await page.goto(server.url + '/');
    await page.getByText('Choose which contest you want to join?').last().waitFor({ state: 'visible' });
    await heldAll;
    await settled(page);
    const replies = answered();
    await Promise.all(held.map((r) => r.continue()));
    await replies;
    await page.waitForTimeout(2000);
    const first = await page.evaluate((checks) => {
      const seen = /** @type {{ launchGoneMs: number; long: [number, number][] }} */ (/** @type {any} */ (window).__start);
      const requests = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter((r) =>
        checks.includes(new URL(r.name).pathname),
      );
      const from = Math.min(...requests.map((r) => r.startTime));
      const to = Math.max(...requests.map((r) => r.responseEnd)) + 2000;
      const during = seen.long.filter(([start, duration]) => start + duration > from && start < to).map(([, duration]) => duration);
      return { checkAfterLaunchMs: from - seen.launchGoneMs, longestTaskMs: Math.max(0, ...during) };
    }, CHECKS);

    held = [];
    heldAll = holdNext();
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await heldAll;
    await settled(page);
    const tab = page.locator('.tab-button', { hasText: 'My Contest' });
    const again = answered();
    await Promise.all([...held.map((r) => r.continue()), tab.click()]);
    await again;
    await page.waitForTimeout(1000);
    // No entry: the tap was handled within 16 ms, the least the browser reports.
    const tapDelayMs = await page.evaluate(() => Math.max(0, .../** @type {any} */ (window).__start.tapDelays));
    return { ...first, tapDelayMs };
  } finally {
    await page.close();
  }
}

/**
 * @param {RunningServer} server
 * @returns {Promise<string>} the inbox's device key of the demo player, with 300 notices stored under it
 */
async function seedInbox(server) {
  const { findUserByMobile } = await import('../server/src/store/core.ts');
  const demo = findUserByMobile(server.db, DEMO_MOBILE);
  if (!demo) throw new Error('no demo user');
  return 'kes.inbox.' + demo.refer_id;
}

/** Notices as the inbox keeps them: all four kinds, the newest unread. @param {number} count */
function storedNotices(count) {
  const kinds = ['results', 'money', 'support', 'reminders'];
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: `bench:${i}`,
    kind: kinds[i % kinds.length],
    title: `Notice ${i + 1}: winnings of ₹${(i * 37) % 900} credited`,
    body: `Contest winnings: Nifty 50 Mega (Close · Mon, 4 Jan, 3:30 pm). ₹${(i * 37) % 900} is in your wallet.`,
    link: ['/transaction-list'],
    at: now - i * 3_600_000,
    read: i > 20,
  }));
}

/**
 * Taps the bell with the notices stored, `RUNS` times after one uncounted tap.
 * @param {import('@playwright/test').Browser} browser
 * @param {RunningServer} server
 */
async function inboxRuns(browser, server) {
  const key = await seedInbox(server);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(
    ({ token, key, inbox }) => {
      localStorage.setItem('api_key', token);
      localStorage.setItem(key, JSON.stringify(inbox));
    },
    { token: server.tokenFor(DEMO_MOBILE), key, inbox: { seen: {}, notices: storedNotices(NOTICES) } },
  );
  const cdp = await page.context().newCDPSession(page);
  /** @type {number[]} */
  const taps = [];
  try {
    await page.goto(server.url + '/home');
    // The inbox is read from the device once its code has come, after the start.
    await page.locator('.bell-button[aria-label$="unread"]').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: NOTICE_TARGETS.cpuSlowdown });
    for (let i = 0; i <= RUNS; i++) {
      const mark = await tapToContent(page, page.locator('.bell-button'), 'app-inbox button.notice .title');
      // The rest follow a batch per frame: all of them, and none twice.
      await page.waitForFunction(
        (count) => document.querySelectorAll('app-inbox:not(.ion-page-hidden) button.notice').length === count,
        NOTICES,
      );
      if (i > 0) taps.push(mark.ms);
      await page.locator('.tab-button', { hasText: 'Home' }).click();
      await page.getByText('Choose which contest you want to join?').last().waitFor({ state: 'visible' });
    }
  } finally {
    await page.close();
  }
  return taps;
}

async function main() {
  if (!reuse) buildTo(outDir);
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const t = NOTICE_TARGETS;
  let starts;
  let taps;
  try {
    // One start not counted: the server compresses each file on its first request and keeps it.
    await startRun(browser, server);
    starts = [];
    for (let i = 0; i < (ONLY_INBOX ? 1 : RUNS); i++) starts.push(await startRun(browser, server));
    taps = await inboxRuns(browser, server);
  } finally {
    await browser.close();
    await server.close();
  }
  const list = (/** @type {number[]} */ values) => values.map((v) => Math.round(v)).join(' / ');
  const after = starts.map((s) => s.checkAfterLaunchMs);
  const delays = starts.map((s) => s.tapDelayMs);
  const longest = starts.map((s) => s.longestTaskMs);
  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    [
      'check begins after the start',
      `${Math.round(Math.min(...after))} ms at the soonest after the launch screen went (${list(after)}; target > 0)`,
      Math.min(...after) > 0,
    ],
    [
      'tap as the replies arrive: delay',
      `${Math.round(Math.max(...delays))} ms at most (${list(delays)}; 0: under 16; target < ${t.tapDelayMs})`,
      Math.max(...delays) < t.tapDelayMs,
    ],
    [
      'longest task during the check',
      `${Math.round(median(longest))} ms (${list(longest)}; target < ${t.longestTaskMs})`,
      median(longest) < t.longestTaskMs,
    ],
    [
      `bell to the inbox, ${NOTICES} notices`,
      `${Math.round(median(taps))} ms (${list(taps)}; target < ${t.inboxOpenMs})`,
      median(taps) < t.inboxOpenMs,
    ],
  ];
  console.log(`\nInbox at ${t.cpuSlowdown}× CPU — ${RUNS} starts, median of ${taps.length} taps`);
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(34)} ${value}`);
  writeFileSync(join(resultsDir, 'notices.json'), JSON.stringify({ starts, taps }, null, 2));
  process.exit(checks.every(([, , pass]) => pass) ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
