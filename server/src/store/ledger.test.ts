/*
 * Checks the wallet ledger on a seeded database: running balances, the match between postings and
 * what they pay for, and the balance each seeded mobile should end with. The cases share one
 * handle opened in the describe body, and the last one only attempts postings that are refused, so
 * the data stays as seeded.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { findUserByMobile, seededWallets } from './core.ts';
import { postToWallet, ShortBalance, unreconciledWallets, walletBalance } from './ledger.ts';

describe('the seeded ledger', () => {
  const { db } = openDatabase();
  // `pluck` makes `get` return the first column's bare value instead of a row object.
  const count = (sql: string) => db.prepare(sql).pluck().get() as number;

  it('adds up for every wallet, each balance the one before plus its amount', () => {
    expect(unreconciledWallets(db)).toEqual([]);
    expect(count('SELECT COUNT(*) FROM wallet_transactions WHERE balance_paise < 0')).toBe(0);
  });

  it('has one debit for every paid entry and one credit for every winning', () => {
    expect(count("SELECT COUNT(*) FROM wallet_transactions WHERE kind = 'entry'")).toBe(
      count('SELECT COUNT(*) FROM participations WHERE fee > 0'),
    );
    // Equal counts could still hide a debit with the wrong order or amount, so each paid entry
    // must have its own: a fee of 49.5 needs -4950 paise.
    const unpaid = db
      .prepare(
        `SELECT p._id FROM participations p WHERE p.fee > 0 AND NOT EXISTS (
           SELECT 1 FROM wallet_transactions w WHERE w.order_id = p._id AND w.kind = 'entry' AND w.amount_paise = -ROUND(p.fee * 100))`,
      )
      .all();
    expect(unpaid).toEqual([]);
    // Contests that ended less than a minute ago are left out, so their winnings are not counted
    // as due.
    const ended = count(
      `SELECT COUNT(*) FROM participations p JOIN contests c ON c._id = p.contest_id WHERE p.reward > 0 AND c.end_date <= strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 minute')`,
    );
    expect(count("SELECT COUNT(*) FROM wallet_transactions WHERE kind = 'winning'")).toBe(ended);
  });

  it('ends every seeded player at the seeded balance, read from the ledger alone', () => {
    for (const [mobile, rupees] of Object.entries(seededWallets())) {
      const user = findUserByMobile(db, mobile)!;
      expect([mobile, user.main_wallet]).toEqual([mobile, rupees]);
      expect(walletBalance(db, user._id)).toBe(rupees);
    }
    const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
    expect(columns.map((c) => c.name)).not.toContain('main_wallet');
  });

  it('refuses a posting that would go below zero or moves no whole paisa', () => {
    const user = findUserByMobile(db, '9812345603')!;
    const base = { recieptId: 'r', paymentMethod: 'wallet', message: 'm' };
    // One paisa over the balance: 250 rupees would try -25001 and land on -1.
    expect(() => postToWallet(db, user._id, { ...base, kind: 'entry', amountPaise: -(user.main_wallet * 100 + 1) })).toThrow(ShortBalance);
    expect(() => postToWallet(db, user._id, { ...base, kind: 'deposit', amountPaise: 0.5 })).toThrow();
    expect(walletBalance(db, user._id)).toBe(user.main_wallet);
  });
});
