/**
 * Cricket sides and their players, fantasy teams and prize distributions.
 * Matches live in the contests area (`getMatch`, `setMatchSides`); this area names their sides.
 */
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { randomFrom } from '../images.ts';
import { addMatch, getMatch, listMatches, setMatchSides, type MatchRow } from './contests.ts';
import { putImage } from './images.ts';
import { clock } from '../clock.ts';

export type Role = 'bat' | 'ar' | 'bowl' | 'wk';
export const roles: Role[] = ['bat', 'ar', 'bowl', 'wk'];

/**
 * Several codes share one role, so distinct codes can be told apart in storage yet count as the
 * same role, for instance 1, 5 and 8 are all batters.
 */
const roleCodes: Record<number, Role> = { 1: 'bat', 5: 'bat', 8: 'bat', 4: 'ar', 11: 'ar', 14: 'ar', 2: 'bowl', 3: 'wk' };
/**
 * `?? null` turns a code missing from the table into null rather than undefined: 11 gives 'ar', 6
 * gives null. Callers must handle null before using the role.
 */
export const roleOf = (code: number): Role | null => roleCodes[code] ?? null;

export const TEAM_SIZE = 11;
export const ROLE_CAP = 8;
/** Credits in hundredths, so sums are exact. */
export const BUDGET = 100_00;

/**
 * Can run on every start, because each statement skips what is already there. For the same reason
 * a column added to one of these statements does not reach a table that already exists; that needs
 * an ALTER TABLE of its own.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sides (
      _id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      symbol TEXT NOT NULL,
      colour TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS players (
      _id TEXT PRIMARY KEY,
      side_id TEXT NOT NULL REFERENCES sides (_id),
      firstname TEXT NOT NULL,
      lastname TEXT NOT NULL,
      role INTEGER NOT NULL,
      credit_cents INTEGER NOT NULL,
      points REAL NOT NULL DEFAULT 0,
      image TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS match_players (
      match_id TEXT NOT NULL REFERENCES matches (_id),
      player_id TEXT NOT NULL REFERENCES players (_id),
      lineup INTEGER NOT NULL DEFAULT 0,
      points REAL NOT NULL DEFAULT 0,
      PRIMARY KEY (match_id, player_id)
    );
    CREATE TABLE IF NOT EXISTS fantasy_teams (
      _id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      match_id TEXT NOT NULL REFERENCES matches (_id),
      captain_id TEXT NOT NULL REFERENCES players (_id),
      vicecaptain_id TEXT NOT NULL REFERENCES players (_id),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS fantasy_teams_user ON fantasy_teams (user_id, match_id, created_at);
    CREATE TABLE IF NOT EXISTS fantasy_team_players (
      team_id TEXT NOT NULL REFERENCES fantasy_teams (_id) ON DELETE CASCADE,
      player_id TEXT NOT NULL REFERENCES players (_id),
      position INTEGER NOT NULL,
      PRIMARY KEY (team_id, player_id)
    );
    CREATE TABLE IF NOT EXISTS prize_distributions (
      _id TEXT PRIMARY KEY,
      title INTEGER NOT NULL,
      ranking_rewards TEXT NOT NULL,
      position INTEGER NOT NULL
    );
  `);
}

// --- reading -----------------------------------------------------------------

export interface SideRecord {
  _id: string;
  /**
   * Same value as `_id`; `getSide` copies it there.
   */
  teamId: string;
  name: string;
  symbol: string;
}

export interface PlayerRecord {
  _id: string;
  firstname: string;
  lastname: string;
  image_path: string;
  /**
   * Season points from the players table, not the points of one match; those stay in
   * `PlayerRow.match_points`.
   */
  points: number;
  /**
   * Whole credits, not hundredths: a stored 850 is given out as 8.5. Multiply by 100 before
   * comparing sums with `BUDGET`.
   */
  credit: number;
  /**
   * The raw number as stored; `roleOf` turns it into a `Role`.
   */
  role: number;
  lineup: boolean;
  teamId: string;
}

/**
 * What `matchPlayers` selects: the player's own columns plus `lineup` and `match_points`, which
 * belong to the player in one match.
 */
interface PlayerRow {
  _id: string;
  side_id: string;
  firstname: string;
  lastname: string;
  role: number;
  credit_cents: number;
  points: number;
  image: string;
  lineup: number;
  /**
   * Both joined tables have a `points` column, so the query renames this one to keep it from
   * clashing with the season points.
   */
  match_points: number;
}

/**
 * A null id, as on a match whose sides are not set, gives undefined without a query.
 */
