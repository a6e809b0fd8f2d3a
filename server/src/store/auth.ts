import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { asUser, selectUsers, type UserRow } from './core.ts';
import { clock } from '../clock.ts';

/** What a one-time-code reference was issued for. */
export type RefKind = 'login' | 'mobile' | 'confirmed' | 'resetMobile' | 'resetEmail';

export interface CodeRef {
  ref_hash: string;
  kind: RefKind;
  user_id: string | null;
  mobile: string | null;
  /** SHA-256 of the reference and its code; null for references that take no code. */
  code_hash: string | null;
  attempts: number;
  verified: number;
  expires_at: string;
}

/** How long a reference lives, and how many wrong codes void it. */
export const REF_TTL_MS = 10 * 60_000;
export const CONFIRMED_TTL_MS = 30 * 60_000;
export const MAX_WRONG_CODES = 5;

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_refs (
      ref_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      user_id TEXT REFERENCES users (_id) ON DELETE CASCADE,
      mobile TEXT,
      code_hash TEXT,
      attempts INTEGER NOT NULL DEFAULT 0,
      verified INTEGER NOT NULL DEFAULT 0,
      expires_at TEXT NOT NULL
    );
  `);
}

export function seed(_db: Database, _now: Date): void {}

// References are bearer secrets: only their SHA-256 is kept. A code is kept hashed together
// with its reference, so the stored hash alone cannot be tried against the million codes.
const refHash = (ref: string) => createHash('sha256').update(ref).digest('hex');
const codeHash = (ref: string, code: string) => createHash('sha256').update(`${ref}\n${code}`).digest('hex');

/** A fresh six-digit code that the phone's code rule accepts (no leading 0, above 100000). */
export const newCode = (): string => String(randomInt(100_001, 1_000_000));

/** Whether `otp` is the code issued with this reference. */
export function codeMatches(ref: unknown, row: CodeRef, otp: unknown): boolean {
  if (typeof ref !== 'string' || typeof otp !== 'string' || !row.code_hash) return false;
  return timingSafeEqual(Buffer.from(codeHash(ref, otp), 'hex'), Buffer.from(row.code_hash, 'hex'));
}

export function issueRef(
  db: Database,
  input: { kind: RefKind; userId?: string | null; mobile?: string | null; code?: string; verified?: boolean; ttlMs?: number },
  now = clock.now(),
): string {
  const ref = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO auth_refs (ref_hash, kind, user_id, mobile, code_hash, verified, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    refHash(ref),
    input.kind,
    input.userId ?? null,
    input.mobile ?? null,
    input.code === undefined ? null : codeHash(ref, input.code),
    input.verified ? 1 : 0,
    new Date(now.getTime() + (input.ttlMs ?? REF_TTL_MS)).toISOString(),
  );
  return ref;
}

/** A live reference of this kind; expired ones are removed on the way. */
export function findRef(db: Database, ref: unknown, kind: RefKind, now = clock.now()): CodeRef | undefined {
  if (typeof ref !== 'string' || ref === '') return undefined;
  const row = db.prepare('SELECT * FROM auth_refs WHERE ref_hash = ? AND kind = ?').get(refHash(ref), kind) as CodeRef | undefined;
  if (row && row.expires_at <= now.toISOString()) {
    dropRef(db, row);
    return undefined;
  }
  return row;
}

export function countWrongCode(db: Database, row: CodeRef): void {
  db.prepare('UPDATE auth_refs SET attempts = attempts + 1 WHERE ref_hash = ?').run(row.ref_hash);
}

export function markVerified(db: Database, row: CodeRef, now = clock.now()): void {
  db.prepare('UPDATE auth_refs SET verified = 1, expires_at = ? WHERE ref_hash = ?').run(
    new Date(now.getTime() + REF_TTL_MS).toISOString(),
    row.ref_hash,
  );
}

export function dropRef(db: Database, row: CodeRef): void {
  db.prepare('DELETE FROM auth_refs WHERE ref_hash = ?').run(row.ref_hash);
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return asUser(db.prepare(`${selectUsers} WHERE lower(email) = lower(?) ORDER BY created_at LIMIT 1`).get(email.trim()));
}

export function findUserByReferId(db: Database, referId: string): UserRow | undefined {
  return asUser(db.prepare(`${selectUsers} WHERE refer_id = ? COLLATE NOCASE`).get(referId.trim()));
}

/** Sets a new password hash and ends every session of the user. */
export function replacePassword(db: Database, userId: string, passwordHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE _id = ?').run(passwordHash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}
