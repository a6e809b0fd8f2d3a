/**
 * The demo calendar: keeps contests open for the coming trading days in the seed's shape as
 * older ones close, and lets the other demo players join them over time. It only ever adds
 * contests and entries; nothing a user made is touched.
 */
import type { Database } from 'better-sqlite3';
import { indices, type Market, type Settlement } from '../market.ts';
import {
  addDemoContest,
  addParticipation,
  backgroundPlayers,
  contestTypeTitles,
  demoMatchTitle,
  demoPlayerId,
  planShift,
  plans,
} from './contests.ts';
import { postToWallet, toPaise, walletPaise } from './ledger.ts';
import { newOrderId, receiptId } from './payments.ts';

const HOUR = 3_600_000;
/** An early kind comes again this long after the last one's entries closed. */
export const EARLY_EVERY = 6 * HOUR;
/** No more than this many early contests of a kind wait for their settlement at once (over a weekend). */
const EARLY_AT_ONCE = 4;

/** Adds the contests the calendar is missing at `now`; the ids added. */
export function rollCalendar(db: Database, market: Market, now: Date): string[] {
  const t = now.getTime();
  const types = new Map(
    (db.prepare('SELECT _id, title FROM contest_types').all() as { _id: string; title: string }[]).map((r) => [r.title, r._id]),
  );
  const match = db
    .prepare('SELECT _id FROM matches WHERE title = ? AND start_date > ? ORDER BY start_date LIMIT 1')
    .get(demoMatchTitle, now.toISOString()) as { _id: string } | undefined;
  const exists = db.prepare(
    'SELECT 1 FROM contests WHERE market_type = ? AND settlement = ? AND kind = ? AND settles_at = ? AND is_private = 0',
  );
  const latest = db.prepare(
    `SELECT start_date, (SELECT COUNT(*) FROM contests o WHERE o.market_type = c.market_type AND o.settlement = c.settlement
       AND o.kind = c.kind AND o.is_private = 0 AND o.end_date > @now) AS waiting
     FROM contests c WHERE market_type = @market AND settlement = @settlement AND kind = @kind AND is_private = 0
     ORDER BY start_date DESC LIMIT 1`,
  );
  const added: string[] = [];
  indices.forEach((index, m) => {
    (['closing', 'opening'] as Settlement[]).forEach((settlement, s) => {
      plans.forEach((plan, p) => {
        const typeId = types.get(contestTypeTitles[plan.type]);
        if (!typeId) return;
        let start: number;
        let settles: number;
        if ('settlesNext' in plan.timing) {
          settles = market.settlementTimes(now, settlement, plan.timing.settlesNext + 1)[plan.timing.settlesNext].getTime();
          if (exists.get(index.name, settlement, plan.kind, new Date(settles).toISOString())) return;
          start = settles;
        } else if ('closesIn' in plan.timing) {
          const last = latest.get({ market: index.name, settlement, kind: plan.kind, now: now.toISOString() }) as
            { start_date: string; waiting: number } | undefined;
          if (last && (Date.parse(last.start_date) > t || last.waiting >= EARLY_AT_ONCE)) return;
          start = Math.max(t + plan.timing.closesIn * HOUR + planShift(m, s), last ? Date.parse(last.start_date) + EARLY_EVERY : 0);
          settles = market.settlementTimes(new Date(start), settlement, 1)[0].getTime();
        } else {
          return;
        }
        added.push(
          addDemoContest(db, {
            index: m,
            settlement,
            plan,
            start,
            settles,
            typeId,
            matchId: p % 2 === 0 ? (match?._id ?? null) : null,
            current: market.value(index.name, now),
            madeAt: t,
            now,
          }),
        );
      });
    });
  });
  return added;
}

interface OpenRow {
  _id: string;
  name: string;
  market_type: string;
  entry_fee: number;
  is_free: number;
  max_spots: number;
  start_date: string;
  created_at: string;
  target_entries: number;
  taken: number;
  others: number;
}

/** A start-up grant for a demo player whose wallet cannot pay a fee. */
const TOP_UP_PAISE = 50_000;

/**
 * Lets the background players (seeded, unable to sign in) join contests still open for entries, each contest towards its
 * planned number of entries in step with the time left before it closes, never past its places.
 * The contest ids whose places changed.
 */
export function joinOthers(db: Database, market: Market, now: Date, random: () => number = Math.random): string[] {
  const players = backgroundPlayers(db);
  const demoId = demoPlayerId(db);
  const open = db
    .prepare(
      `SELECT c._id, c.name, c.market_type, c.entry_fee, c.is_free, c.max_spots, c.start_date, c.created_at, c.target_entries,
         (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) AS taken,
         (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id AND p.user_id IS NOT @demo) AS others
       FROM contests c WHERE c.start_date > @now AND c.is_private = 0 AND c.target_entries > 0`,
    )
    .all({ now: now.toISOString(), demo: demoId ?? null }) as OpenRow[];
  const joinedBy = db.prepare('SELECT user_id FROM participations WHERE contest_id = ?');
  const changed: string[] = [];
  for (const c of open) {
    const made = Date.parse(c.created_at);
    const span = Date.parse(c.start_date) - made;
    const progress = span > 0 ? Math.min(1, Math.max(0, (now.getTime() - made) / span)) : 1;
    // A third come at once, the rest as the close nears.
    const wanted = Math.min(Math.floor((c.target_entries * (1 + 2 * progress)) / 3) - c.others, c.max_spots - c.taken);
    if (wanted <= 0) continue;
    const inside = new Set((joinedBy.all(c._id) as { user_id: string }[]).map((r) => r.user_id));
    const free = players.filter((id) => !inside.has(id));
    const current = market.value(c.market_type, now);
    db.transaction(() => {
      for (let n = 0; n < wanted && free.length; n++) {
        const [userId] = free.splice(Math.floor(random() * free.length), 1);
        // Guesses within about half a percent of the index now.
        const prediction = Math.round(current * (1 + (random() - 0.5) * 0.01) * 100) / 100;
        const fee = c.is_free ? 0 : toPaise(c.entry_fee);
        const entryId = addParticipation(db, {
          contestId: c._id,
          userId,
          prediction,
          paymentMethod: fee ? 'wallet' : null,
          fee: fee / 100,
          now,
        });
        if (!fee) continue;
        if (walletPaise(db, userId) < fee) {
          postToWallet(db, userId, {
            kind: 'deposit',
            amountPaise: TOP_UP_PAISE,
            recieptId: receiptId(),
            orderId: newOrderId(),
            paymentMethod: 'razorpay',
            message: 'Added to wallet',
            now,
          });
        }
        postToWallet(db, userId, {
          kind: 'entry',
          amountPaise: -fee,
          recieptId: receiptId(),
          orderId: entryId,
          paymentMethod: 'wallet',
          message: `Entry fee: ${c.name}`,
          now,
        });
      }
    })();
    changed.push(c._id);
  }
  return changed;
}
