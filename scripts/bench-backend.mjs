#!/usr/bin/env node
// The backend's own upkeep: the time to settle a contest of 1000 entries (rank, write, post the
// prizes through the ledger, in one transaction), and the longest a request waits while the
// running backend's timer settles several such contests. Needs no build; run alone or after bench.mjs.
import { startServer } from '../server/src/main.ts';
import { Market } from '../server/src/market.ts';
import { loadSettings } from '../server/src/settings.ts';
import { createUser } from '../server/src/store/core.ts';
import { newId } from '../server/src/ids.ts';
import { settleContest } from '../server/src/store/settlement.ts';
import { median } from './figures.mjs';

export const BACKEND_TARGETS = { settleMs: 200, requestWhileSettlingMs: 200 };
const ENTRIES = 1000;
const CONTESTS = 5;

/**
 * Adds `count` ended, unsettled copies of a seeded index contest, each with an entry of every player.
 * @param {import('better-sqlite3').Database} db
 * @param {string[]} players
 * @param {number} count
 * @returns {string[]}
 */
function addDueContests(db, players, count) {
  const template = /** @type {{ _id: string }} */ (
    db.prepare(`SELECT _id FROM contests WHERE settled_at IS NOT NULL AND is_private = 0 AND kind = 'Mega' LIMIT 1`).get()
  );
  const now = new Date();
  /** @type {string[]} */
  const ids = [];
  db.transaction(() => {
    for (let c = 0; c < count; c++) {
      const id = newId(now);
      ids.push(id);
      db.prepare(
        `INSERT INTO contests (_id, name, market_type, contest_type, match_id, settlement, start_date, end_date, is_free, entry_fee,
           reward, max_spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, created_at, kind, settles_at)
         SELECT @id, @name, market_type, contest_type, NULL, settlement, start_date, end_date, is_free, entry_fee,
           reward, @spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, created_at, kind, settles_at
         FROM contests WHERE _id = @template`,
      ).run({ id, name: `Bench settlement ${c + 1} (Close · ${ENTRIES} entries)`, spots: ENTRIES, template: template._id });
      const entry = db.prepare(
        `INSERT INTO participations (_id, contest_id, user_id, prediction, payment_method, fee, created_at) VALUES (?, ?, ?, ?, 'wallet', 49, ?)`,
      );
      players.forEach((user, i) => entry.run(newId(now), id, user, 20000 + ((i * 7919) % 8000), now.toISOString()));
    }
  })();
  return ids;
}

async function main() {
  const server = await startServer({ port: 0, memory: true, staticDir: '/nonexistent' });
  const { db, app } = server;
  const market = new Market(loadSettings().tradingHolidays);
  let allPass = true;
  try {
    const players = Array.from(
      { length: ENTRIES },
      (_, i) => createUser(db, { name: `Bench Entrant ${i + 1}`, mobile: `96${String(i).padStart(8, '0')}`, passwordHash: '!' })._id,
    );
    // Settling alone, straight on the database.
    const times = addDueContests(db, players, CONTESTS).map((id) => {
      const start = performance.now();
      if (!settleContest(db, market, id, new Date())) throw new Error('a due contest did not settle');
      return performance.now() - start;
    });

    // Settling by the running backend's timer while requests keep coming.
    const due = addDueContests(db, players, CONTESTS);
    const token = server.tokenFor('9876543210');
    /** @type {number[]} */
    const waits = [];
    let settling = true;
    const asking = (async () => {
      while (settling) {
        const start = performance.now();
        await fetch(`${server.url}/api/contest/newContest`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.arrayBuffer());
        waits.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 100));
    app.live.wake();
    const query = db.prepare(`SELECT COUNT(*) AS n FROM contests WHERE settled_at IS NULL AND _id IN (${due.map(() => '?').join(',')})`);
    const unsettled = () => /** @type {{ n: number }} */ (query.get(...due)).n;
    const deadline = Date.now() + 30_000;
    while (unsettled() > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    await new Promise((resolve) => setTimeout(resolve, 100));
    settling = false;
    await asking;

    const settle = median(times);
    const longest = Math.max(...waits);
    /** @type {[label: string, value: string, pass: boolean][]} */
    const checks = [
      [
        `settle ${ENTRIES} entries`,
        `${settle.toFixed(1)} ms (median of ${CONTESTS}, ${Math.min(...times).toFixed(1)}–${Math.max(...times).toFixed(1)}; target < ${BACKEND_TARGETS.settleMs})`,
        settle < BACKEND_TARGETS.settleMs,
      ],
      [
        'request while settling',
        `${longest.toFixed(1)} ms longest of ${waits.length} (median ${median(waits).toFixed(1)}; target < ${BACKEND_TARGETS.requestWhileSettlingMs})`,
        longest < BACKEND_TARGETS.requestWhileSettlingMs,
      ],
      ['settled by the timer', `${CONTESTS - unsettled()} of ${CONTESTS}`, unsettled() === 0],
    ];
    console.log('\nBackend upkeep');
    for (const [label, value, pass] of checks) {
      console.log(`  ${pass ? 'ok  ' : 'MISS'} ${label.padEnd(28)} ${value}`);
      allPass = pass && allPass;
    }
  } finally {
    await server.close();
  }
  process.exit(allPass ? 0 : 1);
}

await main();
