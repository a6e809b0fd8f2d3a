import { apiPath } from './api-path';
import { dateText, guard, list, optional, record, text } from './reply-guard';
import { isFailure } from './reply';

// The private-contest creation record and its requests, which three areas share: contest creation
// fills it in, the team builder carries it, and the save screen or the join screen adds the
// contest with the team the user picked or built.

/** Settings of a new private contest, handed from contest creation onwards. */
export interface ContestData {
  match: string;
  maxSpots: number | string;
  entryFee: number | string;
  rankingRewards: { minRank: number; maxRank: number; reward: number }[];
  team?: string;
}

/** The user's teams for a match, oldest first; the reply is the bare list. */
export const teamListPath = (match: string): string => apiPath`/matchTeam/teamListByUser/filterBasedonMatch/${match}`;
export const teamList = list(record({ _id: text, name: optional(text) }));

/** Adds the private contest, with the team it is entered with. */
export const ADD_CONTEST_PATH = '/contest/user/add_Contest';

/**
 * Where the team save leads once a new team is saved, that team's id added to `state` as `team`:
 * the join screen of a match contest the user had no team for. The builder carries it on.
 */
export interface TeamReturn {
  url: string;
  state: Record<string, unknown>;
}

/** The `returnTo` of a navigation state, when it is one. */
export function teamReturnOf(state: unknown): TeamReturn | null {
  const back = state && typeof state === 'object' ? (state as { returnTo?: unknown }).returnTo : undefined;
  if (!back || typeof back !== 'object') return null;
  const { url, state: carried } = back as { url?: unknown; state?: unknown };
  return typeof url === 'string' && url.startsWith('/') && carried && typeof carried === 'object'
    ? { url, state: carried as Record<string, unknown> }
    : null;
}

/** GET /match/:id: the match with the ids of its two sides (a bare list of one; an unknown match is empty). */
export const matchPath = (match: string): string => apiPath`/match/${match}`;
export const matchSides = list(
  record({
    _id: text,
    title: optional(text),
    start_date: optional(dateText),
    team1: optional(list(record({ teamId: text })), []),
    team2: optional(list(record({ teamId: text })), []),
  }),
);

/**
 * The ids the team builder asks for a match's players with. A screen that has the match's reply
 * hands them on in the builder's navigation state (`matchSides`), so the builder asks for the
 * players at once; opened at its address, it asks for the match first.
 */
export interface MatchSides {
  match: string;
  team1: string;
  team2: string;
  /** The match's name and start, for the builder's heading while its players are on their way. */
  title?: string;
  start_date?: string;
}

/** The sides a GET /match/:id reply names, when it names both. */
export function matchSidesOf(reply: unknown): MatchSides | null {
  const read = guard(reply, matchSides);
  const m = isFailure(read) ? undefined : read[0];
  const [team1, team2] = [m?.team1[0]?.teamId, m?.team2[0]?.teamId];
  return m && team1 && team2 ? { match: m._id, team1, team2, title: m.title, start_date: m.start_date ?? undefined } : null;
}

/** The `matchSides` a navigation state handed on, when they are readable ones of this match. */
export function handedSides(s: unknown, match: string): MatchSides | null {
  if (!s || typeof s !== 'object') return null;
  const { match: m, team1, team2, title, start_date } = s as Partial<Record<keyof MatchSides, unknown>>;
  if (m !== match || typeof team1 !== 'string' || !team1 || typeof team2 !== 'string' || !team2) return null;
  const textOr = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { match, team1, team2, title: textOr(title), start_date: textOr(start_date) };
}