export function getSide(db: Database, id: string | null): SideRecord | undefined {
  const row = id ? (db.prepare('SELECT _id, name, symbol FROM sides WHERE _id = ?').get(id) as Omit<SideRecord, 'teamId'>) : undefined;
  return row && { ...row, teamId: row._id };
}

/** The players of a match, each side in squad order. */
export function matchPlayers(db: Database, matchId: string): PlayerRow[] {
  // The first sort key is 0 for players of the match's first side and 1 for the others, so team 1
  // comes first. While `team1_id` is null the key is null for all rows, and the sides are mixed by
  // position alone.
  return db
    .prepare(
      `SELECT p.*, mp.lineup, mp.points AS match_points FROM match_players mp JOIN players p ON p._id = mp.player_id
       JOIN matches m ON m._id = mp.match_id
       WHERE mp.match_id = ? ORDER BY p.side_id <> m.team1_id, p.position`,
    )
    .all(matchId) as PlayerRow[];
}

/** `imageBase` is where the pictures are served, e.g. "https://host/api/cloudinary/". */
export const toPlayerRecord = (row: PlayerRow, imageBase: string): PlayerRecord => ({
  _id: row._id,
  firstname: row.firstname,
  lastname: row.lastname,
  image_path: imageBase + row.image,
  points: row.points,
  credit: row.credit_cents / 100,
  role: row.role,
  lineup: row.lineup === 1,
  teamId: row.side_id,
});

export interface TeamRow {
  _id: string;
  user_id: string;
  match_id: string;
  captain_id: string;
  vicecaptain_id: string;
  created_at: string;
  updated_at: string;
}

/**
 * The user is part of the condition, so a team of somebody else gives undefined, just like an id
 * that does not exist.
 */
export function getTeam(db: Database, id: string, userId: string): TeamRow | undefined {
  return db.prepare('SELECT * FROM fantasy_teams WHERE _id = ? AND user_id = ?').get(id, userId) as TeamRow | undefined;
}

/**
 * Ids come back in the order `saveTeam` was given them; an unknown team gives an empty list.
 */
export function teamPlayerIds(db: Database, teamId: string): string[] {
  return (
    db.prepare('SELECT player_id FROM fantasy_team_players WHERE team_id = ? ORDER BY position').all(teamId) as { player_id: string }[]
  ).map((r) => r.player_id);
}

/**
 * Sorting by creation time keeps a team's place in the list when it is edited, and `_id` settles
 * teams created in the same millisecond.
 */
export function teamsOfUser(db: Database, userId: string, matchId: string): TeamRow[] {
  return db
    .prepare('SELECT * FROM fantasy_teams WHERE user_id = ? AND match_id = ? ORDER BY created_at, _id')
    .all(userId, matchId) as TeamRow[];
}

export interface NewTeam {
  userId: string;
  matchId: string;
  captainId: string;
  vicecaptainId: string;
  /**
   * The index in this list is stored as the position. An id given twice breaks the (team_id,
   * player_id) key, so the save throws and nothing of it is kept.
   */
  playerIds: string[];
  now?: Date;
}

