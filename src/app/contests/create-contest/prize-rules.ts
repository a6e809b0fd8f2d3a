import { list, numeric, optional, record, type ShapeOf } from '../../core/reply-guard';
import { RankRange } from '../contest.models';
import { rankRange } from '../contest.shapes';

/** A prize split the backend offers: `reward` of each range is its share of the pool in percent. */
const distribution = record({
  title: numeric,
  rankingRewards: optional(list(rankRange), []),
});

export type Distribution = ShapeOf<typeof distribution>;

/** GET /publicPrizeDistribution/public: the bare list of splits. */
export const distributionList = list(distribution);

/** The splits made for at most this many places, in reply order. */
export const offeredDistributions = (all: Distribution[], spots: number): Distribution[] => all.filter((d) => Number(d.title) <= spots);

/** "4-10" for a range, "1" for a single rank. */
export const rangeLabel = (r: Pick<RankRange, 'minRank' | 'maxRank'>): string =>
  r.minRank === r.maxRank ? String(r.minRank) : `${r.minRank}-${r.maxRank}`;

/**
 * A range's rupees: its percentage of the pool, not rounded to rupees or paise. Only the
 * binary noise of the multiplication goes (4.4 % of 500 is 22, not 22.000000000000004).
 */
export function rangeAmount(percent: unknown, pool: number): number {
  const share = typeof percent === 'number' && Number.isFinite(percent) ? (percent * pool) / 100 : 0;
  return Number(share.toPrecision(12));
}

/** The split's ranges with `reward` in rupees of this pool, for the contest handed on. */
export const contestRewards = (d: Distribution, pool: number): RankRange[] =>
  (d.rankingRewards ?? []).map((r) => ({ minRank: r.minRank, maxRank: r.maxRank, reward: rangeAmount(r.reward, pool) }));
