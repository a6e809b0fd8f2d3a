/**
 * The prize table of a contest in whole paise: what each rank is paid, worked out once, so that
 * what a private contest promises, what settlement posts and what the ledger adds up are one.
 */

/** A run of ranks, best first, each of them paid `prizePaise`. */
export interface PrizeRange {
  minRank: number;
  maxRank: number;
  prizePaise: number;
}

export interface PrizeTable {
  spots: number;
  entryFeePaise: number;
  /** What the entries bring in, less the platform's share (this backend keeps none). */
  poolPaise: number;
  ranges: PrizeRange[];
}

export const MAX_ENTRY_FEE = 10_000;
export const MIN_SPOTS = 2;
export const MAX_SPOTS = 1000;

/** A number sent as a number or as the text of a number field. */
const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** Rupees in whole paise, or null when the amount has a fraction of a paisa (10.555) or is no number. */
export function wholePaise(rupees: unknown): number | null {
  const paise = numberOf(rupees) * 100;
  if (!Number.isFinite(paise)) return null;
  const whole = Math.round(paise);
  return Math.abs(paise - whole) < 1e-6 ? whole : null;
}

/**
 * A rank's prize in paise from the rupees the form works out (a share of the pool, unrounded):
 * down to the paisa, so that shares adding up to the pool never pay out more than it.
 */
const prizeOf = (rupees: number) => Math.floor(rupees * 100 + 1e-6);

/**
 * The prize table of a contest of `spots` places at `entryFee` rupees, from rank ranges with
 * each rank's reward in rupees; or the reason it cannot be paid, in the contest form's words.
 * The ranges run from rank 1 without gaps and stay within the places; the prizes of all ranks
 * together never pass the pool, so a contest without an entry fee pays nothing. Settlement reads
 * a stored table through it again: a table it made comes back unchanged.
 */
export function prizeTable(input: { spots: unknown; entryFee: unknown; rankingRewards: unknown }): PrizeTable | string {
  const spots = numberOf(input.spots);
  if (!Number.isInteger(spots) || spots < MIN_SPOTS || spots > MAX_SPOTS) {
    return `Max Spots must be a whole number from ${MIN_SPOTS} to ${MAX_SPOTS}`;
  }
  const feePaise = wholePaise(input.entryFee);
  if (feePaise === null || feePaise < 0 || feePaise > MAX_ENTRY_FEE * 100) {
    return `Entry Fee must be an amount in rupees and paise from 0 to ${MAX_ENTRY_FEE}`;
  }
  const sent = Array.isArray(input.rankingRewards) ? (input.rankingRewards as unknown[]) : [];
  if (sent.length === 0) return 'Please choose a prize distribution';
  const poolPaise = feePaise * spots;
  const ranges: PrizeRange[] = [];
  let next = 1;
  let paid = 0;
  for (const range of sent) {
    const { minRank, maxRank, reward } = (range ?? {}) as Record<string, unknown>;
    const [min, max, rupees] = [numberOf(minRank), numberOf(maxRank), numberOf(reward)];
    if (min !== next || !Number.isInteger(max) || max < min || max > spots) return 'The Ranking does not fit the Max Spots';
    if (!Number.isFinite(rupees) || rupees < 0) return 'The Rewards are not valid amounts';
    const prizePaise = prizeOf(rupees);
    paid += prizePaise * (max - min + 1);
    ranges.push({ minRank: min, maxRank: max, prizePaise });
    next = max + 1;
  }
  if (paid > poolPaise) {
    return poolPaise === 0 ? 'A contest without an Entry Fee pays no Rewards' : 'The Rewards add up to more than the prize pool';
  }
  return { spots, entryFeePaise: feePaise, poolPaise, ranges };
}

/** What one rank is paid, in paise; 0 past the table. */
export function prizeOfRank(table: PrizeTable, rank: number): number {
  return table.ranges.find((r) => rank >= r.minRank && rank <= r.maxRank)?.prizePaise ?? 0;
}

/**
 * The table a contest's settlement pays, in paise: its stored table read through prizeTable(), or,
 * for a demo contest whose pool the house puts up (more than its fees bring in, or free), the
 * stored prizes as they stand.
 */
export function payableTable(contest: {
  spots: number;
  entryFee: number;
  rankingRewards: { minRank: number; maxRank: number; reward: number }[];
}): PrizeTable {
  const table = prizeTable(contest);
  if (typeof table !== 'string') return table;
  const ranges = contest.rankingRewards.map((r) => ({ minRank: r.minRank, maxRank: r.maxRank, prizePaise: prizeOf(r.reward) }));
  return {
    spots: contest.spots,
    entryFeePaise: Math.round(contest.entryFee * 100),
    poolPaise: ranges.reduce((sum, r) => sum + r.prizePaise * (r.maxRank - r.minRank + 1), 0),
    ranges,
  };
}