/** Creates a team, or replaces the players and captains of `teamId`. */
export function saveTeam(db: Database, input: NewTeam, teamId?: string): string {
  const at = (input.now ?? clock.now()).toISOString();
  // The captains and the player list change together: if an insert fails, the transaction rolls
  // back and an edited team keeps its former players.
  return db.transaction(() => {
    let id = teamId;
    // On an edit `userId` and `matchId` are not used and `created_at` stays. The row is found by
    // `_id` alone, so the caller must first make sure the team belongs to the user, for example
    // with `getTeam`.
    if (id) {
      db.prepare('UPDATE fantasy_teams SET captain_id = ?, vicecaptain_id = ?, updated_at = ? WHERE _id = ?').run(
        input.captainId,
        input.vicecaptainId,
        at,
        id,
      );
      // Has to come before the inserts below, as a player kept from the former selection would
      // otherwise collide with their own old row.
      db.prepare('DELETE FROM fantasy_team_players WHERE team_id = ?').run(id);
    } else {
      id = newId(input.now);
      db.prepare(
        `INSERT INTO fantasy_teams (_id, user_id, match_id, captain_id, vicecaptain_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, input.userId, input.matchId, input.captainId, input.vicecaptainId, at, at);
    }
    const add = db.prepare('INSERT INTO fantasy_team_players (team_id, player_id, position) VALUES (?, ?, ?)');
    input.playerIds.forEach((player, i) => add.run(id, player, i));
    return id;
  })();
}

export interface Distribution {
  _id: string;
  title: number;
  /**
   * Both ends of a range count, and `reward` is the percentage for each rank in it, not for the
   * range as a whole. For title 10 that is 40 + 25 + 15 + 2 × 10 = 100, the last range covering
   * ranks 4 and 5.
   */
  rankingRewards: { minRank: number; maxRank: number; reward: number }[];
}

/**
 * The ranges are kept as JSON text in one column, so they are parsed here for each row; text that
 * is not valid JSON makes the whole call throw.
 */
export function listDistributions(db: Database): Distribution[] {
  return (
    db.prepare('SELECT * FROM prize_distributions ORDER BY position').all() as { _id: string; title: number; ranking_rewards: string }[]
  ).map((row) => ({ _id: row._id, title: row.title, rankingRewards: JSON.parse(row.ranking_rewards) as Distribution['rankingRewards'] }));
}

// --- demo data ---------------------------------------------------------------

interface SidePlan {
  name: string;
  symbol: string;
  colour: string;
  /**
   * Used for the drawn pictures only; the sides table stores `colour` but not this.
   */
  cap: string;
}

/**
 * Position matters: the first pair goes to the first match `seed` handles, the second to the next,
 * and within a pair the first entry becomes team 1.
 */
const sidePlans: [SidePlan, SidePlan][] = [
  [
    { name: 'India', symbol: 'IND', colour: '#1d4ed8', cap: '#f97316' },
    { name: 'Australia', symbol: 'AUS', colour: '#eab308', cap: '#166534' },
  ],
  [
    { name: 'England', symbol: 'ENG', colour: '#1e3a8a', cap: '#dc2626' },
    { name: 'South Africa', symbol: 'SA', colour: '#15803d', cap: '#facc15' },
  ],
];

/**
 * 26 entries, as many as the two squads of 13 in a match, so no first name comes up twice within a
 * match. Shortening the list would bring repeats.
 */
const firstNames = [
  'Aarav',
  'Kiran',
  'Rohan',
  'Dev',
  'Ishan',
  'Manish',
  'Sahil',
  'Vikram',
  'Aditya',
  'Pranav',
  'Arnav',
  'Kunal',
  'Tanmay',
  'Liam',
  'Oscar',
  'Harvey',
  'Jack',
  'Noah',
  'Ethan',
  'Mason',
  'Riley',
  'Cooper',
  'Blake',
  'Zane',
  'Flynn',
  'Hudson',
];
const lastNames = [
  'Sethi',
  'Bhalla',
  'Rangan',
  'Kohar',
  'Mehta',
  'Dhar',
  'Joshi',
  'Nair',
  'Gill',
  'Bedi',
  'Rana',
  'Iyer',
  'Sood',
  'Carver',
  'Whitlock',
  'Ashby',
  'Marlow',
  'Pennant',
  'Holloway',
  'Brigg',
  'Thorne',
  'Langley',
  'Fenwick',
  'Oakes',
  'Radley',
  'Stroud',
];

// Per side: 4 batters, 3 all-rounders, 4 bowlers, 2 keepers, with every code of each role in use.
const squadCodes = [1, 5, 8, 1, 4, 11, 14, 2, 2, 2, 2, 3, 3];

const skins = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];

/** A head-and-shoulders picture in the side's shirt and cap. */
function avatar(seed: string, side: SidePlan): Buffer {
  // The seed is the picture's file name, which differs for each player, so skin tones vary within
  // a side while shirt and cap stay the same.
  const random = randomFrom(seed);
  const skin = skins[Math.floor(random() * skins.length)];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f8fafc"/><stop offset="1" stop-color="#dbe4f0"/></linearGradient></defs>
<circle cx="48" cy="48" r="48" fill="url(#g)"/>
<path d="M14 96c2-20 16-30 34-30s32 10 34 30z" fill="${side.colour}"/>
<path d="M40 66l8 12 8-12z" fill="#ffffff" opacity="0.85"/>
<rect x="42" y="56" width="12" height="12" rx="4" fill="${skin}"/>
<circle cx="48" cy="42" r="17" fill="${skin}"/>
<path d="M30 40c0-12 8-19 18-19s18 7 18 19z" fill="${side.cap}"/>
<path d="M60 38c6 0 12 1 16 3-4 2-10 2-16 1z" fill="${side.cap}"/>
<circle cx="42" cy="44" r="1.8" fill="#1f2937"/><circle cx="54" cy="44" r="1.8" fill="#1f2937"/>
<path d="M43 51c3 2.5 7 2.5 10 0" stroke="#7c2d12" stroke-width="1.8" fill="none" stroke-linecap="round"/>
</svg>`;
  return Buffer.from(svg);
}

// Per-rank shares of the pool, in percent, for the contest sizes offered.
const distributions: [number, [number, number, number][]][] = [
  [2, [[1, 1, 100]]],
  [
    3,
    [
      [1, 1, 70],
      [2, 2, 30],
    ],
  ],
  [
    5,
    [
      [1, 1, 50],
      [2, 2, 30],
      [3, 3, 20],
    ],
  ],
  [
    10,
    [
      [1, 1, 40],
      [2, 2, 25],
      [3, 3, 15],
      [4, 5, 10],
    ],
  ],
  [
    20,
    [
      [1, 1, 30],
      [2, 2, 20],
      [3, 3, 12],
      [4, 5, 8],
      [6, 10, 4.4],
    ],
  ],
  [
    50,
    [
      [1, 1, 25],
      [2, 2, 15],
      [3, 3, 10],
      [4, 10, 4],
      [11, 20, 2.2],
    ],
  ],
  [
    100,
    [
      [1, 1, 20],
      [2, 2, 12],
      [3, 3, 8],
      [4, 10, 3],
      [11, 25, 1.6],
      [26, 50, 0.6],
    ],
  ],
];

const DAY = 86_400_000;

/**
 * Meant to run once on a fresh database, after the tables exist: the inserts use new ids, so a
 * second run would add another set of distributions, sides and players.
 */
export function seed(db: Database, now: Date): void {
  distributions.forEach(([title, ranges], i) => {
    db.prepare('INSERT INTO prize_distributions (_id, title, ranking_rewards, position) VALUES (?, ?, ?, ?)').run(
      newId(now),
      title,
      JSON.stringify(ranges.map(([minRank, maxRank, reward]) => ({ minRank, maxRank, reward }))),
      i,
    );
  });

  // The contests area's match, and one more whose line-ups are not announced yet.
  const matches: MatchRow[] = listMatches(db);
  // With one match present, the added one lands at index 1 and so gets the second pair of
  // `sidePlans`, which its title names.
  if (matches.length < 2) {
    const id = addMatch(db, { title: 'England vs South Africa', startDate: new Date(now.getTime() + 3 * DAY).toISOString(), now });
    matches.push(getMatch(db, id)!);
  }
  // Runs on across both sides of the announced match and adds 0, 5, 10 or 15 points in turn.
  let serial = 0;
  // The slice keeps `sidePlans[m]` defined when there are more matches than planned pairs; further
  // matches get no sides here.
  matches.slice(0, sidePlans.length).forEach((match, m) => {
    const announced = m === 0;
    const sideIds = sidePlans[m].map((plan, s) => {
      const sideId = newId(now);
      db.prepare('INSERT INTO sides (_id, name, symbol, colour) VALUES (?, ?, ?, ?)').run(sideId, plan.name, plan.symbol, plan.colour);
      // One generator serves the whole side, and each player draws credit, season points and, if
      // announced, match points in that order. An extra draw in between would shift the values of
      // all that follow.
      const random = randomFrom(plan.symbol);
      squadCodes.forEach((role, i) => {
        const playerId = newId(now);
        // Runs 0 to 12 for the first side and 13 to 25 for the second. Surnames step by 5, which
        // shares no factor with 26, so they do not repeat within a match either: number 13 in the
        // first match is Liam Carver, from 65 % 26 = 13.
        const names = s * 13 + i;
        const image = `player-${plan.symbol.toLowerCase()}-${i + 1}.svg`;
        putImage(db, 'api', image, avatar(image, plan), now);
        // Credits 6 to 11 in halves; season points to go with them.
        const credit = 6 + Math.floor(random() * 11) * 0.5;
        // Credits are stored in hundredths, 8.5 as 850. Season points grow with them: 8.5 credits
        // give 340 plus up to 200. The player must be inserted before the `match_players` row that
        // refers to it.
        db.prepare(
          `INSERT INTO players (_id, side_id, firstname, lastname, role, credit_cents, points, image, position)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          playerId,
          sideId,
          firstNames[(names + m * 7) % firstNames.length],
          lastNames[(names * 5 + m * 3) % lastNames.length],
          role,
          Math.round(credit * 100),
          Math.round(credit * 40 + random() * 200),
          image,
          i,
        );
        // Eleven of thirteen in the announced line-up; the two left out vary by side.
        const lineup = announced && i !== (s ? 3 : 2) && i !== (s ? 10 : 12) ? 1 : 0;
        db.prepare('INSERT INTO match_players (match_id, player_id, lineup, points) VALUES (?, ?, ?, ?)').run(
          match._id,
          playerId,
          lineup,
          announced ? Math.round(random() * 90 + (serial++ % 4) * 5) : 0,
        );
      });
      return sideId;
    });
    // Runs after both squads are stored, since the side ids are known only then.
    setMatchSides(db, match._id, { team1: sideIds[0], team2: sideIds[1], lineupCondition: announced });
  });
}

/** A series' next match comes this long after its last one started. */
const MATCH_EVERY = 2 * DAY;

/**
 * Rolls every match series on: once a series' latest match has started, the next one of the same
 * sides is added on the next free slot, with the same squads, line-ups and points. The ids added.
 */
export function rollMatches(db: Database, now: Date): string[] {
  // Matches sharing a title form a series. Start dates are ISO text in UTC, so comparing them as
  // text also orders them by time. A series whose latest match is still ahead yields no row, which
  // makes a repeated call add nothing.
  const latest = db
    .prepare(
      `SELECT m.* FROM matches m
       WHERE m.start_date = (SELECT MAX(o.start_date) FROM matches o WHERE o.title = m.title) AND m.start_date <= ?`,
    )
    .all(now.toISOString()) as MatchRow[];
  return latest.map((last) => {
    // Counts the steps to the first slot after now, leaving out slots that passed meanwhile. Five
    // days after the last start: floor(5 / 2) + 1 = 3 steps, so the new match is six days after
    // the last one, a day from now. At exactly two days it is 2 steps, never a start equal to now.
    const missed = Math.floor((now.getTime() - Date.parse(last.start_date)) / MATCH_EVERY) + 1;
    const id = addMatch(db, {
      title: last.title,
      startDate: new Date(Date.parse(last.start_date) + missed * MATCH_EVERY).toISOString(),
      now,
    });
    // Sides are copied only when both are set; otherwise the new match is left without them.
    if (last.team1_id && last.team2_id) {
      setMatchSides(db, id, { team1: last.team1_id, team2: last.team2_id, lineupCondition: last.lineup_condition === 1 });
    }
    db.prepare(
      'INSERT INTO match_players (match_id, player_id, lineup, points) SELECT ?, player_id, lineup, points FROM match_players WHERE match_id = ?',
    ).run(id, last._id);
    return id;
  });
}

/** Removes matches started more than `days` ago that no contest or fantasy team refers to any more. */
export function pruneMatches(db: Database, now: Date, days: number): number {
  // The null filter matters: a single null in a NOT IN list keeps the condition from ever being
  // true, and nothing would be removed. `fantasy_teams.match_id` is declared NOT NULL and needs
  // none.
  const unused = `SELECT _id FROM matches WHERE start_date < ?
    AND _id NOT IN (SELECT match_id FROM contests WHERE match_id IS NOT NULL) AND _id NOT IN (SELECT match_id FROM fantasy_teams)`;
  const before = new Date(now.getTime() - days * DAY).toISOString();
  return db.transaction(() => {
    // Goes first because these rows refer to the matches. It leaves contests and fantasy teams
    // alone, so the second statement picks the same matches again.
    db.prepare(`DELETE FROM match_players WHERE match_id IN (${unused})`).run(before);
    // Counts the matches removed, not their player rows.
    return db.prepare(`DELETE FROM matches WHERE _id IN (${unused})`).run(before).changes;
  })();
}

/** A fantasy team's points in its match: its players' match points, the captain's twice and the vice-captain's one and a half times. */
export function teamPoints(db: Database, teamId: string, matchId: string): number {
  // Captain 40, vice-captain 30 and another player 20 give 80 + 45 + 20 = 145. The captain is
  // tested first, so one player holding both posts counts double only. Players without a row for
  // this match drop out of the join, and COALESCE turns an empty sum into 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(mp.points * CASE WHEN p.player_id = t.captain_id THEN 2 WHEN p.player_id = t.vicecaptain_id THEN 1.5 ELSE 1 END), 0) AS points
       FROM fantasy_teams t JOIN fantasy_team_players p ON p.team_id = t._id
       JOIN match_players mp ON mp.player_id = p.player_id AND mp.match_id = ?
       WHERE t._id = ?`,
    )
    .get(matchId, teamId) as { points: number };
  // Rounds to two decimals, which also clears the tiny errors of adding floating-point numbers.
  return Math.round(row.points * 100) / 100;
}
