/*
 * Drives a whole backend on demo data under a clock the tests move by hand, and checks that
 * contests are settled once, on the right value, with the wallets still adding up. Most tests go
 * the same way: startedAt sets the clock and builds the app, the test moves the clock and calls
 * runDue, then the database is read directly and compared with values worked out here. The clock
 * and the app are shared variables that the afterEach hook clears, so tests must not overlap. The
 * last suite uses neither: it works on a database file and kills a child process halfway through
 * settling.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Database } from './db.ts';
import type { MarketTick } from './live.ts';
import { Market } from './market.ts';
import { loadSettings } from './settings.ts';
import { addParticipation, addPrivateContest, demoPlayerId, listMatches, queryContests, type ContestRecord } from './store/contests.ts';
import { findUserByMobile } from './store/core.ts';
import { saveTeam, teamPoints } from './store/teams.ts';
import { unreconciledWallets } from './store/ledger.ts';
import { dueContests, settleContest } from './store/settlement.ts';
import { movedClock, testApp, type TestApp } from './testing.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Expected index values come from this separate instance, not from the running app, so the
 * comparisons hold only while Market gives the same value for the same index and moment in both.
 */
const market = new Market(loadSettings(undefined, 'demo').tradingHolidays);
/**
 * Weekdays are read in India time, whatever zone the machine is in: 19:00 UTC on a Thursday is
 * already 00:30 on Friday there.
 */
const istWeekday = new Intl.DateTimeFormat('en-GB', { weekday: 'short', timeZone: 'Asia/Kolkata' });

/**
 * Both are filled by startedAt and emptied after each test, hence the non-null assertions where a
 * test uses them.
 */
let clock: ReturnType<typeof movedClock> | undefined;
let t: TestApp | undefined;
// The app closes while the clock is still moved, and only then does real time return. The optional
// calls matter for the test that starts neither, and clearing both keeps a later run of the hook
// from closing an old app again.
afterEach(async () => {
  await t?.close();
  clock?.restore();
  t = clock = undefined;
});

/** A backend started at `now` on demo data laid out at `written`. */
async function startedAt(now: string, written = now): Promise<TestApp> {
  // The clock is moved before the app is built, so start-up work sees `now`, while `written` only
  // dates the demo data. A gap between the two stands for a backend that was off for that long.
  clock = movedClock(now);
  t = testApp({ now: new Date(written) });
  // Start-up has to catch up by the time this resolves: the ten-days-later tests never call
  // runDue, yet expect overdue contests to be settled.
  await t.app.ready();
  return t;
}

const contests = (db: Database, now: Date): ContestRecord[] =>
  queryContests(db, 'WHERE is_private = 0 ORDER BY start_date', [], now) as ContestRecord[];

interface EntryRow {
  _id: string;
  user_id: string;
  prediction: number;
  ranking: number | null;
  reward: number;
}
/**
 * The order matters to expectSettled, which compares the rows with 1, 2, 3 and so on. SQLite sorts
 * nulls first, so an entry left without a rank would come at the head and break that comparison.
 */
const entriesOf = (db: Database, id: string) =>
  db
    .prepare('SELECT _id, user_id, prediction, ranking, reward FROM participations WHERE contest_id = ? ORDER BY ranking')
    .all(id) as EntryRow[];
/**
 * The order_id of a winning is the _id of the entry it pays, which is how the tests tie a prize to
 * its participation.
 */
const winnings = (db: Database) =>
  db.prepare(`SELECT order_id, amount_paise FROM wallet_transactions WHERE kind = 'winning'`).all() as {
    order_id: string;
    amount_paise: number;
  }[];

