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
