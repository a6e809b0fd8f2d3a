/**
 * Contests, entries, contest types, matches, banners and news.
 *
 * Other areas may use (and only use) these exports:
 * - `getContest(db, id, now)`: the contest record exactly as the client receives it, or undefined;
 * - `isContestFull(db, id)`: every place is taken;
 * - `hasJoined(db, contestId, userId)`;
 * - `addParticipation(db, { contestId, userId, prediction, paymentMethod, fee })`: inserts one entry
 *   (throws `AlreadyJoinedError` on a second entry of the same user; the unique index enforces it
 *   too). Run it inside the same db.transaction() that takes the fee, after checking
 *   `start_date_gone` and `isContestFull`;
 * - the `ContestRecord` and `ParticipationRecord` shapes, `listNews`, `getNews`;
 * - matches: `getMatch`, `listMatches`, `addMatch`, `setMatchSides` (the teams area keeps the sides);
 * - `addPrivateContest(db, input)`: a user's private contest for a match, with the team it was made with,
 *   and its invite code; `contestByCode`, `privateSide`, `privateContestsOf` read them back.
 * Rows are never written elsewhere; everything else here belongs to the contest routes.
 */
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { newId } from '../ids.ts';
import { drawPicture } from '../images.ts';
import { createUser, findUserByMobile } from './core.ts';
import { loadSettings } from '../settings.ts';
import { getImage, putImage } from './images.ts';
import { payableTable, prizeOfRank } from './prizes.ts';
import { clock } from '../clock.ts';
import { indices, Market, resultDelay, type Settlement } from '../market.ts';

export interface RankRange {
  minRank: number;
  maxRank: number;
  reward: number;
}

export type { Settlement };

/** The contest record the client reads. */
export interface ContestRecord {
  _id: string;
  name: string;
  market_type: string;
  contest_type: string;
  match: string | null;
  settlement: Settlement;
  start_date: string;
  end_date: string;
  start_date_gone: boolean;
  end_date_gone: boolean;
  isFree: boolean;
  entryFee: number;
  reward: number;
  maxSpots: number;
  contestParticipates: number;
  banner_image: string;
  market_market_current: number;
  /** What an entry is made with: a prediction of the index, or (a match contest) the user's team for the match. */
  entryBy: 'prediction' | 'team';
  /** The range a prediction must fall in now; only on contests over an index value. */
  predictionBand?: { min: number; max: number };
  /** The index value the contest was judged on; only once it has ended. */
  settlement_value?: number;
  /** Only on a private contest: it is reached by its link or code, not from the lists. */
  isPrivate?: true;
  rankingRewards: RankRange[];
  winnerPercentage: number;
  cancellation: boolean;
}

/** One entry as the client lists it; `contestid` carries the contest's name for display. */
export interface ParticipationRecord {
  _id: string;
  userid: { _id: string; name: string };
  contestid: string;
  /** The contest itself, so a listed entry can open it. */
  contest: { _id: string; market_type: string; contest_type: string };
  contest_to_date: string;
  /** Null for an entry of a match contest, which is made with `team`. */
  prediction: number | null;
  team: { _id: string; name: string } | null;
  ranking: number | null;
  points: number;
  reward: number;
  paymentMethod: string | null;
  createdAt: string;
}