/** Every ended contest carries its value, its ranking on it and its prizes, each paid once. */
function expectSettled(db: Database, now: Date) {
  // The duplicate check has to come before the set, because a Map would silently overwrite the
  // first payment with a second one for the same entry.
  const paid = new Map<string, number>();
  for (const w of winnings(db)) {
    expect(paid.has(w.order_id)).toBe(false);
    paid.set(w.order_id, w.amount_paise);
  }
  const ended = contests(db, now).filter((c) => c.end_date_gone);
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(ended.length).toBeGreaterThan(0);
  for (const c of ended) {
    // A contest ends a little after the moment it is judged on: 2 minutes for an opening, 5 for a
    // closing. A closing contest that ends at 15:35 must therefore carry the index value of 15:30.
    expect(c.settlement_value).toBe(
      market.value(c.market_type, new Date(Date.parse(c.end_date) - (c.settlement === 'opening' ? 2 : 5) * 60_000)),
    );
    const rows = entriesOf(db, c._id);
    // Ranks must run 1 to n with no gap and no shared place, even where two predictions miss by
    // the same amount.
    expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => i + 1));
    const misses = rows.map((r) => Math.abs(r.prediction - c.settlement_value!));
    // The copy is needed because sort works in place: sorting `misses` itself would compare the
    // array with itself and pass in any order.
    expect(misses).toEqual([...misses].sort((a, b) => a - b));
    for (const r of rows) {
      // A rank outside every prize range finds nothing, and its reward must then be 0.
      const range = c.rankingRewards.find((x) => r.ranking! >= x.minRank && r.ranking! <= x.maxRank);
      expect(r.reward).toBe(range?.reward ?? 0);
      // Rewards are in rupees and wallet rows in paise. Rounding absorbs floating-point error:
      // 1.15 * 100 gives 114.99999999999999, which becomes 115. An entry without a prize must have
      // no winning row at all, not a row of zero.
      expect(paid.get(r._id)).toBe(r.reward > 0 ? Math.round(r.reward * 100) : undefined);
    }
  }
  expect(unreconciledWallets(db)).toEqual([]);
}

