/*
 * Checks the settlement calendar, the prediction band and the ranking rule with hand-worked
 * values, then holds the seeded demo contests to the same rules. The first two groups call pure
 * calculations, with one `Market` shared by the calendar cases. The last group opens a database
 * per chosen instant, reads its contests once while the tests are being collected, and lets the
 * tests below only query that result.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { Market } from '../market.ts';
import { predictionBand, queryContests, queryParticipations, rankBySettlement } from './contests.ts';

// Christmas is a holiday: Friday 25 December 2026 has no settlement.
const market = new Market(['2026-12-25']);

// Settlements are strictly after the given instant: from Thursday 10:00 UTC, the close itself, the
// next closing one is Monday the 28th, as Friday is the holiday and the weekend follows.
describe('settlement instants on trading days', () => {
  // 9:08 India time is 03:38 UTC, 15:30 is 10:00 UTC.
  it.each([
    [
      'a Wednesday night in India',
      '2026-12-23T20:57:00Z',
      'opening',
      ['2026-12-24T03:38:00Z', '2026-12-28T03:38:00Z', '2026-12-29T03:38:00Z'],
    ],
    [
      'a Wednesday night in India',
      '2026-12-23T20:57:00Z',
      'closing',
      ['2026-12-24T10:00:00Z', '2026-12-28T10:00:00Z', '2026-12-29T10:00:00Z'],
    ],
    [
      'Thursday after the close',
      '2026-12-24T10:00:00Z',
      'closing',
      ['2026-12-28T10:00:00Z', '2026-12-29T10:00:00Z', '2026-12-30T10:00:00Z'],
    ],
    ['Saturday noon', '2026-12-26T06:30:00Z', 'opening', ['2026-12-28T03:38:00Z', '2026-12-29T03:38:00Z', '2026-12-30T03:38:00Z']],
    ['Monday 9:07 India time', '2026-12-28T03:37:00Z', 'opening', ['2026-12-28T03:38:00Z', '2026-12-29T03:38:00Z', '2026-12-30T03:38:00Z']],
  ])('after %s (%s), %s: the next three', (_, from, settlement, expected) => {
    // The expected strings carry no milliseconds, so they pass through `Date` to gain the `.000Z`
    // that `toISOString` writes.
    expect(market.settlementTimes(new Date(from), settlement as 'opening' | 'closing', 3).map((d) => d.toISOString())).toEqual(
      expected.map((e) => new Date(e).toISOString()),
    );
  });

  // A settlement counts only once its result is out, and that minute is included: at 15:34
  // Monday's close is still left out, at 15:35 it leads the list. The order is newest first.
  it.each([
    // Results are out at 15:35 and 9:10.
    ['Monday 15:34 India time', '2026-12-28T10:04:00Z', 'closing', ['2026-12-24T10:00:00Z', '2026-12-23T10:00:00Z']],
    ['Monday 15:35 India time', '2026-12-28T10:05:00Z', 'closing', ['2026-12-28T10:00:00Z', '2026-12-24T10:00:00Z']],
    ['Monday 9:10 India time', '2026-12-28T03:40:00Z', 'opening', ['2026-12-28T03:38:00Z', '2026-12-24T03:38:00Z']],
    ['Sunday', '2026-12-27T08:00:00Z', 'opening', ['2026-12-24T03:38:00Z', '2026-12-23T03:38:00Z']],
  ])('before %s (%s), %s: the latest two with results', (_, now, settlement, expected) => {
    expect(market.pastSettlements(new Date(now), settlement as 'opening' | 'closing', 2).map((d) => d.toISOString())).toEqual(
      expected.map((e) => new Date(e).toISOString()),
    );
  });
});

describe('rules', () => {
  // The band is 80% to 120% of the index, widened to whole numbers: 24150.35 gives 19320.28,
  // rounded down to 19320, and 28980.42, rounded up to 28981.
  it.each([
    [24150.35, 19320, 28981],
    [51820.6, 41456, 62185],
    [100, 80, 120],
  ])('a prediction for an index at %d must lie in %d to %d', (current, min, max) => {
    expect(predictionBand(current)).toEqual({ min, max });
  });

  it('ranks by distance from the settlement value, equal distances in order of entry', () => {
    // The result holds ranks by input position, not sorted entries. The distances are 10, 5, 10,
    // 5, so 95 beats the later 105 and 110 beats the later 90.
    expect(rankBySettlement([{ prediction: 110 }, { prediction: 95 }, { prediction: 90 }, { prediction: 105 }], 100)).toEqual([3, 1, 4, 2]);
  });
});

/**
 * The query result is cast to this shape through `unknown`, so the compiler will not notice if the
 * two drift apart.
 */
