/*
 * Checks the prize arithmetic by running contest inputs through `prizeTable` and comparing the
 * integer paise, or the refusal text, that comes back. Accepted tables are also turned back into
 * rupee rewards and read a second time, as settlement does, and must come out identical. The
 * refusal cases each alter one valid contest, so a message can be traced to the fields changed. No
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { prizeOfRank, prizeTable, wholePaise, type PrizeTable } from './prizes.ts';

/** The rewards the contest form works out: each range's share of the pool, unrounded. */
const formRewards = (fee: number, spots: number, shares: [number, number, number][]) =>
  shares.map(([minRank, maxRank, percent]) => ({ minRank, maxRank, reward: (percent * fee * spots) / 100 }));

/**
 * A range's prize goes to each of its ranks, so ranks 4 to 5 at 2500 count as 5000.
 */
const paidOut = (table: PrizeTable) => table.ranges.reduce((sum, r) => sum + r.prizePaise * (r.maxRank - r.minRank + 1), 0);

describe('prize tables in paise', () => {
  it.each([
    [
      'a whole fee',
      50,
      10,
      [
        [1, 1, 50],
        [2, 2, 25],
        [3, 3, 15],
        [4, 5, 5],
      ],
      [25000, 12500, 7500, 2500],
      50000,
    ],
    ['thirds of an odd pool', 10.55, 3, [[1, 3, 33.333333]], [1054], 3165],
    [
      'a fee in paise',
      0.07,
      7,
      [
        [1, 1, 60],
        [2, 7, 40 / 6],
      ],
      [29, 3],
      49,
    ],
  ] as const)('works out %s down to the paisa, never past the pool', (_case, fee, spots, shares, prizes, pool) => {
    // In the thirds case each rank's share is about 1054.99999 paise, floored to 1054; three of
    // them pay 3162 of the 3165 pool, and the rest stays unpaid.
    const table = prizeTable({
      spots,
      entryFee: fee,
      rankingRewards: formRewards(
        fee,
        spots,
        shares.map((s) => [...s]),
      ),
    });
    // A string result is a refusal; throwing it shows the reason and narrows the type for the
    // lines below.
    if (typeof table === 'string') throw new Error(table);
    expect(table.ranges.map((r) => r.prizePaise)).toEqual(prizes);
    expect(table.poolPaise).toBe(pool);
    expect(paidOut(table)).toBeLessThanOrEqual(table.poolPaise);
    // Settlement reads the stored table (rewards in rupees) through it again and gets the same prizes.
    const stored = table.ranges.map(({ minRank, maxRank, prizePaise }) => ({ minRank, maxRank, reward: prizePaise / 100 }));
    // Dividing by 100 and multiplying back can land just under a whole paisa: 0.29 * 100 gives
    // 28.999999999999996. The small allowance in `prizeOf` keeps that at 29, where a bare floor
    // would lose a paisa on every reading.
    expect(prizeTable({ spots, entryFee: table.entryFeePaise / 100, rankingRewards: stored })).toEqual(table);
    expect([prizeOfRank(table, 1), prizeOfRank(table, spots + 1)]).toEqual([prizes[0], 0]);
  });

  it.each([
    ['a tenth of a paisa', { entryFee: 0.001 }, 'Entry Fee must be an amount in rupees and paise from 0 to 10000'],
    ['a fraction of a paisa', { entryFee: 10.555 }, 'Entry Fee must be an amount in rupees and paise from 0 to 10000'],
    ['a fee above the bound', { entryFee: 10000.01 }, 'Entry Fee must be an amount in rupees and paise from 0 to 10000'],
    ['a fee as words', { entryFee: 'ten' }, 'Entry Fee must be an amount in rupees and paise from 0 to 10000'],
    [
      'a paisa to each of 1000 ranks of a free contest',
      { entryFee: 0, spots: 1000, rankingRewards: [{ minRank: 1, maxRank: 1000, reward: 0.01 }] },
      'A contest without an Entry Fee pays no Rewards',
    ],
    [
      'a paisa past the pool',
      { rankingRewards: [{ minRank: 1, maxRank: 2, reward: 50.01 }] },
      'The Rewards add up to more than the prize pool',
    ],
    ['a gap in the ranks', { rankingRewards: [{ minRank: 2, maxRank: 2, reward: 1 }] }, 'The Ranking does not fit the Max Spots'],
    ['a negative reward', { rankingRewards: [{ minRank: 1, maxRank: 1, reward: -1 }] }, 'The Rewards are not valid amounts'],
    ['one spot', { spots: 1 }, 'Max Spots must be a whole number from 2 to 1000'],
  ])('refuses %s, in the form’s words', (_case, change, message) => {
    // `change` is spread last so that it overrides the base, which is itself accepted: 100 rupees
    // to rank 1 exactly equals the pool of 2 × 50.
    expect(prizeTable({ spots: 2, entryFee: 50, rankingRewards: [{ minRank: 1, maxRank: 1, reward: 100 }], ...change })).toBe(message);
  });

  it('lets a free contest be made when it pays nothing', () => {
    // Ranks 4 to 10 may stay uncovered, and a total of 0 does not exceed a pool of 0.
    const table = prizeTable({ spots: '10', entryFee: '0', rankingRewards: [{ minRank: 1, maxRank: 3, reward: 0 }] });
    expect(table).toEqual({ spots: 10, entryFeePaise: 0, poolPaise: 0, ranges: [{ minRank: 1, maxRank: 3, prizePaise: 0 }] });
  });

  it('reads whole paise only', () => {
    // 0.07 * 100 is slightly over 7 in floating point and passes within the tolerance, while
    // 10.555 gives about 1055.5, half a paisa from whole, hence null.
    expect([wholePaise(10.55), wholePaise('0.1'), wholePaise(0.07), wholePaise(10.555), wholePaise(Number.NaN)]).toEqual([
      1055,
      10,
      7,
      null,
      null,
    ]);
  });
});
