import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { drawPicture } from '../images.ts';
import { loadSettings, type ServerSettings } from '../settings.ts';
import { migrateImages, putImage } from './images.ts';
import { balancePaiseSql, migrateLedger, toRupees } from './ledger.ts';
import { clock } from '../clock.ts';

export interface UserRow {
  _id: string;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  refer_id: string;
  refered_by: string | null;
  /** Read from the wallet ledger, in rupees; not a column. */
  main_wallet: number;
  dob: string | null;
  gender: string | null;
  created_at: string;
}

export interface Country {
  _id: string;
  name: string;
  code: string;
  dial_code: string;
}

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL UNIQUE,
      email TEXT,
      password_hash TEXT NOT NULL,
      refer_id TEXT NOT NULL UNIQUE,
      refered_by TEXT,
      dob TEXT,
      gender TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS users_refered_by ON users (refered_by);
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      last_seen_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
    CREATE TABLE IF NOT EXISTS countries (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      code TEXT NOT NULL UNIQUE,
      dial_code TEXT NOT NULL,
      position INTEGER NOT NULL
    );
  `);
  migrateLedger(db);
  migrateImages(db);
}

// --- passwords ---------------------------------------------------------------

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number, options: object) => Promise<Buffer>;
const cost = { N: 16384, r: 8, p: 1 };
const keyLength = 64;

const encodeHash = (salt: Buffer, key: Buffer) =>
  `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;

/**
 * scrypt runs on libuv's small shared worker pool (four threads), which file reads and other
 * work need too. At most two hashes run at once; the rest wait their turn, and past a queue of
 * `maxWaiting` the request is refused as busy instead of piling up.
 */
export class HashingBusy extends Error {}

const maxHashing = 2;
const maxWaiting = 64;
let hashing = 0;
const waiting: (() => void)[] = [];

async function bounded<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= maxHashing) {
    if (waiting.length >= maxWaiting) throw new HashingBusy('The server is busy, please try again in a moment');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    hashing++;
  }
  try {
    return await work();
  } finally {
    // Hand the slot straight to the next waiter, or free it.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await bounded(() => scryptAsync(password, salt, keyLength, cost)));
}

// Compared against when an account has no usable hash, so every check costs one scrypt.
let dummyHash: Promise<string> | undefined;

/** True when the password matches the stored hash; a missing or unusable hash costs the same time. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const usable = typeof stored === 'string' && /^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/.test(stored);
  const hash = usable ? stored : await (dummyHash ??= hashPassword('no usable password'));
  const [, n, r, p, saltText, keyText] = hash.split('$');
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await bounded(() =>
    scryptAsync(password, Buffer.from(saltText, 'base64url'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }),
  );
  return usable && actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Seeds run synchronously inside one transaction; hash each seed password once per process.
const seedHashes = new Map<string, string>();
function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    const salt = randomBytes(16);
    hash = encodeHash(salt, scryptSync(password, salt, keyLength, cost));
    seedHashes.set(password, hash);
  }
  return hash;
}

// --- users -------------------------------------------------------------------

/**
 * The one form of a mobile number that every lookup and every limit is keyed on: "+91" and ten
 * digits. Blanks, tabs, dashes, dots and brackets are dropped, and "+91", "0091", "91" or a
 * leading 0 before the ten digits are read as the country or trunk prefix; null for anything else.
 */
export function normaliseMobile(input: string): string | null {
  const bare = /^(?:\+91|0091|91|0)?(\d{10})$/.exec(input.replace(/[\s().-]/g, ''));
  return bare ? `+91${bare[1]}` : null;
}

const referAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferId(db: Database): string {
  const taken = db.prepare('SELECT 1 FROM users WHERE refer_id = ?');
  for (;;) {
    let code = 'KES';
    for (let i = 0; i < 5; i++) code += referAlphabet[randomInt(referAlphabet.length)];
    if (!taken.get(code)) return code;
  }
}

export interface NewUser {
  name: string;
  mobile: string;
  /** From hashPassword(); never the password itself. */
  passwordHash: string;
  email?: string | null;
  referId?: string;
  referedBy?: string | null;
  dob?: string | null;
  gender?: string | null;
  now?: Date;
}

const columnsOf = ({ main_wallet: _balance, ...columns }: UserRow) => columns;