describe('a backend started on data written ten days earlier', () => {
  // Wednesday 13 January 2027, noon India time; the data was laid out on Sunday the 3rd.
  const now = '2027-01-13T06:30:00Z';

  it('has settled everything that passed, paid each prize once, and the demo player has results', async () => {
    const { db } = await startedAt(now, '2027-01-03T06:30:00Z');
    expect(dueContests(db, new Date(now))).toEqual([]);
    expectSettled(db, new Date(now));
    const demo = demoPlayerId(db)!;
    const mine = db
      .prepare('SELECT p.ranking FROM participations p JOIN contests c ON c._id = p.contest_id WHERE p.user_id = ? AND c.end_date <= ?')
      .all(demo, now) as { ranking: number | null }[];
    // `every` is true for an empty array, so the count is checked first.
    expect(mine.length).toBeGreaterThan(5);
    expect(mine.every((m) => m.ranking !== null)).toBe(true);
  });

  it('shows open contests for the coming trading days, in the shape of the seed', async () => {
    const { app, db, demoAuth } = await startedAt(now, '2027-01-03T06:30:00Z');
    const at = new Date(now);
    const open = contests(db, at).filter((c) => !c.start_date_gone);
    // Inside this loop `market` is an index name and hides the Market instance of the same name
    // above.
    for (const market of ['Nifty 50', 'Bank Nifty', 'FinNifty', 'Midcap Select Nifty']) {
      for (const settlement of ['opening', 'closing']) {
        const mine = open.filter((c) => c.market_type === market && c.settlement === settlement);
        // A few closing within hours, the next settlement's and the one after.
        expect(mine.filter((c) => Date.parse(c.start_date) < at.getTime() + 6 * HOUR).length).toBeGreaterThanOrEqual(3);
        expect(new Set(mine.map((c) => c.end_date)).size).toBeGreaterThanOrEqual(2);
        // Cuts each name down to its kind: "Nifty 50 Mega (Close · Thu, 14 Jan, 3:30 pm)" loses
        // the part from the bracket on, then the index name, and leaves "Mega". Extra or repeated
        // kinds are allowed, as is any order.
        expect(mine.map((c) => c.name.split(' (')[0].replace(`${market} `, ''))).toEqual(
          expect.arrayContaining(['Early Mega', 'Practice', 'Early Winners', 'Mega', 'Head to Head', 'Winners']),
        );
      }
    }
    for (const c of open) expect(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']).toContain(istWeekday.format(Date.parse(c.end_date)));
    const home = (await app.inject({ url: '/api/contest/newContest', headers: demoAuth() })).json<{
      data: { live_contest: ContestRecord[]; upcomming_contest: ContestRecord[] };
    }>().data;
    expect(home.live_contest.filter((c) => !c.start_date_gone).length).toBeGreaterThan(8);
    expect(home.upcomming_contest.filter((c) => !c.start_date_gone).length).toBeGreaterThan(8);
    // The fantasy match rolled on with its line-ups.
    const match = db.prepare(`SELECT _id, lineup_condition FROM matches WHERE title = 'India vs Australia' AND start_date > ?`).get(now) as
      { _id: string; lineup_condition: number } | undefined;
    expect(match?.lineup_condition).toBe(1);
    // Two elevens make 22 players.
    expect(db.prepare('SELECT COUNT(*) AS n FROM match_players WHERE match_id = ? AND lineup = 1').get(match!._id)).toEqual({ n: 22 });
  });
});

describe('with the clock moved', () => {
  it('settles a contest when its result is due, once, with the current value and band following the index', async () => {
    // Thursday 14 January 2027, 15:00 India time.
    const { app, db } = await startedAt('2027-01-14T09:30:00Z');
    const at = () => clock!.now();
    const today = contests(db, at()).find((c) => c.name === 'Nifty 50 Mega (Close · Thu, 14 Jan, 3:30 pm)')!;
    expect(today.end_date_gone).toBe(false);
    expect(today.market_market_current).toBe(market.value('Nifty 50', at()));

    clock!.advance(10 * 60_000);
    app.live.runDue();
    const moved = contests(db, at()).find((c) => c._id === today._id)!;
    expect(moved.market_market_current).toBe(market.value('Nifty 50', at()));
    // Guards against an index that stands still, which would satisfy the comparison before it
    // without anything having moved.
    expect(moved.market_market_current).not.toBe(today.market_market_current);
    // The band is 80% to 120% of the current value, rounded outwards to whole numbers: 24,001
    // gives 19,200 to 28,802.
    expect(moved.predictionBand).toEqual({
      min: Math.floor(moved.market_market_current * 0.8),
      max: Math.ceil(moved.market_market_current * 1.2),
    });

    // 15:34: judged at 15:30, but the result is out at 15:35.
    clock!.set('2027-01-14T10:04:00Z');
    expect(app.live.runDue().settled).toBe(0);
    clock!.set('2027-01-14T10:05:00Z');
    expect(app.live.runDue().settled).toBeGreaterThanOrEqual(2);
    expectSettled(db, at());
    const before = db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get();
    // Settling the same contest again directly must answer false and, as the row count below
    // shows, post nothing to any wallet.
    expect(settleContest(db, app.live.market, today._id, at())).toBe(false);
    expect(app.live.runDue().settled).toBe(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get()).toEqual(before);
  });

  it('sends each moved index value on the live-score socket during market hours, and nothing while the market is shut', async () => {
    const { io: connect } = await import('socket.io-client');
    // Thursday 14 January 2027, 11:00 India time.
    const { app } = await startedAt('2027-01-14T05:30:00Z');
    await app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect(`http://127.0.0.1:${(app.server.address() as { port: number }).port}`, { transports: ['websocket'] });
    try {
      await new Promise((resolve) => socket.on('connect', resolve as () => void));
      const ticks: MarketTick[] = [];
      // The listener has to be attached before runDue sends anything, since ticks that arrive
      // without one are lost.
      socket.on('market-tick', (tick: MarketTick) => ticks.push(tick));
      clock!.advance(5_000);
      app.live.runDue();
      await vi.waitFor(() => expect(ticks.length).toBe(4));
      expect(ticks.map((k) => k.market_type)).toEqual(['Nifty 50', 'Bank Nifty', 'FinNifty', 'Midcap Select Nifty']);
      for (const k of ticks) {
        expect(k).toEqual({
          market_type: k.market_type,
          market_market_current: market.value(k.market_type, clock!.now()),
          at: clock!.now().toISOString(),
        });
      }
      // After the close the value stands still: one last tick with the close, then none.
      clock!.set('2027-01-14T10:01:00Z');
      app.live.runDue();
      clock!.advance(60_000);
      app.live.runDue();
      await vi.waitFor(() => expect(ticks.length).toBe(8));
      // waitFor returns as soon as the eighth tick is in, so a short pause gives an unwanted ninth
      // the time to show up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(ticks.length).toBe(8);
    } finally {
      socket.disconnect();
    }
  });

  it('keeps the calendar on trading days across a weekend, and the background players join as entries close', async () => {
    // Friday 15 January 2027, 16:00 India time, to Monday the 18th at 10:00.
    const { app, db } = await startedAt('2027-01-15T10:30:00Z');
    // Two-hour steps, 34 in all, so that the weekend is lived through rather than jumped over;
    // hour 66 is Monday at 10:00.
    for (let h = 0; h <= 66; h += 2) {
      clock!.set(new Date(Date.parse('2027-01-15T10:30:00Z') + h * HOUR));
      app.live.runDue();
      const waiting = contests(db, clock!.now()).filter((c) => !c.end_date_gone);
      for (const c of waiting) expect(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']).toContain(istWeekday.format(Date.parse(c.end_date)));
      // Early contests do not pile up while the market is shut.
      const early = waiting.filter((c) => c.market_type === 'Nifty 50' && c.settlement === 'closing' && c.name.includes('Early Mega'));
      expect(early.length).toBeLessThanOrEqual(4);
    }
    expectSettled(db, clock!.now());
    // Saturday and Sunday have no contest of their own; Monday's opening contests settled at 9:08.
    const names = contests(db, clock!.now()).map((c) => c.name);
    expect(names.some((n) => /Sat|Sun/.test(n))).toBe(false);
    expect(contests(db, clock!.now()).find((c) => c.name === 'Nifty 50 Mega (Open · Mon, 18 Jan, 9:08 am)')?.settlement_value).toEqual(
      expect.any(Number),
    );
    // Contests made by the calendar filled towards their plan while open, never past their places.
    const rolled = db
      .prepare(
        `SELECT c.target_entries, c.max_spots, COUNT(p._id) AS n FROM contests c LEFT JOIN participations p ON p.contest_id = c._id
         WHERE c.created_at > '2027-01-15T10:31:00Z' AND c.start_date <= ? GROUP BY c._id`,
      )
      .all(clock!.now().toISOString()) as { target_entries: number; max_spots: number; n: number }[];
    expect(rolled.length).toBeGreaterThan(20);
    // The smaller number wins: a target of 30 entries in a contest of 20 places allows 20. The
    // LEFT JOIN keeps contests nobody joined, with n at 0, so they still weigh in the share
    // checked next.
    for (const r of rolled) expect(r.n).toBeLessThanOrEqual(Math.min(r.target_entries, r.max_spots));
    expect(rolled.filter((r) => r.n > 0).length).toBeGreaterThan(rolled.length / 2);
  });

  it('keeps the data bounded after weeks away: old settled contests go, their wallet rows stay', async () => {
    const { app, db, demoAuth } = await startedAt('2027-01-13T06:30:00Z');
    const rows = (db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get() as { n: number }).n;
    const balance = () =>
      app
        .inject({ url: '/api/auth/mb/get/profile', headers: demoAuth() })
        .then((r) => r.json<{ data: { main_wallet: number } }>().data.main_wallet);
    const wallet = await balance();
    // One jump of thirty days and a single runDue, so the whole gap has to be caught up in one
    // call.
    clock!.advance(30 * DAY);
    app.live.runDue();
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM contests WHERE end_date < ?').get(new Date(clock!.now().getTime() - 22 * DAY).toISOString()),
    ).toEqual({ n: 0 });
    expect((db.prepare('SELECT COUNT(*) AS n FROM wallet_transactions').get() as { n: number }).n).toBeGreaterThanOrEqual(rows);
    expect(await balance()).toBeGreaterThanOrEqual(wallet);
    expect(unreconciledWallets(db)).toEqual([]);
  });
});

describe('a private match contest', () => {
  it('is judged on its teams once the match is over: most fantasy points first, captain twice, vice-captain one and a half', async () => {
    const { db } = await startedAt('2027-01-13T06:30:00Z');
    const match = listMatches(db).find((m) => m.title === 'India vs Australia' && Date.parse(m.start_date) > clock!.now().getTime())!;
    const players = db.prepare('SELECT player_id, points FROM match_players WHERE match_id = ? ORDER BY points DESC').all(match._id) as {
      player_id: string;
      points: number;
    }[];
    const users = ['+919876543210', '+919812345601', '+919812345602'].map((m) => findUserByMobile(db, m)!._id);
    // The best eleven with its best player as captain, the same eleven with the captaincy on its weakest, the worst eleven.
    const best = players.slice(0, 11).map((p) => p.player_id);
    const worst = players.slice(-11).map((p) => p.player_id);
    const teams = [
      { userId: users[1], playerIds: best, captainId: best[10], vicecaptainId: best[9] },
      { userId: users[0], playerIds: best, captainId: best[0], vicecaptainId: best[1] },
      { userId: users[2], playerIds: worst, captainId: worst[0], vicecaptainId: worst[1] },
    ].map((team) => saveTeam(db, { ...team, matchId: match._id }));
    const contest = addPrivateContest(db, {
      match,
      userId: users[0],
      teamId: teams[1],
      maxSpots: 3,
      entryFee: 50,
      rankingRewards: [
        { minRank: 1, maxRank: 1, reward: 100 },
        { minRank: 2, maxRank: 2, reward: 50 },
      ],
    });
    // The index list hands each team back to its owner. The strongest team joins second, a second
    // after the first, so ranking by time of joining would give a different result from ranking by
    // points.
    teams.forEach((teamId, i) => {
      clock!.advance(1000);
      addParticipation(db, {
        contestId: contest._id,
        userId: users[[1, 0, 2][i]],
        prediction: null,
        teamId,
        paymentMethod: 'wallet',
        fee: 50,
      });
    });
    const points = teams.map((team) => teamPoints(db, team, match._id));
    const sum = (ids: string[]) => ids.reduce((total, id) => total + players.find((p) => p.player_id === id)!.points, 0);
    // The plain sum already counts everyone once, so the captain adds his points once more and the
    // vice-captain half of his: with 80 and 60 points that is 110 on top.
    expect(points[1]).toBeCloseTo(sum(best) + players[0].points + players[1].points * 0.5, 2);

    clock!.set(new Date(Date.parse(contest.end_date) + 1000));
    t!.app.live.runDue();
    const rows = db
      .prepare('SELECT user_id, ranking, points, reward FROM participations WHERE contest_id = ? ORDER BY ranking')
      .all(contest._id);
    expect(rows).toEqual([
      { user_id: users[0], ranking: 1, points: points[1], reward: 100 },
      { user_id: users[1], ranking: 2, points: points[0], reward: 50 },
      { user_id: users[2], ranking: 3, points: points[2], reward: 0 },
    ]);
    // Third place has no prize range, so three entries leave only two winnings.
    expect(
      db.prepare(`SELECT COUNT(*) AS n FROM wallet_transactions WHERE kind = 'winning' AND message LIKE ?`).get(`%${contest.name}`),
    ).toEqual({ n: 2 });
    expect(unreconciledWallets(db)).toEqual([]);
  });
});

describe('a kill in the middle of settling', () => {
  it('leaves the contest unpaid and unranked, and the next start settles it once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-kill-'));
    const file = join(dir, 'kestrova.sqlite');
    try {
      // Laid out on Thursday 14 January 2027 at 15:00 India time; the close settles at 15:35.
      openDatabase({ file, now: new Date('2027-01-14T09:30:00Z') }).db.close();
      const settlement = new URL('./store/settlement.ts', import.meta.url).pathname;
      const dbModule = new URL('./db.ts', import.meta.url).pathname;
      const marketModule = new URL('./market.ts', import.meta.url).pathname;
      // A process that ranks the first due contest's entries and dies before the prizes are posted.
      const script = `
        const { openDatabase } = await import(${JSON.stringify(dbModule)});
        const { Market } = await import(${JSON.stringify(marketModule)});
        const { dueContests, settleContest } = await import(${JSON.stringify(settlement)});
        const { db } = openDatabase({ file: ${JSON.stringify(file)} });
        const now = new Date('2027-01-14T10:06:00Z');
        const [id] = dueContests(db, now);
        console.log(id);
        settleContest(db, new Market(), id, now, () => process.kill(process.pid, 'SIGKILL'));`;
      const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
      // Proves the child got as far as the callback that kills it. An ordinary error would end it
      // with an exit code and no signal.
      expect(run.signal).toBe('SIGKILL');
      const id = run.stdout.trim();
      expect(id).not.toBe('');

      // On reopening, SQLite drops whatever the dead process had not committed. The stored layout
      // version still matches, so the file is neither deleted nor seeded again.
      const { db } = openDatabase({ file });
      try {
        const now = new Date('2027-01-14T10:06:00Z');
        expect(dueContests(db, now)).toContain(id);
        expect(entriesOf(db, id).every((e) => e.ranking === null && e.reward === 0)).toBe(true);
        expect(winnings(db).filter((w) => entriesOf(db, id).some((e) => e._id === w.order_id))).toEqual([]);
        expect(unreconciledWallets(db)).toEqual([]);
        expect(settleContest(db, market, id, now)).toBe(true);
        expect(settleContest(db, market, id, now)).toBe(false);
        const paid = winnings(db).filter((w) => entriesOf(db, id).some((e) => e._id === w.order_id));
        expect(paid.length).toBe(entriesOf(db, id).filter((e) => e.reward > 0).length);
        // Makes sure the contest had prizes to pay; otherwise the equal counts above could both be
        // zero.
        expect(paid.length).toBeGreaterThan(0);
        expect(unreconciledWallets(db)).toEqual([]);
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