interface Row {
  _id: string;
  name: string;
  settlement: 'opening' | 'closing';
  start_date: string;
  end_date: string;
  end_date_gone: boolean;
  start_date_gone: boolean;
  reward: number;
  maxSpots: number;
  rankingRewards: { minRank: number; maxRank: number; reward: number }[];
  settlement_value?: number;
  isFree: boolean;
}

/**
 * The fixed time zone keeps the checks independent of the machine's own.
 */
const istClock = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', weekday: 'short', timeZone: 'Asia/Kolkata' });

describe.each([
  ['Wednesday 02:27 India time', '2026-12-23T20:57:00Z'],
  ['Friday 15:10 India time', '2026-12-25T09:40:00Z'],
  ['Saturday noon India time', '2026-12-26T06:30:00Z'],
])('demo contests laid out on %s', (_, at) => {
  // The same instant seeds the database and judges which dates are gone, so the results don't
  // depend on when the tests run.
  const now = new Date(at);
  const { db } = openDatabase({ now });
  const all = queryContests(db, 'ORDER BY start_date', [], now) as unknown as Row[];

  it('are judged on 9:08 or 15:30 of a trading day, named after it, with the result out by 9:10 or 15:35', () => {
    for (const c of all) {
      // `end_date` is when the result is out, so the delay is taken off to get the settlement:
      // 15:35 less 5 minutes is 15:30.
      const settles = Date.parse(c.end_date) - (c.settlement === 'opening' ? 2 : 5) * 60_000;
      const [weekday, time] = istClock.format(settles).split(' ');
      expect(['Mon', 'Tue', 'Wed', 'Thu', 'Fri']).toContain(weekday.replace(',', ''));
      expect(time).toBe(c.settlement === 'opening' ? '09:08' : '15:30');
      expect(c.name).toContain(c.settlement === 'opening' ? '9:08 am)' : '3:30 pm)');
      expect(Date.parse(c.start_date)).toBeLessThanOrEqual(settles);
    }
  });

  it('have some closing within the next hours, of both kinds', () => {
    const soon = all.filter((c) => !c.start_date_gone && Date.parse(c.start_date) < now.getTime() + 3 * 3_600_000);
    expect(new Set(soon.map((c) => c.settlement))).toEqual(new Set(['opening', 'closing']));
    expect(soon.filter((c) => Date.parse(c.start_date) < now.getTime() + 3_600_000).length).toBeGreaterThanOrEqual(8);
  });

  it('give no prize table more than its pool', () => {
    for (const c of all) {
      // Both ends of a range are paid, hence the `+ 1`: ranks 4 to 10 at 50 each cost 7 × 50 =
      // 350.
      const paid = c.rankingRewards.reduce((sum, r) => sum + (r.maxRank - r.minRank + 1) * r.reward, 0);
      expect(paid).toBeLessThanOrEqual(c.reward);
      expect(c.rankingRewards.at(-1)!.maxRank).toBeLessThanOrEqual(c.maxSpots);
    }
  });

  it('settle ended contests and rank their entries on the settlement value', () => {
    const ended = all.filter((c) => c.end_date_gone);
    // Without this minimum, the loop below could pass with nothing to check.
    expect(ended.length).toBeGreaterThanOrEqual(8);
    expect(all.filter((c) => !c.end_date_gone).every((c) => c.settlement_value === undefined)).toBe(true);
    for (const c of ended) {
      expect(c.settlement_value).toEqual(expect.any(Number));
      const rows = queryParticipations(db, 'WHERE p.contest_id = ? ORDER BY p.ranking', [c._id]);
      const misses = rows.map((r) => Math.abs(r.prediction! - c.settlement_value!));
      // Rows arrive in rank order, so their distances must already ascend; the copy keeps `sort`
      // from reordering `misses` itself.
      expect(misses).toEqual([...misses].sort((a, b) => a - b));
      // Ranks run 1, 2, 3 without gaps or sharing, even for equal distances.
      expect(rows.map((r) => r.ranking)).toEqual(rows.map((_, i) => i + 1));
      for (const r of rows) {
        const range = c.rankingRewards.find((x) => r.ranking! >= x.minRank && r.ranking! <= x.maxRank);
        // A rank outside the prize ranges must have a reward of 0, not a missing one.
        expect(r.reward).toBe(range?.reward ?? 0);
      }
    }
  });

  it('have names of their own', () => {
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length);
  });

  it('have every entry made before now', () => {
    // An entry stamped exactly at `now` still passes.
    const late = db.prepare('SELECT COUNT(*) AS n FROM participations WHERE created_at > ?').get(now.toISOString()) as { n: number };
    expect(late.n).toBe(0);
  });
});
