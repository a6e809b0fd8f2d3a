/**
 * The wallet ledger: every change of a wallet is one row in whole paise with the balance after
 * it, and a user's balance is the balance of their last row (no row: zero). Nothing else holds
 * a balance. Any area that moves money calls `postToWallet` inside the db.transaction that does
 * what the money pays for.
 */
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { clock } from '../clock.ts';

export const toPaise = (rupees: number): number => Math.round(rupees * 100);
export const toRupees = (paise: number): number => paise / 100;

export type LedgerKind = 'deposit' | 'entry' | 'winning' | 'withdrawal' | 'refund';

export function migrateLedger(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallet_transactions (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      _id TEXT NOT NULL UNIQUE,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('deposit', 'entry', 'winning', 'withdrawal', 'refund')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise <> 0),
      balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
      reciept_id TEXT NOT NULL,
      order_id TEXT,
      payment_method TEXT NOT NULL,
      message TEXT NOT NULL,
      approval TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions (user_id, seq);
  `);
}

/** SQL for the balance in paise of the user whose id is in `userIdColumn` (a column of the query). */
export const balanceSql = (userIdColumn: string) =>
  `COALESCE((SELECT w.balance_paise FROM wallet_transactions w WHERE w.user_id = ${userIdColumn} ORDER BY w.seq DESC LIMIT 1), 0)`;

export const balancePaiseSql = balanceSql('users._id');

/** Brings a wallet to a balance the way the backend would, with one posting (demo data and tests). */
export function setBalance(db: Database, userId: string, rupees: number, message = 'Balance adjustment'): void {
  const change = toPaise(rupees) - walletPaise(db, userId);
  if (change === 0) return;
  postToWallet(db, userId, {
    kind: change > 0 ? 'deposit' : 'withdrawal',
    amountPaise: change,
    recieptId: 'rcpt_adjustment',
    paymentMethod: 'adjustment',
    message,
  });
}

export interface LedgerEntry {
  kind: LedgerKind;
  /** Signed: credits are positive, debits negative; never zero. */
  amountPaise: number;
  recieptId: string;
  orderId?: string | null;
  paymentMethod: string;
  message: string;
  approval?: string;
  now?: Date;
}

export class ShortBalance extends Error {}

export function walletPaise(db: Database, userId: string): number {
  const row = db.prepare('SELECT balance_paise FROM wallet_transactions WHERE user_id = ? ORDER BY seq DESC LIMIT 1').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

export const walletBalance = (db: Database, userId: string): number => toRupees(walletPaise(db, userId));

/**
 * Moves money in or out of a wallet as one ledger row. Call inside a db.transaction so the
 * move and whatever it pays for commit together; throws ShortBalance rather than go below zero.
 */
export function postToWallet(db: Database, userId: string, entry: LedgerEntry): { balance: number; transactionId: string } {
  if (!Number.isSafeInteger(entry.amountPaise) || entry.amountPaise === 0)
    throw new Error('A posting moves a whole, non-zero number of paise');
  const balance = walletPaise(db, userId) + entry.amountPaise;
  if (balance < 0) throw new ShortBalance('Insufficient wallet balance');
  const now = entry.now ?? clock.now();
  const transactionId = newId(now);
  db.prepare(
    `INSERT INTO wallet_transactions (_id, user_id, kind, amount_paise, balance_paise, reciept_id, order_id, payment_method, message, approval, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    transactionId,
    userId,
    entry.kind,
    entry.amountPaise,
    balance,
    entry.recieptId,
    entry.orderId ?? null,
    entry.paymentMethod,
    entry.message,
    entry.approval ?? 'Approved',
    now.toISOString(),
  );
  return { balance: toRupees(balance), transactionId };
}

/** Wallets whose rows do not add up: each balance must be the one before plus the amount. */
export function unreconciledWallets(db: Database): string[] {
  const rows = db
    .prepare(
      `SELECT user_id, amount_paise, balance_paise,
              LAG(balance_paise, 1, 0) OVER (PARTITION BY user_id ORDER BY seq) AS before_paise
       FROM wallet_transactions`,
    )
    .all() as { user_id: string; amount_paise: number; balance_paise: number; before_paise: number }[];
  return [...new Set(rows.filter((r) => r.before_paise + r.amount_paise !== r.balance_paise || r.balance_paise < 0).map((r) => r.user_id))];
}