/** Inserts a user; throws on a malformed mobile and (via the UNIQUE index) on a taken one. */
export function createUser(db: Database, input: NewUser): UserRow {
  const mobile = normaliseMobile(input.mobile);
  if (!mobile) throw new Error('Mobile must be ten digits');
  const now = input.now ?? clock.now();
  const user: UserRow = {
    _id: newId(now),
    name: input.name,
    mobile,
    email: input.email ?? null,
    password_hash: input.passwordHash,
    refer_id: input.referId ?? newReferId(db),
    refered_by: input.referedBy ?? null,
    main_wallet: 0,
    dob: input.dob ?? null,
    gender: input.gender ?? null,
    created_at: now.toISOString(),
  };
  db.prepare(
    `INSERT INTO users (_id, name, mobile, email, password_hash, refer_id, refered_by, dob, gender, created_at)
     VALUES (@_id, @name, @mobile, @email, @password_hash, @refer_id, @refered_by, @dob, @gender, @created_at)`,
  ).run(columnsOf(user));
  return user;
}

/** Every read of a user goes through this select, so the wallet comes from the ledger. */
export const selectUsers = `SELECT users.*, ${balancePaiseSql} AS balance_paise FROM users`;

/** A row of selectUsers as a UserRow. */
export function asUser(row: unknown): UserRow | undefined {
  if (!row) return undefined;
  const { balance_paise, ...user } = row as Omit<UserRow, 'main_wallet'> & { balance_paise: number };
  return { ...user, main_wallet: toRupees(balance_paise) };
}

export function findUserById(db: Database, id: string): UserRow | undefined {
  return asUser(db.prepare(`${selectUsers} WHERE _id = ?`).get(id));
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  const normalised = normaliseMobile(mobile);
  if (!normalised) return undefined;
  return asUser(db.prepare(`${selectUsers} WHERE mobile = ?`).get(normalised));
}

/** The profile record the client reads. */
export function profileOf(user: UserRow) {
  return {
    _id: user._id,
    name: user.name,
    refer_id: user.refer_id,
    main_wallet: user.main_wallet,
    mobile: user.mobile,
    email: user.email,
    dob: user.dob,
    gender: user.gender,
  };
}

// --- sessions ----------------------------------------------------------------

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session and returns its bearer token; only the token's SHA-256 is stored. */
export function issueSession(db: Database, userId: string, now = clock.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now.toISOString(),
    now.toISOString(),
  );
  return token;
}

/** A fresh bearer token for the user with this mobile, for tests and scripts. */
export function tokenForMobile(db: Database, mobile: string): string {
  const user = findUserByMobile(db, mobile);
  if (!user) throw new Error(`No user with mobile ${mobile}`);
  return issueSession(db, user._id);
}

export interface SessionLimits {
  /** A session ends this long after sign-in, however busy. */
  maxAgeMs: number;
  /** …and this long after its last request. */
  idleMs: number;
}

export const sessionLimits = ({ sessions }: Pick<ServerSettings, 'sessions'>): SessionLimits => ({
  maxAgeMs: sessions.maxAgeHours * 3_600_000,
  idleMs: sessions.idleHours * 3_600_000,
});

// Last-seen times are written at most this often, so reads stay reads.
const touchEveryMs = 60_000;

/** The user of a live session; an expired or idle one is deleted on the way and names nobody. */
export function userForToken(
  db: Database,
  token: string,
  limits: SessionLimits = sessionLimits(loadSettings()),
  now = clock.now(),
): UserRow | undefined {
  const hash = tokenHash(token);
  const session = db.prepare('SELECT user_id, created_at, last_seen_at FROM sessions WHERE token_hash = ?').get(hash) as
    { user_id: string; created_at: string; last_seen_at: string } | undefined;
  if (!session) return undefined;
  const at = now.getTime();
  const lastSeen = Date.parse(session.last_seen_at);
  if (at - Date.parse(session.created_at) >= limits.maxAgeMs || at - lastSeen >= limits.idleMs) {
    endSession(db, token);
    return undefined;
  }
  if (at - lastSeen >= touchEveryMs) db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
  return findUserById(db, session.user_id);
}