export interface NewsRecord {
  _id: string;
  subject: string;
  description: string;
  notice: string;
  status: string;
  banner_image: string;
  icon_image: string;
  createdAt: string;
}

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS contest_types (
      _id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS matches (
      _id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      start_date TEXT NOT NULL,
      team1_id TEXT,
      team2_id TEXT,
      lineup_condition INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS contests (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      market_type TEXT NOT NULL,
      contest_type TEXT NOT NULL REFERENCES contest_types (_id),
      match_id TEXT REFERENCES matches (_id),
      settlement TEXT NOT NULL CHECK (settlement IN ('opening', 'closing')),
      start_date TEXT NOT NULL,
      end_date TEXT NOT NULL,
      is_free INTEGER NOT NULL DEFAULT 0,
      entry_fee REAL NOT NULL DEFAULT 0,
      reward REAL NOT NULL DEFAULT 0,
      max_spots INTEGER NOT NULL,
      banner_image TEXT NOT NULL,
      market_current REAL NOT NULL,
      settlement_value REAL,
      ranking_rewards TEXT NOT NULL DEFAULT '[]',
      winner_percentage REAL NOT NULL DEFAULT 0,
      cancellation INTEGER NOT NULL DEFAULT 0,
      is_private INTEGER NOT NULL DEFAULT 0,
      team_id TEXT,
      created_by TEXT REFERENCES users (_id),
      -- A private contest's code for friends to join with (INVITE_ALPHABET).
      invite_code TEXT,
      created_at TEXT NOT NULL,
      -- The demo calendar's kind of contest ("Early Mega"), and how many other players join it over time.
      kind TEXT,
      target_entries INTEGER NOT NULL DEFAULT 0,
      -- The instant it is judged on; the result is out at end_date. Set once prizes are posted.
      settles_at TEXT,
      settled_at TEXT
    );
    CREATE INDEX IF NOT EXISTS contests_start ON contests (start_date);
    CREATE INDEX IF NOT EXISTS contests_unsettled ON contests (end_date) WHERE settled_at IS NULL;
    CREATE INDEX IF NOT EXISTS contests_kind ON contests (market_type, settlement, kind, start_date);
    CREATE INDEX IF NOT EXISTS contests_match ON contests (match_id, contest_type);
    CREATE UNIQUE INDEX IF NOT EXISTS contests_invite_code ON contests (invite_code) WHERE invite_code IS NOT NULL;
    CREATE TABLE IF NOT EXISTS participations (
      _id TEXT PRIMARY KEY,
      contest_id TEXT NOT NULL REFERENCES contests (_id) ON DELETE CASCADE,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      -- A match contest is entered with a fantasy team instead of a prediction.
      prediction REAL,
      team_id TEXT,
      payment_method TEXT,
      fee REAL NOT NULL DEFAULT 0,
      ranking INTEGER,
      points REAL NOT NULL DEFAULT 0,
      reward REAL NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE UNIQUE INDEX IF NOT EXISTS participations_one_per_user ON participations (contest_id, user_id);
    CREATE INDEX IF NOT EXISTS participations_user ON participations (user_id, created_at);
    CREATE TABLE IF NOT EXISTS banners (
      _id TEXT PRIMARY KEY,
      banner_image TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS news (
      _id TEXT PRIMARY KEY,
      subject TEXT NOT NULL,
      description TEXT NOT NULL,
      notice TEXT NOT NULL,
      status TEXT NOT NULL,
      banner_image TEXT NOT NULL,
      icon_image TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
  `);
}

// --- reading -----------------------------------------------------------------

interface ContestRow {
  _id: string;
  name: string;
  market_type: string;
  contest_type: string;
  match_id: string | null;
  settlement: Settlement;
  start_date: string;
  end_date: string;
  is_free: number;
  entry_fee: number;
  reward: number;
  max_spots: number;
  banner_image: string;
  market_current: number;
  settlement_value: number | null;
  ranking_rewards: string;
  winner_percentage: number;
  cancellation: number;
  team_id: string | null;
  is_private: number;
  taken: number;
}

/** Selects contest rows with their entry count; callers append WHERE/ORDER clauses. */
export const contestSelect = `
  SELECT contests.*, (SELECT COUNT(*) FROM participations p WHERE p.contest_id = contests._id) AS taken
  FROM contests`;

export function toContestRecord(row: ContestRow, now: Date): ContestRecord {
  const at = now.getTime();
  const ended = Date.parse(row.end_date) <= at;
  return {
    _id: row._id,
    name: row.name,
    market_type: row.market_type,
    contest_type: row.contest_type,
    match: row.match_id,
    settlement: row.settlement,
    start_date: row.start_date,
    end_date: row.end_date,
    start_date_gone: Date.parse(row.start_date) <= at,
    end_date_gone: ended,
    isFree: row.is_free === 1,
    entryFee: row.entry_fee,
    reward: row.reward,
    maxSpots: row.max_spots,
    contestParticipates: row.taken,
    banner_image: row.banner_image,
    market_market_current: row.market_current,
    entryBy: row.team_id === null ? 'prediction' : 'team',
    ...(row.market_current > 0 ? { predictionBand: predictionBand(row.market_current) } : {}),
    ...(ended && row.settlement_value !== null ? { settlement_value: row.settlement_value } : {}),
    ...(row.is_private === 1 ? { isPrivate: true as const } : {}),
    rankingRewards: JSON.parse(row.ranking_rewards) as RankRange[],
    winnerPercentage: row.winner_percentage,
    cancellation: row.cancellation === 1,
  };
}

export function queryContests(db: Database, where: string, params: unknown[], now: Date): ContestRecord[] {
  const rows = db.prepare(`${contestSelect} ${where}`).all(...params) as ContestRow[];
  return rows.map((row) => toContestRecord(row, now));
}

export function getContest(db: Database, id: string, now = clock.now()): ContestRecord | undefined {
  return queryContests(db, 'WHERE contests._id = ?', [id], now)[0];
}

export function isContestFull(db: Database, id: string): boolean {
  const row = db
    .prepare('SELECT max_spots, (SELECT COUNT(*) FROM participations WHERE contest_id = ?) AS taken FROM contests WHERE _id = ?')
    .get(id, id) as { max_spots: number; taken: number } | undefined;
  return !row || row.taken >= row.max_spots;
}

/**
 * The name the team lists give a fantasy team ("Team 2": its place among its owner's teams for
 * the match), worked out in SQL for the team id in `column`; null without a team.
 */
const teamNameOf = (column: string) => `(
  SELECT 'Team ' || COUNT(*) FROM fantasy_teams other JOIN fantasy_teams t ON t._id = ${column}
  WHERE other.user_id = t.user_id AND other.match_id = t.match_id
    AND (other.created_at < t.created_at OR (other.created_at = t.created_at AND other._id <= t._id))
  HAVING COUNT(*) > 0)`;

const teamOf = (id: string | null, name: string | null) => (id ? { _id: id, name: name ?? 'Team' } : null);

export interface OwnEntry {
  _id: string;
  prediction: number | null;
  team: { _id: string; name: string } | null;
  ranking: number | null;
  reward: number;
}

/** A user's own entry in a contest, as the contest detail carries it; undefined when they have not joined. */
export function ownEntry(db: Database, contestId: string, userId: string): OwnEntry | undefined {
  const row = db
    .prepare(
      `SELECT _id, prediction, team_id, ${teamNameOf('team_id')} AS team_name, ranking, reward
       FROM participations WHERE contest_id = ? AND user_id = ?`,
    )
    .get(contestId, userId) as
    | { _id: string; prediction: number | null; team_id: string | null; team_name: string | null; ranking: number | null; reward: number }
    | undefined;
  if (!row) return undefined;
  const { team_id, team_name, ...entry } = row;
  return { ...entry, team: teamOf(team_id, team_name) };
}

export function hasJoined(db: Database, contestId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM participations WHERE contest_id = ? AND user_id = ?').get(contestId, userId) !== undefined;
}

export class AlreadyJoinedError extends Error {
  constructor() {
    super('You have already joined this contest');
  }
}

export interface NewParticipation {
  contestId: string;
  userId: string;
  /** The guess, or null for a match contest, which is entered with `teamId`. */
  prediction: number | null;
  teamId?: string | null;
  paymentMethod: string | null;
  fee: number;
  now?: Date;
}

/** Inserts one entry and returns its id. */
export function addParticipation(db: Database, input: NewParticipation): string {
  if (hasJoined(db, input.contestId, input.userId)) throw new AlreadyJoinedError();
  const now = input.now ?? clock.now();
  const id = newId(now);
  db.prepare(
    `INSERT INTO participations (_id, contest_id, user_id, prediction, team_id, payment_method, fee, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, input.contestId, input.userId, input.prediction, input.teamId ?? null, input.paymentMethod, input.fee, now.toISOString());
  return id;
}

interface ParticipationRow {
  _id: string;
  user_id: string;
  user_name: string;
  contest_id: string;
  contest_name: string;
  market_type: string;
  contest_type: string;
  end_date: string;
  prediction: number | null;
  team_id: string | null;
  team_name: string | null;
  ranking: number | null;
  points: number;
  reward: number;
  payment_method: string | null;
  created_at: string;
}

export const participationSelect = `
  SELECT p._id, p.user_id, u.name AS user_name, c._id AS contest_id, c.name AS contest_name, c.market_type, c.contest_type,
         c.end_date, p.prediction, p.team_id, ${teamNameOf('p.team_id')} AS team_name,
         p.ranking, p.points, p.reward, p.payment_method, p.created_at
  FROM participations p JOIN users u ON u._id = p.user_id JOIN contests c ON c._id = p.contest_id`;

export function queryParticipations(db: Database, where: string, params: unknown[]): ParticipationRecord[] {
  const rows = db.prepare(`${participationSelect} ${where}`).all(...params) as ParticipationRow[];
  return rows.map((row) => ({
    _id: row._id,
    userid: { _id: row.user_id, name: row.user_name },
    contestid: row.contest_name,
    contest: { _id: row.contest_id, market_type: row.market_type, contest_type: row.contest_type },
    contest_to_date: row.end_date,
    prediction: row.prediction,
    team: teamOf(row.team_id, row.team_name),
    ranking: row.ranking,
    points: row.points,
    reward: row.reward,
    paymentMethod: row.payment_method,
    createdAt: row.created_at,
  }));
}

export function listNews(db: Database): NewsRecord[] {
  return (
    db.prepare('SELECT * FROM news ORDER BY created_at DESC').all() as (Omit<NewsRecord, 'createdAt'> & { created_at: string })[]
  ).map(({ created_at, ...rest }) => ({ ...rest, createdAt: created_at }));
}

export function getNews(db: Database, id: string): NewsRecord | undefined {
  return listNews(db).find((n) => n._id === id);
}

// --- matches and private contests --------------------------------------------

export interface MatchRow {
  _id: string;
  title: string;
  start_date: string;
  team1_id: string | null;
  team2_id: string | null;
  lineup_condition: number;
}

export function getMatch(db: Database, id: string): MatchRow | undefined {
  return db.prepare('SELECT * FROM matches WHERE _id = ?').get(id) as MatchRow | undefined;
}

export function listMatches(db: Database): MatchRow[] {
  return db.prepare('SELECT * FROM matches ORDER BY start_date, _id').all() as MatchRow[];
}

export function addMatch(db: Database, input: { title: string; startDate: string; now?: Date }): string {
  const id = newId(input.now);
  db.prepare('INSERT INTO matches (_id, title, start_date) VALUES (?, ?, ?)').run(id, input.title, input.startDate);
  return id;
}

/** Names the two sides of a match and whether its line-ups are announced. */
export function setMatchSides(db: Database, id: string, sides: { team1: string; team2: string; lineupCondition: boolean }): void {
  db.prepare('UPDATE matches SET team1_id = ?, team2_id = ?, lineup_condition = ? WHERE _id = ?').run(
    sides.team1,
    sides.team2,
    sides.lineupCondition ? 1 : 0,
    id,
  );
}

export const privateTypeTitle = 'Private Contest';
const privatePicture = 'private-contest.png';
const MATCH_HOURS = 8;

export interface NewPrivateContest {
  match: MatchRow;
  userId: string;
  teamId: string;
  maxSpots: number;
  entryFee: number;
  /** Rank ranges with their rewards in rupees. */
  rankingRewards: RankRange[];
  now?: Date;
}

/** A user's own contest for a match; it stays off the public lists and starts with the match. */
export function addPrivateContest(db: Database, input: NewPrivateContest): ContestRecord {
  const now = input.now ?? clock.now();
  let type = db.prepare('SELECT _id FROM contest_types WHERE title = ?').get(privateTypeTitle) as { _id: string } | undefined;
  if (!type) {
    type = { _id: newId(now) };
    const position = (db.prepare('SELECT COUNT(*) AS n FROM contest_types').get() as { n: number }).n;
    db.prepare('INSERT INTO contest_types (_id, title, position) VALUES (?, ?, ?)').run(type._id, privateTypeTitle, position);
  }
  if (!getImage(db, 'api', privatePicture)) {
    const bytes = drawPicture({
      seed: privatePicture,
      style: 'stripes',
      width: 640,
      height: 320,
      colors: ['#14532d', '#1f2a56', '#f4ca82'],
    });
    putImage(db, 'api', privatePicture, bytes, now);
    putImage(db, 'office', privatePicture, bytes, now);
  }
  const start = new Date(input.match.start_date);
  const winners = input.rankingRewards.reduce((most, r) => Math.max(most, r.maxRank), 0);
  const id = newId(now);
  db.prepare(
    `INSERT INTO contests (_id, name, market_type, contest_type, match_id, settlement, start_date, end_date, is_free, entry_fee,
       reward, max_spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, is_private, team_id,
       created_by, invite_code, created_at, settles_at)
     VALUES (?, ?, ?, ?, ?, 'closing', ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 0, 1, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    `${input.match.title} Private (${istDay.format(start)}, ${istTime.format(start)})`,
    input.match.title,
    type._id,
    input.match._id,
    start.toISOString(),
    new Date(start.getTime() + MATCH_HOURS * HOUR).toISOString(),
    input.entryFee === 0 ? 1 : 0,
    input.entryFee,
    Math.round(input.entryFee * input.maxSpots * 100) / 100,
    input.maxSpots,
    privatePicture,
    JSON.stringify(input.rankingRewards),
    Math.round((Math.min(winners, input.maxSpots) / input.maxSpots) * 100),
    input.teamId,
    input.userId,
    freeInviteCode(db),
    now.toISOString(),
    // Judged once the match is over.
    new Date(start.getTime() + MATCH_HOURS * HOUR).toISOString(),
  );
  return getContest(db, id, now)!;
}

/** The letters of an invite code: no 0/O, 1/I/L or other pairs that read alike on a phone. */
export const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const INVITE_CODE_LENGTH = 8;

export const newInviteCode = (): string =>
  Array.from({ length: INVITE_CODE_LENGTH }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');

/** A code no contest has (31^8 codes, so a clash is rare; the unique index stands behind it). */
function freeInviteCode(db: Database): string {
  const taken = db.prepare('SELECT 1 FROM contests WHERE invite_code = ?');
  for (;;) {
    const code = newInviteCode();
    if (!taken.get(code)) return code;
  }
}

/** A typed code in its stored form (blanks and dashes dropped, upper case), or null when it cannot be one. */
export function normaliseInviteCode(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const code = raw.replace(/[\s-]+/g, '').toUpperCase();
  return code.length === INVITE_CODE_LENGTH && [...code].every((c) => INVITE_ALPHABET.includes(c)) ? code : null;
}

/** The private contest with this code, or undefined. */
export function contestByCode(db: Database, code: string, now = clock.now()): ContestRecord | undefined {
  return queryContests(db, 'WHERE contests.invite_code = ? AND is_private = 1', [code], now)[0];
}

/**
 * What a private contest's detail adds: who has joined (names only, in order of entry) and, for
 * its creator and its members, the code to invite with.
 */
export function privateSide(db: Database, contestId: string, userId: string | null): { members: string[]; inviteCode?: string } {
  const row = db.prepare('SELECT invite_code, created_by FROM contests WHERE _id = ? AND is_private = 1').get(contestId) as
    { invite_code: string | null; created_by: string | null } | undefined;
  if (!row) return { members: [] };
  const members = db
    .prepare(
      'SELECT p.user_id, u.name FROM participations p JOIN users u ON u._id = p.user_id WHERE p.contest_id = ? ORDER BY p.created_at, p._id',
    )
    .all(contestId) as { user_id: string; name: string }[];
  const insider = userId !== null && (row.created_by === userId || members.some((m) => m.user_id === userId));
  return { members: members.map((m) => m.name), ...(insider && row.invite_code ? { inviteCode: row.invite_code } : {}) };
}

/** The private contests a user made or entered, newest first, each with its code. */
export function privateContestsOf(db: Database, userId: string, now = clock.now(), limit = 50): (ContestRecord & { inviteCode: string })[] {
  const rows = db
    .prepare(
      `SELECT _id, invite_code FROM contests WHERE is_private = 1 AND invite_code IS NOT NULL
       AND (created_by = @user OR EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = contests._id AND p.user_id = @user))
       ORDER BY created_at DESC, _id LIMIT @limit`,
    )
    .all({ user: userId, limit }) as { _id: string; invite_code: string }[];
  return rows.flatMap((r) => {
    const contest = getContest(db, r._id, now);
    return contest ? [{ ...contest, inviteCode: r.invite_code }] : [];
  });
}

// --- demo data ---------------------------------------------------------------

export const contestTypeTitles = ['Mega Contest', 'Head to Head', 'Winners Take All', 'Practice'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The range a prediction must fall in: 20 % either side of the index's current value, in whole points. */
export function predictionBand(current: number): { min: number; max: number } {
  return { min: Math.floor(current * 0.8), max: Math.ceil(current * 1.2) };
}

const points = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** Why a prediction is refused for a contest with this band, or null when it lies inside. */
export function bandRefusal(band: { min: number; max: number }, prediction: number): string | null {
  return prediction >= band.min && prediction <= band.max
    ? null
    : `Enter a prediction between ${points.format(band.min)} and ${points.format(band.max)}, within 20% of the current index`;
}

const istDay = new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'Asia/Kolkata' });
const istTime = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: 'Asia/Kolkata' });

/** "Nifty 50 Mega (Close · Thu, 24 Dec, 3:30 pm)": head name, a blank, the settlement it is judged on in parentheses. */
export function contestName(market: string, kind: string, settles: Date, settlement: Settlement): string {
  return `${market} ${kind} (${settlement === 'opening' ? 'Open' : 'Close'} · ${istDay.format(settles)}, ${istTime.format(settles)})`;
}

/** When a contest's entries close and which settlement it is judged on. */
export type Timing =
  /** Entries close this many hours from now; judged on the next settlement after that. */
  | { closesIn: number }
  /** Entries close at the n-th coming settlement (0 = the nearest). */
  | { settlesNext: number }
  /** Entries closed this many hours ago; judged on the next settlement. */
  | { closedAgo: number }
  /** Judged on the n-th latest settlement whose results are out (0 = the latest). */
  | { settledLast: number };

export interface Plan {
  kind: string;
  type: number;
  timing: Timing;
  fee: number;
  spots: number;
  reward: number;
  /** Entries by other players. */
  entries: number;
  demo: boolean;
  cancellation: boolean;
}

const mega = { kind: 'Mega', type: 0, fee: 49, spots: 40, reward: 1500, cancellation: true };
const practice = { kind: 'Practice', type: 3, fee: 0, spots: 100, reward: 100, cancellation: false };
const headToHead = { kind: 'Head to Head', type: 1, fee: 99, spots: 2, reward: 180, cancellation: true };
const winners = { kind: 'Winners', type: 2, fee: 25, spots: 50, reward: 1100, cancellation: false };

// Per market and settlement: a few closing within hours (whatever the hour the demo starts),
// the coming trading days' settlements, one running and two ended with their rankings.
// The demo calendar (store/calendar.ts) keeps the first six coming as older ones close.
export const plans: Plan[] = [
  { ...mega, kind: 'Early Mega', timing: { closesIn: 0.4 }, entries: 3, demo: false },
  { ...practice, timing: { closesIn: 0.75 }, entries: 12, demo: false },
  { ...winners, kind: 'Early Winners', timing: { closesIn: 2.5 }, entries: 8, demo: false },
  { ...mega, timing: { settlesNext: 0 }, entries: 5, demo: true },
  { ...headToHead, timing: { settlesNext: 0 }, entries: 1, demo: false },
  { ...winners, timing: { settlesNext: 1 }, entries: 2, demo: false },
  { ...mega, kind: 'Grand', timing: { closedAgo: 2 }, entries: 20, demo: true },
  { ...mega, timing: { settledLast: 0 }, entries: 27, demo: true },
  { ...winners, timing: { settledLast: 1 }, entries: 14, demo: true },
];

/** Minutes by which each market and settlement's early contests are spread, so they do not all close at once. */
export const planShift = (m: number, s: number) => (m * 7 + s * 3) * MINUTE;

/** Entries close at `start`; the contest is judged on the value at `settles` and ends once that is out. */
export function schedule(
  market: Market,
  timing: Timing,
  now: Date,
  settlement: Settlement,
  shift: number,
): { start: number; settles: number } {
  const t = now.getTime();
  if ('closesIn' in timing) {
    const start = t + timing.closesIn * HOUR + shift;
    return { start, settles: market.settlementTimes(new Date(start), settlement, 1)[0].getTime() };
  }
  if ('settlesNext' in timing) {
    const settles = market.settlementTimes(now, settlement, timing.settlesNext + 1)[timing.settlesNext].getTime();
    return { start: settles, settles };
  }
  if ('closedAgo' in timing) {
    return { start: t - timing.closedAgo * HOUR - shift, settles: market.settlementTimes(now, settlement, 1)[0].getTime() };
  }
  const settles = market.pastSettlements(now, settlement, timing.settledLast + 1)[timing.settledLast].getTime();
  return { start: settles, settles };
}

/** A prize table best ranks first, in whole rupees that add up to the pool at most. */
export function rankRanges(reward: number, spots: number): RankRange[] {
  if (spots <= 2) return [{ minRank: 1, maxRank: 1, reward }];
  return [
    { minRank: 1, maxRank: 1, reward: Math.floor(reward * 0.3) },
    { minRank: 2, maxRank: 2, reward: Math.floor(reward * 0.18) },
    { minRank: 3, maxRank: 3, reward: Math.floor(reward * 0.12) },
    { minRank: 4, maxRank: 10, reward: Math.floor((reward * 0.4) / 7) },
  ];
}

const rankingPlayers = [
  'Aditya Rao',
  'Ishita Kapoor',
  'Nikhil Bansal',
  'Pooja Desai',
  'Rahul Verma',
  'Sana Qureshi',
  'Tarun Malhotra',
  'Uma Pillai',
  'Varun Chawla',
  'Yash Thakur',
  'Zoya Khan',
  'Arjun Menon',
  'Bhavna Shetty',
  'Chetan Yadav',
  'Divya Saxena',
  'Farhan Ali',
  'Gauri Kulkarni',
  'Harsh Agarwal',
  'Irfan Pathan',
  'Jaya Bhatt',
  'Kabir Das',
  'Lata Mishra',
  'Manav Arora',
  'Neha Sinha',
  'Om Prakash',
  'Rhea Dutta',
];

/** Ranks 1, 2, … by distance from the settlement value; equal distances keep the order of entry. */
export function rankBySettlement(entries: { prediction: number }[], settled: number): number[] {
  const order = entries.map((e, i) => ({ i, miss: Math.abs(e.prediction - settled) })).sort((a, b) => a.miss - b.miss || a.i - b.i);
  const ranks: number[] = [];
  order.forEach((o, r) => (ranks[o.i] = r + 1));
  return ranks;
}

export interface Verdict {
  ranking: number;
  points: number;
}

/**
 * How the entries of a contest on an index come out, in their order of entry: ranked by distance
 * from the settlement value, 1000 points less ten a point of miss.
 */
export function judge(predictions: number[], settled: number): Verdict[] {
  const ranks = rankBySettlement(
    predictions.map((prediction) => ({ prediction })),
    settled,
  );
  return predictions.map((prediction, i) => ({
    ranking: ranks[i],
    points: Math.max(0, Math.round(1000 - Math.abs(prediction - settled) * 10)),
  }));
}

/** How the entries of a match contest come out, in their order of entry: most fantasy points first, equal points in order of entry. */
export function judgeTeams(points: number[]): Verdict[] {
  const order = points.map((p, i) => ({ p, i })).sort((a, b) => b.p - a.p || a.i - b.i);
  const ranks: number[] = [];
  order.forEach((o, r) => (ranks[o.i] = r + 1));
  return points.map((p, i) => ({ ranking: ranks[i], points: p }));
}

export const demoPlayerId = (db: Database): string | undefined => findUserByMobile(db, loadSettings().demoUser.mobile)?._id;

/** Who the demo's other players are: every user but the demo player, in the order they were made. */
export function otherPlayers(db: Database): string[] {
  const demo = demoPlayerId(db);
  return (db.prepare('SELECT _id FROM users ORDER BY rowid').all() as { _id: string }[]).map((u) => u._id).filter((id) => id !== demo);
}

/** The seeded players who cannot sign in: they fill the rankings, and join contests by themselves. */
export const backgroundPlayers = (db: Database): string[] =>
  (db.prepare(`SELECT _id FROM users WHERE password_hash = '!' ORDER BY rowid`).all() as { _id: string }[]).map((u) => u._id);

/** The seeded match series that about half of the demo contests belong to. */
export const demoMatchTitle = 'India vs Australia';

export interface DemoContest {
  /** Position of the index in `indices`. */
  index: number;
  settlement: Settlement;
  plan: Plan;
  start: number;
  settles: number;
  typeId: string;
  matchId: string | null;
  /** The index's value when it was made. */
  current: number;
  madeAt: number;
  now: Date;
}

const insertContestSql = `INSERT INTO contests (_id, name, market_type, contest_type, match_id, settlement, start_date, end_date, is_free,
    entry_fee, reward, max_spots, banner_image, market_current, ranking_rewards, winner_percentage, cancellation, created_at, kind,
    target_entries, settles_at)
  VALUES (@_id, @name, @market_type, @contest_type, @match_id, @settlement, @start_date, @end_date, @is_free, @entry_fee, @reward,
    @max_spots, @banner_image, @market_current, @ranking_rewards, @winner_percentage, @cancellation, @created_at, @kind,
    @target_entries, @settles_at)`;

/** Inserts one contest of the demo calendar, not yet settled, and returns its id. */
export function addDemoContest(db: Database, c: DemoContest): string {
  const { plan } = c;
  const id = newId(c.now);
  const ranges = rankRanges(plan.reward, plan.spots);
  const paid = ranges[ranges.length - 1].maxRank;
  const name = indices[c.index].name;
  db.prepare(insertContestSql).run({
    _id: id,
    name: contestName(name, plan.kind, new Date(c.settles), c.settlement),
    market_type: name,
    contest_type: c.typeId,
    match_id: c.matchId,
    settlement: c.settlement,
    start_date: new Date(c.start).toISOString(),
    end_date: new Date(c.settles + resultDelay[c.settlement]).toISOString(),
    is_free: plan.fee === 0 ? 1 : 0,
    entry_fee: plan.fee,
    reward: plan.reward,
    max_spots: plan.spots,
    banner_image: contestPicture(c.index, c.settlement),
    market_current: c.current,
    ranking_rewards: JSON.stringify(ranges),
    winner_percentage: Math.round((Math.min(paid, plan.spots) / plan.spots) * 100),
    cancellation: plan.cancellation ? 1 : 0,
    created_at: new Date(c.madeAt).toISOString(),
    kind: plan.kind,
    target_entries: Math.min(plan.entries, plan.spots),
    settles_at: new Date(c.settles).toISOString(),
  });
  return id;
}

const contestPicture = (m: number, settlement: Settlement) => `contest-${m}-${settlement}.png`;

export function seed(db: Database, now: Date): void {
  const t = now.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  const market = new Market(loadSettings().tradingHolidays);

  const typeIds = contestTypeTitles.map((title, i) => {
    const id = newId(now);
    db.prepare('INSERT INTO contest_types (_id, title, position) VALUES (?, ?, ?)').run(id, title, i);
    return id;
  });

  const matchId = newId(now);
  db.prepare('INSERT INTO matches (_id, title, start_date) VALUES (?, ?, ?)').run(matchId, demoMatchTitle, iso(t + DAY));

  // Players beyond the core demo users, so ended contests have full rankings. They cannot sign in.
  rankingPlayers.forEach((name, i) =>
    createUser(db, { name, mobile: `98200000${String(i + 10).padStart(2, '0')}`, passwordHash: '!', now: new Date(t - 60 * DAY) }),
  );
  const others = otherPlayers(db);
  const demo = findUserByMobile(db, loadSettings().demoUser.mobile);

  const settle = db.prepare('UPDATE contests SET settlement_value = ?, settled_at = ? WHERE _id = ?');
  const insertEntry = db.prepare(
    `INSERT INTO participations (_id, contest_id, user_id, prediction, payment_method, fee, ranking, points, reward, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  let serial = 0;
  indices.forEach((index, m) => {
    (['closing', 'opening'] as Settlement[]).forEach((settlement, s) => {
      const picture = contestPicture(m, settlement);
      const bytes = drawPicture({ seed: picture, style: s ? 'bubbles' : 'chart', width: 640, height: 320, colors: index.palette });
      putImage(db, 'api', picture, bytes, now);
      putImage(db, 'office', picture, bytes, now);

      plans.forEach((plan, p) => {
        serial++;
        const { start, settles } = schedule(market, plan.timing, now, settlement, planShift(m, s));
        const end = settles + resultDelay[settlement];
        const made = Math.min(start, t);
        const ended = end <= t;
        const settled = market.settlementValue(index.name, new Date(settles));
        const id = addDemoContest(db, {
          index: m,
          settlement,
          plan,
          start,
          settles,
          typeId: typeIds[plan.type],
          matchId: p % 2 === 0 ? matchId : null,
          current: market.value(index.name, now),
          madeAt: made - 3 * DAY,
          now: new Date(t - (100 - serial) * 1000),
        });
        const prizes = payableTable({ spots: plan.spots, entryFee: plan.fee, rankingRewards: rankRanges(plan.reward, plan.spots) });
        if (ended) settle.run(settled, iso(end), id);

        const entrants = others.slice((m + s + p) % 3, ((m + s + p) % 3) + plan.entries);
        // The demo user joins the first market's contests and every closing one, so "My Contest" has pages.
        if (plan.demo && demo && (m === 0 || s === 0)) entrants.splice(1, 0, demo._id);
        // Guesses spread either side of where the index settled (or, before that, of its value now).
        const around = ended ? settled : market.value(index.name, now);
        const predictions = entrants.map((_, i) => Math.round((around + (i % 2 ? 1 : -1) * (i * 7.5 + ((m * 13 + p) % 11))) * 100) / 100);
        const verdicts = ended ? judge(predictions, settled) : [];
        entrants.forEach((userId, i) => {
          const verdict = verdicts[i];
          insertEntry.run(
            newId(new Date(made - (entrants.length - i) * 600_000)),
            id,
            userId,
            predictions[i],
            plan.fee ? 'wallet' : null,
            plan.fee,
            verdict?.ranking ?? null,
            verdict?.points ?? 0,
            verdict ? prizeOfRank(prizes, verdict.ranking) / 100 : 0,
            iso(made - (entrants.length - i) * 600_000 - 6 * HOUR),
          );
        });
      });
    });
  });

  const bannerPalettes: [string, string, string][] = [
    ['#1f2a56', '#2a5298', '#f4ca82'],
    ['#0b486b', '#1f2a56', '#f4ca82'],
    ['#3a1c71', '#1f2a56', '#ffaf7b'],
  ];
  bannerPalettes.forEach((colors, i) => {
    const name = `home-banner-${i + 1}.png`;
    putImage(
      db,
      'api',
      name,
      drawPicture({ seed: name, style: (['chart', 'stripes', 'bubbles'] as const)[i], width: 720, height: 300, colors }),
      now,
    );
    db.prepare('INSERT INTO banners (_id, banner_image, position) VALUES (?, ?, ?)').run(newId(now), name, i);
  });

  const news: [string, string, string][] = [
    [
      'Nifty 50 closes at a record high as banks rally',
      'Banking shares led a broad rally; the index gained 0.8% on the day.',
      'Market update',
    ],
    ['New Bank Nifty mega contests every weekday', 'Mega contests with 40 places now run on every trading day at the close.', 'Contests'],
    ['FinNifty expiry moves to Tuesday', 'Weekly FinNifty contracts now expire on Tuesdays; contest times follow.', 'Announcement'],
    ['Practice contests are free to join', 'Try the predictions without an entry fee in the practice contests.', 'Tips'],
  ];
  news.forEach(([subject, description, notice], i) => {
    const picture = `news-${i + 1}.png`;
    putImage(db, 'api', picture, drawPicture({ seed: picture, style: 'stripes', width: 480, height: 240 }), now);
    db.prepare(
      'INSERT INTO news (_id, subject, description, notice, status, banner_image, icon_image, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(newId(now), subject, description, notice, 'Published', picture, picture, iso(t - i * 5 * HOUR));
  });
}
