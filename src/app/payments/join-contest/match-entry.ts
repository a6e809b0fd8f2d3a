import { dateText, list, optional, record, text } from '../../core/reply-guard';
import type { ContestData } from '../../core/contest-creation';
import type { JoinableContest } from './join-state';

/** The match a private contest is played on, as GET /match/:id names it. */
export interface MatchSummary {
  title: string;
  start_date: string;
  /** "India vs Australia": both sides by name, or the title when they are not named. */
  sides: string;
}

const side = optional(list(record({ name: optional(text, ''), symbol: optional(text, '') })), []);

/** GET /match/:id answers a bare list of one match; an unknown match is an empty list. */
const matchList = list(record({ _id: text, title: optional(text, ''), start_date: optional(dateText, ''), team1: side, team2: side }));

export function matchSummaryOf(reply: unknown): MatchSummary | null {
  const read = matchList(reply);
  if (!Array.isArray(read) || !read[0]) return null;
  const m = read[0];
  const [one, two] = [m.team1[0]?.name, m.team2[0]?.name];
  return {
    title: m.title,
    start_date: m.start_date,
    sides: one && two ? $localize`:@@payments.join.sides:${one}:first: vs ${two}:second:` : m.title,
  };
}

/** A contest entered with the user's fantasy team for its match rather than an index prediction. */
export const isTeamEntry = (contest: JoinableContest | undefined, fromCreation: boolean): boolean =>
  fromCreation || contest?.entryBy === 'team';

/** The new contest's settings as contest creation handed them, read defensively. */
export interface NewContest {
  match: string;
  places: number;
  fee: number;
  rewards: { minRank: number; maxRank: number; reward: number }[];
}

export function newContestOf(data: unknown): NewContest | null {
  if (data === null || typeof data !== 'object') return null;
  const d = data as Partial<ContestData>;
  const places = Number(d.maxSpots);
  const fee = Number(d.entryFee);
  if (typeof d.match !== 'string' || !Number.isFinite(places) || !Number.isFinite(fee)) return null;
  const rewards = Array.isArray(d.rankingRewards)
    ? d.rankingRewards.filter((r) => Number.isFinite(r?.minRank) && Number.isFinite(r?.maxRank) && Number.isFinite(r?.reward))
    : [];
  return { match: d.match, places, fee, rewards };
}

/** A prize row's ranks: "1", or "4 - 10". */
export const rankText = (r: { minRank: number; maxRank: number }): string =>
  r.minRank === r.maxRank ? `${r.minRank}` : `${r.minRank} - ${r.maxRank}`;
