import { apiPath } from './api-path';
import { list, optional, record, text } from './reply-guard';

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
