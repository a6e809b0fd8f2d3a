/**
 * Account and community: KYC documents, follows, invitations, the referral programme's texts.
 * Users themselves live in the core store; this module only reads them (and writes the
 * profile fields and the password hash through the functions below).
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { demoReferId, findUserByMobile, normaliseMobile, tokenHash, type UserRow } from './core.ts';
import { balanceSql } from './ledger.ts';
import { clock } from '../clock.ts';

/**
 * Can run at every start, since existing tables are left as they are; for the same reason a column
 * added here does not reach a table that already exists. The users table must be there for the
 * references.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS kyc_documents (
      user_id TEXT PRIMARY KEY REFERENCES users (_id) ON DELETE CASCADE,
      adhaar_front_card TEXT,
      adhaar_back_card TEXT,
      pan_card TEXT,
      gst TEXT,
      bank_proof TEXT,
      kyc_video TEXT,
      latitude REAL,
      longitude REAL,
      is_approved INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS follows (
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      target_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (user_id, target_id)
    );
    CREATE TABLE IF NOT EXISTS invitations (
      _id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      display TEXT NOT NULL,
      numbers TEXT NOT NULL,
      invited INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, display, numbers)
    );
    CREATE TABLE IF NOT EXISTS invite_points (
      position INTEGER PRIMARY KEY,
      entry REAL NOT NULL,
      earn REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invite_faqs (
      position INTEGER PRIMARY KEY,
      question TEXT NOT NULL,
      answer TEXT NOT NULL
    );
  `);
}

// --- profile -----------------------------------------------------------------

export function updateProfile(db: Database, userId: string, fields: { name: string; dob: string | null; gender: string | null }): void {
  // All three fields are written on every call, so a null clears the stored date of birth or
  // gender instead of keeping it.
  db.prepare('UPDATE users SET name = ?, dob = ?, gender = ? WHERE _id = ?').run(fields.name, fields.dob, fields.gender, userId);
}

/** A new password hash; every other session of the user ends, the one that asked stays. */
export function changePasswordHash(db: Database, userId: string, passwordHash: string, keepToken: string): void {
  // One transaction, so a new password can't be stored while the old sessions stay open.
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE _id = ?').run(passwordHash, userId);
    // Sessions are stored under a hash of their token, so the token to keep is hashed before it is
    // compared.
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keepToken));
  })();
}

/** "Aarav Sharma" -> first "Aarav", last "Sharma"; one word leaves the last name empty. */
export function splitName(name: string): { firstname: string; lastname: string } {
  // Only the first word is the first name: "A B C" gives "A" and "B C". An empty name gives two
  // empty texts.
  const parts = name.trim().split(/\s+/);
  return { firstname: parts[0] ?? '', lastname: parts.slice(1).join(' ') };
}

// --- dashboard summary ---------------------------------------------------------

export interface DashboardSummary {
  /**
   * Contests the user entered or created, each counted once; the other counters go by entries.
   */
  totalContest: number;
  upcomming_Count: number;
  won_count: number;
  totalParticipates: number;
  /**
   * Entries whose contest has ended. One that is running now is neither here nor in
   * upcomming_Count.
   */
  expired_Count: number;
  amount_recived: number;
}

