#!/usr/bin/env node
// Home with 500 contests: main-thread scripting per second while the countdowns tick, and the
// JavaScript heap after 30 visits to and from home. Run after bench.mjs (`--no-build` uses its
// build in dist/bench) or alone, which builds into dist/bench-home.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reuse = process.argv.includes('--no-build');
const outDir = join(root, reuse ? 'dist/bench' : 'dist/bench-home');
const resultsDir = join(root, 'bench-results');
mkdirSync(resultsDir, { recursive: true });

export const HOME_TARGETS = { scriptingMsPerSecond: 20, heapGrowthMb: 1.5, contests: 500, visits: 30 };

if (!reuse) {
  console.log('Building the client for production…');
  const run = spawnSync('npx', ['ng', 'build', '--output-path', outDir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error('build failed');
}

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

/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * @param {CDPSession} cdp
 * @param {string} name
 */
async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`no metric ${name}`);
  return found.value;
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {CDPSession} cdp
 * @param {number} seconds
 */
async function scriptingPerSecond(page, cdp, seconds) {
  const before = await metric(cdp, 'ScriptDuration');
  await page.waitForTimeout(seconds * 1000);
  return (((await metric(cdp, 'ScriptDuration')) - before) * 1000) / seconds;
}

/** @param {CDPSession} cdp */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576;
}

async function main() {
  const { startServer } = await import('../server/src/main.ts');
  const server = await startServer({ port: 0, memory: true, staticDir: join(outDir, 'browser') });
  addContests(server.db, HOME_TARGETS.contests);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const results = {};
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((t) => localStorage.setItem('api_key', t), server.tokenFor('9876543210'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(server.url + '/');
    await page.getByText('Choose which contest you want to join?').waitFor();
    const held = await page.evaluate(async () => {
      const r = await fetch('/api/contest/newContest', { headers: { authorization: `Bearer ${localStorage.getItem('api_key')}` } });
      const { data } = await r.json();
      return data.live_contest.length + data.upcomming_contest.length;
    });
    results.contests = held;
    await page.waitForTimeout(1500);
    results.mainViewScriptingMsPerSecond = await scriptingPerSecond(page, cdp, 5);
    await page.getByRole('button', { name: 'Closing Index Contests' }).click();
    await page.locator('app-contest-card .countdown').first().filter({ hasText: /\d/ }).waitFor();
    await page.waitForTimeout(1000);
    results.closingListScriptingMsPerSecond = await scriptingPerSecond(page, cdp, 5);

    const home = page.locator('ion-tab-button', { hasText: 'Home' });
    const mine = page.locator('ion-tab-button', { hasText: 'My Contest' });
    const visit = async () => {
      await mine.click();
      await page.locator('app-my-contest').last().waitFor();
      await home.click();
      await page.getByText('Choose which contest you want to join?').last().waitFor({ state: 'visible' });
      await page.waitForTimeout(150);
    };
    // Warm-up visits first, so compiled code and caches do not count as growth.
    for (let i = 0; i < 10; i++) await visit();
    results.heapAfterWarmupMb = await heapMb(cdp);
    for (let i = 0; i < HOME_TARGETS.visits; i++) await visit();
    await page.waitForTimeout(1500);
    results.heapAfterVisitsMb = await heapMb(cdp);
    results.heapGrowthMb = results.heapAfterVisitsMb - results.heapAfterWarmupMb;
    results.timersAfterVisits = await page.evaluate(() => document.querySelectorAll('app-contest-dashboard').length);
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(join(resultsDir, 'home-500-contests.json'), JSON.stringify(results, null, 2));

  /** @type {[label: string, value: string, pass: boolean][]} */
  const checks = [
    ['contests held', `${results.contests}`, results.contests >= HOME_TARGETS.contests],
    [
      'scripting, main view',
      `${results.mainViewScriptingMsPerSecond.toFixed(1)} ms/s`,
      results.mainViewScriptingMsPerSecond < HOME_TARGETS.scriptingMsPerSecond,
    ],
    [
      'scripting, closing list',
      `${results.closingListScriptingMsPerSecond.toFixed(1)} ms/s`,
      results.closingListScriptingMsPerSecond < HOME_TARGETS.scriptingMsPerSecond,
    ],
    ['heap after warm-up', `${results.heapAfterWarmupMb.toFixed(2)} MB`, true],
    [
      `heap after ${HOME_TARGETS.visits} visits`,
      `${results.heapAfterVisitsMb.toFixed(2)} MB`,
      results.heapGrowthMb < HOME_TARGETS.heapGrowthMb,
    ],
    ['dashboards alive', `${results.timersAfterVisits}`, results.timersAfterVisits <= 1],
  ];
  console.log('\nHome with 500 contests');
  for (const [label, value, pass] of checks) console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(24)} ${value}`);
  process.exit(checks.every(([, , pass]) => pass) ? 0 : 1);
}

await main();