export function endSession(db: Database, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

// --- countries ---------------------------------------------------------------

export function listCountries(db: Database): Country[] {
  return db.prepare('SELECT _id, name, code, dial_code FROM countries ORDER BY position').all() as Country[];
}

const countries: [string, string, string][] = [
  ['India', 'IN', '+91'],
  ['Bangladesh', 'BD', '+880'],
  ['Bhutan', 'BT', '+975'],
  ['Nepal', 'NP', '+977'],
  ['Sri Lanka', 'LK', '+94'],
  ['Maldives', 'MV', '+960'],
  ['United Arab Emirates', 'AE', '+971'],
  ['Saudi Arabia', 'SA', '+966'],
  ['Singapore', 'SG', '+65'],
  ['United Kingdom', 'GB', '+44'],
  ['United States', 'US', '+1'],
  ['Canada', 'CA', '+1'],
  ['Australia', 'AU', '+61'],
];

// --- demo data ---------------------------------------------------------------

export const demoReferId = 'KESDEMO1';
export const paymentLogo = 'image-1729491893386.png';
export const officeWelcomePicture = 'kestrova-welcome.png';

const otherUsers: { name: string; mobile: string; wallet: number; gender: string; dob: string; byDemo: boolean }[] = [
  { name: 'Aarav Sharma', mobile: '+919812345601', wallet: 1240, gender: 'male', dob: '1992-03-11', byDemo: true },
  { name: 'Priya Nair', mobile: '+919812345602', wallet: 860.5, gender: 'female', dob: '1997-11-02', byDemo: true },
  { name: 'Rohan Mehta', mobile: '+919812345603', wallet: 45, gender: 'male', dob: '1989-06-24', byDemo: true },
  { name: 'Sneha Iyer', mobile: '+919812345604', wallet: 3100, gender: 'female', dob: '1994-01-30', byDemo: false },
  { name: 'Vikram Singh', mobile: '+919812345605', wallet: 520, gender: 'male', dob: '1990-09-09', byDemo: false },
  { name: 'Ananya Gupta', mobile: '+919812345606', wallet: 75.25, gender: 'female', dob: '1999-05-17', byDemo: true },
  { name: 'Karthik Reddy', mobile: '+919812345607', wallet: 1999, gender: 'male', dob: '1993-12-05', byDemo: false },
  { name: 'Meera Joshi', mobile: '+919812345608', wallet: 310, gender: 'female', dob: '1996-07-21', byDemo: false },
];

/** The wallet each seeded player ends at, by mobile; the payments seed posts the history to it. */
export const seededWallets = (): Record<string, number> => ({
  [loadSettings().demoUser.mobile]: 250,
  ...Object.fromEntries(otherUsers.map((u) => [u.mobile, u.wallet])),
});

const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

export function seed(db: Database, now: Date): void {
  const insertCountry = db.prepare('INSERT INTO countries (_id, name, code, dial_code, position) VALUES (?, ?, ?, ?, ?)');
  countries.forEach(([name, code, dial], i) => insertCountry.run(newId(now), name, code, dial, i));

  const { demoUser } = loadSettings();
  const passwordHash = seedPasswordHash(demoUser.password);
  createUser(db, {
    name: 'Demo Player',
    mobile: demoUser.mobile,
    passwordHash,
    email: 'demo.player@kestrova.example',
    referId: demoReferId,
    dob: '1995-08-15',
    gender: 'male',
    now: daysBefore(now, 120),
  });
  otherUsers.forEach((u, i) =>
    createUser(db, {
      name: u.name,
      mobile: u.mobile,
      passwordHash,
      email: `${u.name.split(' ')[0].toLowerCase()}@kestrova.example`,
      referId: `KESU${String(i + 1).padStart(4, '0')}`,
      referedBy: u.byDemo ? demoReferId : null,
      dob: u.dob,
      gender: u.gender,
      now: daysBefore(now, 100 - i * 9),
    }),
  );

  putImage(
    db,
    'api',
    paymentLogo,
    drawPicture({ seed: 'payment-logo', style: 'logo', width: 256, height: 256, colors: ['#1e3c72', '#2a5298', '#f4ca82'] }),
    now,
  );
  putImage(db, 'office', officeWelcomePicture, drawPicture({ seed: 'welcome', style: 'chart', width: 640, height: 320 }), now);
}