/** The profile counters, from the user's own entries (and the private contests they created). */
export function dashboardSummary(db: Database, userId: string, now = clock.now()): DashboardSummary {
  // A comparison is 0 or 1 in SQLite, so SUM counts the rows where it holds; over no rows SUM is
  // null, which COALESCE turns into 0. The dates are compared as text with an ISO time, so they
  // must be stored in that same UTC form.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS entries,
              COALESCE(SUM(c.start_date > @now), 0) AS upcoming,
              COALESCE(SUM(c.end_date <= @now), 0) AS ended,
              COALESCE(SUM(p.reward > 0), 0) AS won,
              COALESCE(SUM(p.reward), 0) AS received
       FROM participations p JOIN contests c ON c._id = p.contest_id WHERE p.user_id = @user`,
    )
    .get({ user: userId, now: now.toISOString() }) as { entries: number; upcoming: number; ended: number; won: number; received: number };
  // EXISTS instead of a join keeps a contest from being counted once per entry: two entries in one
  // contest add 1 here and 2 to the entries above.
  const contests = db
    .prepare(
      `SELECT COUNT(*) AS n FROM contests c
       WHERE c.created_by = @user OR EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = @user)`,
    )
    .get({ user: userId }) as { n: number };
  // The received sum is rounded to two decimals because adding floating-point rewards leaves
  // residue: 0.1 + 0.2 would otherwise show as 0.30000000000000004.
  return {
    totalContest: contests.n,
    upcomming_Count: row.upcoming,
    won_count: row.won,
    totalParticipates: row.entries,
    expired_Count: row.ended,
    amount_recived: Math.round(row.received * 100) / 100,
  };
}

// --- KYC -------------------------------------------------------------------------

export const documentKeys = ['adhaar_front_card', 'adhaar_back_card', 'pan_card', 'gst', 'bank_proof', 'kyc_video'] as const;
/**
 * Derived from the list, so a key added there is also demanded of saveKyc's callers. The keys
 * double as column names of kyc_documents.
 */
export type DocumentKey = (typeof documentKeys)[number];

/**
 * The document fields hold stored file names, not contents, and null where none was given;
 * is_approved is 0 or 1.
 */
export type KycRecord = Record<DocumentKey, string | null> & {
  latitude: number | null;
  longitude: number | null;
  is_approved: number;
};

export function findKyc(db: Database, userId: string): KycRecord | undefined {
  return db.prepare('SELECT * FROM kyc_documents WHERE user_id = ?').get(userId) as KycRecord | undefined;
}

const kycFolder = (dataDir: string) => join(dataDir, 'kyc');

// 128 random bits in every name: the image address is the only key to a document.
const kycName = /^kyc-[0-9a-f]{32}\.(png|jpg|webp|mp4|mov|3gp|webm)$/;

/**
 * Must cover each extension that kycName accepts, because readKycFile looks the type up without a
 * fallback. A new format needs an entry here, in the pattern and in sniffFile.
 */
const kycTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

/**
 * Each byte becomes one character in latin1, and a buffer that is too short simply compares
 * unequal.
 */
const startsWith = (bytes: Buffer, at: number, ascii: string) => bytes.subarray(at, at + ascii.length).toString('latin1') === ascii;

/** The file type by its first bytes, not by the name or type the sender claimed. */
export function sniffFile(bytes: Buffer): { ext: string; video: boolean } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', video: false };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', video: false };
  // RIFF is a container that other formats such as WAV share, so the second mark at byte 8 is
  // needed as well.
  if (bytes.length >= 12 && startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return { ext: 'webp', video: false };
  if (bytes.length >= 12 && startsWith(bytes, 4, 'ftyp')) {
    // The four bytes after "ftyp" name the brand. QuickTime's is padded with two spaces, the 3GPP
    // ones start with "3g", and any other brand is stored as mp4.
    const brand = bytes.subarray(8, 12).toString('latin1');
    return { ext: brand === 'qt  ' ? 'mov' : brand.startsWith('3g') ? '3gp' : 'mp4', video: true };
  }
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return { ext: 'webm', video: true };
  return null;
}

/** Writes one document and returns its stored name. */
export function storeKycFile(dataDir: string, bytes: Buffer, ext: string): string {
  // 16 random bytes make the 32 hex digits that kycName expects. The extension must be one the
  // pattern lists, or the file can be neither read nor removed through the functions below.
  const name = `kyc-${randomBytes(16).toString('hex')}.${ext}`;
  mkdirSync(kycFolder(dataDir), { recursive: true });
  // The wx flag makes the write fail if the name exists, so a stored document is never
  // overwritten.
  writeFileSync(join(kycFolder(dataDir), name), bytes, { flag: 'wx' });
  return name;
}

export function removeKycFile(dataDir: string, name: string): void {
  // The pattern admits no separators or "..", so the path stays inside the folder. A file that is
  // already gone is not an error.
  if (kycName.test(name)) rmSync(join(kycFolder(dataDir), name), { force: true });
}

/**
 * A name of the wrong form and a file that can't be read both give undefined, so the caller can't
 * tell them apart. The extension captured from the name decides the content type.
 */
export function readKycFile(dataDir: string, name: string): { bytes: Buffer; contentType: string } | undefined {
  const match = kycName.exec(name);
  if (!match) return undefined;
  try {
    return { bytes: readFileSync(join(kycFolder(dataDir), name)), contentType: kycTypes[match[1]] };
  } catch {
    return undefined;
  }
}

/** Replaces the user's one record; returns the names it no longer holds. */
export function saveKyc(
  db: Database,
  userId: string,
  docs: Record<DocumentKey, string>,
  position: { latitude: number | null; longitude: number | null },
  now = clock.now(),
): string[] {
  // The old record is read in the same transaction that replaces it, so the names returned are
  // those of the row that was overwritten.
  return db.transaction(() => {
    const old = findKyc(db, userId);
    // Saving again updates the existing row and sets is_approved back to 0, even when the
    // documents are the same: an approval holds only for the record it was given to. Every
    // document key must be present in docs, since a missing named parameter makes the statement
    // throw.
    db.prepare(
      `INSERT INTO kyc_documents (user_id, adhaar_front_card, adhaar_back_card, pan_card, gst, bank_proof, kyc_video,
                                  latitude, longitude, is_approved, updated_at)
       VALUES (@user, @adhaar_front_card, @adhaar_back_card, @pan_card, @gst, @bank_proof, @kyc_video, @latitude, @longitude, 0, @now)
       ON CONFLICT (user_id) DO UPDATE SET
         adhaar_front_card = excluded.adhaar_front_card, adhaar_back_card = excluded.adhaar_back_card,
         pan_card = excluded.pan_card, gst = excluded.gst, bank_proof = excluded.bank_proof, kyc_video = excluded.kyc_video,
         latitude = excluded.latitude, longitude = excluded.longitude, is_approved = 0, updated_at = excluded.updated_at`,
    ).run({ user: userId, ...docs, ...position, now: now.toISOString() });
    // If only pan_card changes, just its old name is returned; a name still used under any key is
    // held back. The files themselves are not touched here, so removing them is left to the
    // caller. A first save returns an empty list.
    const kept = new Set(Object.values(docs));
    return old ? documentKeys.map((k) => old[k]).filter((n): n is string => n !== null && !kept.has(n)) : [];
  })();
}

// --- people ------------------------------------------------------------------------

export interface PersonRecord {
  _id: string;
  firstname: string;
  lastname: string;
  /**
   * Whether the caller follows this person, not the other way round.
   */
  follow: boolean;
}

/**
 * Runs one follow query per person, so the cost grows with the length of the list.
 */
const person = (db: Database, me: string, user: Pick<UserRow, '_id' | 'name'>): PersonRecord => ({
  _id: user._id,
  ...splitName(user.name),
  follow: isFollowing(db, me, user._id),
});

/**
 * Makes the typed text match literally: "5%_" becomes "%5\%\_%". The backslash is escaped too, or
 * a text ending in one would turn the closing wildcard into a plain percent sign. It works only
 * with the ESCAPE clause in the query.
 */
const likePattern = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

/**
 * An empty text matches every user but the caller, up to the limit. LIKE ignores case for ASCII
 * letters only, and _id settles the order of equal names.
 */
export function searchPeople(db: Database, me: string, text: string, limit = 50): PersonRecord[] {
  const rows = db
    .prepare(`SELECT _id, name FROM users WHERE _id <> ? AND name LIKE ? ESCAPE '\\' ORDER BY name, _id LIMIT ?`)
    .all(me, likePattern(text), limit) as Pick<UserRow, '_id' | 'name'>[];
  return rows.map((u) => person(db, me, u));
}

export const isFollowing = (db: Database, me: string, target: string): boolean =>
  db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND target_id = ?').get(me, target) !== undefined;

/** Follows, or stops following when already following; true when now following. */
export function toggleFollow(db: Database, me: string, target: string, now = clock.now()): boolean {
  // The check and the write share a transaction, so the answer matches the row that was added or
  // removed.
  return db.transaction(() => {
    if (isFollowing(db, me, target)) {
      db.prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?').run(me, target);
      return false;
    }
    db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(me, target, now.toISOString());
    return true;
  })();
}

/** A phone number as the contact book writes it ("098123 45601", "+91 98123-45601") in the stored form. */
export const phoneKey = (raw: unknown): string | null => (typeof raw === 'string' ? normaliseMobile(raw) : null);

/** A member among the caller's contacts, as the screen lists one: the name and the follow button. */
export interface ContactMember {
  _id: string;
  name: string;
  follow: boolean;
}

/** The registered users among these numbers, without the caller. */
export function peopleByPhone(db: Database, me: string, numbers: unknown[]): ContactMember[] {
  // Keyed by user id, so one member found under two spellings of a number, or listed twice,
  // appears once.
  const found = new Map<string, UserRow>();
  for (const raw of numbers) {
    // Entries that are not text give a null key and are skipped, so one bad contact does not fail
    // the whole list.
    const key = phoneKey(raw);
    const user = key ? findUserByMobile(db, key) : undefined;
    if (user && user._id !== me) found.set(user._id, user);
  }
  return [...found.values()].map((u) => ({ _id: u._id, name: u.name, follow: isFollowing(db, me, u._id) }));
}

export interface InviteContact {
  display: string;
  /**
   * Stored just as given. joinedInvitees compares these with users.mobile as text, so they should
   * arrive in the stored form, such as "+91" and ten digits.
   */
  numbers: string[];
}

export interface InviteRecord {
  _id: string;
  name: { display: string };
  phones: { number: string }[];
  /**
   * Present only as true, and taken from the invitation's sent mark; it says nothing about the
   * follows table.
   */
  follow?: boolean;
}

/** Keeps one invitation per contact and answers the ones that are not users yet. */
export function recordInvitations(db: Database, me: string, contacts: InviteContact[], now = clock.now()): InviteRecord[] {
  // On a repeated contact the first row stays, with its id, its date and its sent mark.
  const insert = db.prepare(
    `INSERT INTO invitations (_id, user_id, display, numbers, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, display, numbers) DO NOTHING`,
  );
  const find = db.prepare('SELECT _id, invited FROM invitations WHERE user_id = ? AND display = ? AND numbers = ?');
  return db.transaction(() =>
    contacts.map((c) => {
      // The JSON text is part of the unique key, so the same numbers in another order count as a
      // different invitation.
      const numbers = JSON.stringify(c.numbers);
      insert.run(newId(now), me, c.display, numbers, now.toISOString());
      // Read back because the id made for the insert is dropped when the contact was already
      // there; the reply must carry the stored one, which sendInvitation looks for.
      const row = find.get(me, c.display, numbers) as { _id: string; invited: number };
      const record: InviteRecord = { _id: row._id, name: { display: c.display }, phones: c.numbers.map((number) => ({ number })) };
      // The follow field appears only once the invitation has been sent.
      if (row.invited) record.follow = true;
      return record;
    }),
  )();
}

/** Marks one of the caller's invitations as sent; false when it is not theirs. */
export function sendInvitation(db: Database, me: string, invitationId: string): boolean {
  // The owner is part of the condition, so another user's invitation changes no row. Sending twice
  // still answers true, as the row is matched again.
  return db.prepare('UPDATE invitations SET invited = 1 WHERE _id = ? AND user_id = ?').run(invitationId, me).changes === 1;
}

/** The users who registered on a number the caller invited. */
export function joinedInvitees(db: Database, me: string): { firstname: string; lastname: string; createdAt: string }[] {
  // A set, because several invitations can share a number and each should be asked for once.
  const numbers = new Set<string>();
  for (const row of db.prepare('SELECT numbers FROM invitations WHERE user_id = ?').all(me) as { numbers: string }[]) {
    for (const n of JSON.parse(row.numbers) as string[]) numbers.add(n);
  }
  if (numbers.size === 0) return [];
  const list = [...numbers];
  // One placeholder is written per number and the values are bound, so no number becomes part of
  // the SQL. The caller's id is bound first, matching the order of the question marks.
  const users = db
    .prepare(`SELECT name, created_at FROM users WHERE _id <> ? AND mobile IN (${list.map(() => '?').join(',')}) ORDER BY created_at DESC`)
    .all(me, ...list) as { name: string; created_at: string }[];
  return users.map((u) => ({ ...splitName(u.name), createdAt: u.created_at }));
}

export interface ReferredMember {
  name: string;
  refer_id: string;
  main_wallet: number;
  /**
   * The time the account was created.
   */
  onBoardDateFirstTime: string;
  is_approved: boolean;
}

/**
 * Pages count from 0: page 2 with a count of 20 skips 40 rows. The member is found by the
 * inviter's refer code, not by a user id.
 */
export function referredMembers(db: Database, referId: string, page: number, count: number): ReferredMember[] {
  // Dividing by 100.0 keeps the fraction, as 12345 gives 123.45 where whole-number division would
  // give 123. The left join keeps members without a KYC record, who count as not approved.
  // Ordering by _id after the date keeps pages stable when two accounts share a time.
  const rows = db
    .prepare(
      `SELECT u.name, u.refer_id, ${balanceSql('u._id')} / 100.0 AS main_wallet, u.created_at, COALESCE(k.is_approved, 0) AS approved
       FROM users u LEFT JOIN kyc_documents k ON k.user_id = u._id
       WHERE u.refered_by = ? ORDER BY u.created_at DESC, u._id LIMIT ? OFFSET ?`,
    )
    .all(referId, count, page * count) as { name: string; refer_id: string; main_wallet: number; created_at: string; approved: number }[];
  return rows.map((r) => ({
    name: r.name,
    refer_id: r.refer_id,
    main_wallet: r.main_wallet,
    onBoardDateFirstTime: r.created_at,
    is_approved: r.approved === 1,
  }));
}

export function clubPoints(db: Database, userId: string): { points: number; contests: number } {
  // An aggregate without GROUP BY returns a row even for a user with no entries, so the result is
  // 0 and 0, never undefined. The contests figure counts entries.
  const row = db
    .prepare('SELECT COALESCE(SUM(points), 0) AS points, COUNT(*) AS contests FROM participations WHERE user_id = ?')
    .get(userId) as {
    points: number;
    contests: number;
  };
  return row;
}

export const listInvitePoints = (db: Database) =>
  db.prepare('SELECT entry, earn FROM invite_points ORDER BY position').all() as { entry: number; earn: number }[];

export const listInviteFaqs = (db: Database) =>
  db.prepare('SELECT question, answer FROM invite_faqs ORDER BY position').all() as { question: string; answer: string }[];

// --- demo data ---------------------------------------------------------------------

const tiers: [number, number][] = [
  [100, 10],
  [500, 50],
  [1000, 100],
  [5000, 500],
];

const faqs: [string, string][] = [
  [
    'How do I invite a friend?',
    'Share your referral link or QR code from your profile. Your friend signs up with it, or types your refer code into the registration form.',
  ],
  [
    'When do I get my reward?',
    'As soon as your friend joins a paid public contest, the reward for the tier they reach is added to your wallet.',
  ],
  ['Is there a limit on how many friends I can invite?', 'No. Every friend who signs up with your code counts towards your rewards.'],
  ['Can my friend use the code after signing up?', 'No. The refer code must be entered when the account is created.'],
];

/**
 * For empty tables only: the positions are primary keys and the inserts are plain, so a second run
 * throws.
 */
export function seed(db: Database, now: Date): void {
  const point = db.prepare('INSERT INTO invite_points (position, entry, earn) VALUES (?, ?, ?)');
  tiers.forEach(([entry, earn], i) => point.run(i, entry, earn));
  const faq = db.prepare('INSERT INTO invite_faqs (position, question, answer) VALUES (?, ?, ?)');
  faqs.forEach(([q, a], i) => faq.run(i, q, a));

  // The demo account must already be in users. Without it the reward tiers and questions are still
  // written, and the invitations and KYC records are left out.
  const demo = db.prepare('SELECT _id FROM users WHERE refer_id = ?').get(demoReferId) as { _id: string } | undefined;
  if (!demo) return;
  // Dated 200 days before the given time; no invitation is marked as sent.
  recordInvitations(
    db,
    demo._id,
    [
      { display: 'Sneha Iyer', numbers: ['+919812345604'] },
      { display: 'Vikram Singh', numbers: ['+919812345605'] },
      { display: 'Kabir Das', numbers: ['+919700000001'] },
    ],
    new Date(now.getTime() - 200 * 86_400_000),
  );
  for (const mobile of ['+919812345601', '+919812345606']) {
    const user = findUserByMobile(db, mobile);
    if (!user) continue;
    // An approved record with every document column left null, so nothing here refers to a file.
    // Numbers without an account were skipped above.
    db.prepare('INSERT INTO kyc_documents (user_id, is_approved, updated_at) VALUES (?, 1, ?)').run(user._id, now.toISOString());
  }
}

/** Which of these users the caller follows. */
export function followedAmong(db: Database, me: string, targets: string[]): Set<string> {
  // Nothing to look up, so no query is made.
  if (targets.length === 0) return new Set();
  // A single query for the whole list, in place of one isFollowing call per user; ids that are
  // unknown or not followed are just absent from the set.
  const rows = db
    .prepare(`SELECT target_id FROM follows WHERE user_id = ? AND target_id IN (${targets.map(() => '?').join(',')})`)
    .all(me, ...targets) as { target_id: string }[];
  return new Set(rows.map((r) => r.target_id));
}
