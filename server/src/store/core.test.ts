/*
 * Exercises password hashing, bearer sessions and user creation against the real database code,
 * with no mocks. Tests that need stored rows open a database through openDatabase and rely on the
 * demo player already being in it, while the hashing and mobile cases run without one.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { createUser, findUserByMobile, hashPassword, issueSession, normaliseMobile, userForToken, verifyPassword } from './core.ts';

describe('passwords', () => {
  it('verifies the right password and refuses others', async () => {
    const hash = await hashPassword('Demo@1234');
    expect(hash).not.toContain('Demo@1234');
    expect(await verifyPassword('Demo@1234', hash)).toBe(true);
    for (const wrong of ['demo@1234', 'Demo@12345', '', 'Demo@123']) expect(await verifyPassword(wrong, hash)).toBe(false);
  });

  it('salts every hash and refuses malformed stored values', async () => {
    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(a).not.toBe(b);
    // The third value has the right prefix and costs but empty salt and key, so it fails the
    // format check like the rest; each is checked against a dummy hash and gives false instead of
    // throwing.
    for (const stored of ['', 'plain', 'scrypt$16384$8$1$$', 'md5$x$y$z$a$b']) expect(await verifyPassword('same', stored)).toBe(false);
  });

  it('verifies the seeded demo password', async () => {
    const { db } = openDatabase();
    // Seed hashes come from scryptSync, so this shows they share the format the async check
    // parses.
    expect(await verifyPassword('Demo@1234', findUserByMobile(db, '9876543210')!.password_hash)).toBe(true);
  });
});

describe('sessions', () => {
  it('stores only the SHA-256 of the token and finds the user by the token', () => {
    const { db } = openDatabase();
    const user = findUserByMobile(db, '+919876543210')!;
    const token = issueSession(db, user._id);
    // 32 random bytes are 256 bits, which unpadded base64url writes as 43 characters of six bits.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const rows = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[];
    expect(JSON.stringify(rows)).not.toContain(token);
    // Expects exactly one row, so the second issueSession must stay below this.
    expect(rows.map((r) => r.token_hash)).toEqual([createHash('sha256').update(token).digest('hex')]);
    expect(userForToken(db, token)?._id).toBe(user._id);
    expect(issueSession(db, user._id)).not.toBe(token);
  });
});

describe('users', () => {
  it.each([
    ['9876543210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    [' 9876543210 ', '+919876543210'],
    ['987654321', null],
    ['+9198765432101', null],
    ['98765abcde', null],
  ])('normalises mobile %j', (input, expected) => {
    // '+9198765432101' loses its prefix and leaves eleven digits, hence null.
    expect(normaliseMobile(input)).toBe(expected);
  });

  it('creates a user with a fresh referral code and refuses a taken mobile', () => {
    const { db } = openDatabase();
    const user = createUser(db, { name: 'New Player', mobile: '9000000001', passwordHash: 'x' });
    expect(user).toMatchObject({ mobile: '+919000000001', main_wallet: 0, refered_by: null });
    expect(user.refer_id).toMatch(/^KES[A-Z0-9]{5}$/);
    // The prefixed form normalises to the stored number, so the UNIQUE index rejects it.
    expect(() => createUser(db, { name: 'Again', mobile: '+919000000001', passwordHash: 'x' })).toThrow();
    expect(() => createUser(db, { name: 'Bad', mobile: '12345', passwordHash: 'x' })).toThrow();
  });
});
