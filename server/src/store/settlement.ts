/**
 * Settling contests once their result is due: the value from the demo's index, the entries
 * ranked on it as the seeded contests are, and the contest's prize table (store/prizes.ts) posted
 * through the ledger. Each
 * contest settles in one transaction that first checks it is still unsettled, so a second run
 * changes nothing and a kill halfway leaves the contest as it was (SQLite rolls it back).
 */
import type { Database } from 'better-sqlite3';
import { indices, resultDelay, type Market, type Settlement } from '../market.ts';
import { judge, judgeTeams, type RankRange } from './contests.ts';
import { postToWallet } from './ledger.ts';
import { payableTable, prizeOfRank } from './prizes.ts';
import { teamPoints } from './teams.ts';
import { receiptId } from './payments.ts';

interface DueRow {
  _id: string;
  name: string;
  market_type: string;
  match_id: string | null;
  settlement: Settlement;
  settles_at: string | null;
  end_date: string;
  ranking_rewards: string;
  max_spots: number;
  entry_fee: number;
  is_private: number;
  settled_at: string | null;
}

/** Ids of the contests whose result is due by `now` and not yet settled, oldest first. */
export function dueContests(db: Database, now: Date, limit = 1000): string[] {
  return (
    db
      .prepare('SELECT _id FROM contests WHERE settled_at IS NULL AND end_date <= ? ORDER BY end_date, _id LIMIT ?')
      .all(now.toISOString(), limit) as { _id: string }[]
  ).map((r) => r._id);
}

/** When the next unsettled contest's result is due; null when none is waiting. */
export function nextResultDue(db: Database): number | null {
  const row = db.prepare('SELECT MIN(end_date) AS at FROM contests WHERE settled_at IS NULL').get() as { at: string | null };
  return row.at ? Date.parse(row.at) : null;
}

/** The value an index contest is judged on; null for a contest on no index (a private match contest, judged on its teams). */
function valueFor(market: Market, row: DueRow): number | null {
  if (row.is_private || !indices.some((i) => i.name === row.market_type)) return null;
  const settles = row.settles_at ? Date.parse(row.settles_at) : Date.parse(row.end_date) - resultDelay[row.settlement];
  return market.settlementValue(row.market_type, new Date(settles));
}

/**
 * Settles one contest if its result is due and it is not settled yet; true when it did.
 * `afterRanking` runs inside the transaction once the entries are written (tests stop there).
 */
export function settleContest(db: Database, market: Market, id: string, now: Date, afterRanking?: () => void): boolean {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT _id, name, market_type, match_id, settlement, settles_at, end_date, ranking_rewards, max_spots, entry_fee, is_private,
           settled_at
         FROM contests WHERE _id = ?`,
      )
      .get(id) as DueRow | undefined;
    if (!row || row.settled_at !== null || Date.parse(row.end_date) > now.getTime()) return false;
    const value = valueFor(market, row);
    const entries = db
      .prepare('SELECT _id, user_id, prediction, team_id FROM participations WHERE contest_id = ? ORDER BY created_at, _id')
      .all(id) as { _id: string; user_id: string; prediction: number | null; team_id: string | null }[];
    // A match contest is entered with teams and judged on their fantasy points in the match.
    const verdicts =
      value === null
        ? judgeTeams(entries.map((e) => (e.team_id && row.match_id ? teamPoints(db, e.team_id, row.match_id) : 0)))
        : judge(
            entries.map((e) => e.prediction ?? 0),
            value,
          );
    const table = payableTable({
      spots: row.max_spots,
      entryFee: row.entry_fee,
      rankingRewards: JSON.parse(row.ranking_rewards) as RankRange[],
    });
    const prizes = verdicts.map((v) => prizeOfRank(table, v.ranking));
    const rank = db.prepare('UPDATE participations SET ranking = ?, points = ?, reward = ? WHERE _id = ?');
    entries.forEach((entry, i) => rank.run(verdicts[i].ranking, verdicts[i].points, prizes[i] / 100, entry._id));
    afterRanking?.();
    entries.forEach((entry, i) => {
      if (prizes[i] <= 0) return;
      postToWallet(db, entry.user_id, {
        kind: 'winning',
        amountPaise: prizes[i],
        recieptId: receiptId(),
        orderId: entry._id,
        paymentMethod: 'wallet',
        message: `Contest winnings: ${row.name}`,
        now,
      });
    });
    db.prepare('UPDATE contests SET settlement_value = ?, settled_at = ? WHERE _id = ?').run(value, now.toISOString(), id);
    return true;
  })();
}

/** Settles every contest whose result is due; the number settled. */
export function settleDue(db: Database, market: Market, now: Date): number {
  return dueContests(db, now).filter((id) => settleContest(db, market, id, now)).length;
}

/** Old settled contests and their entries go after this long; the wallet rows that paid them stay. */
export const KEEP_SETTLED_DAYS = 21;

/** Removes contests settled more than KEEP_SETTLED_DAYS ago (their entries go with them); the number removed. */
export function pruneSettled(db: Database, now: Date): number {
  const before = new Date(now.getTime() - KEEP_SETTLED_DAYS * 86_400_000).toISOString();
  return db.prepare('DELETE FROM contests WHERE settled_at IS NOT NULL AND end_date < ?').run(before).changes;
}
