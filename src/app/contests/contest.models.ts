import type { ShapeOf } from '../core/reply-guard';
import type { Countdown } from '../core/countdown';
import type { banner, contestRecord, dashboard, newsItem, ownEntry, participationRecord, rankRange } from './contest.shapes';

/** A rank range of a contest's prize table, best ranks first. */
export type RankRange = ShapeOf<typeof rankRange>;

/** A contest as the backend sends it, read through its shape (`contest.shapes.ts`). */
export type ContestRecord = ShapeOf<typeof contestRecord> & {
  /** The cricket match the contest belongs to, when it has one; handed to the private-contest link as it came. */
  match?: unknown;
  /** Client-side only, never sent. */
  headName?: string;
  headTime?: string;
  timeLeft?: Countdown;
};

/** The fantasy team a match contest entry was made with. */
export interface EntryTeam {
  _id: string;
  name: string;
}

/** The signed-in user's entry as the contest record carries it. */
export type OwnEntry = ShapeOf<typeof ownEntry>;

/** One user's entry in a contest; its `_id` is only compared with the user's own entry's. */
export type ParticipationRecord = ShapeOf<typeof participationRecord> & { _id?: unknown };

export type Banner = ShapeOf<typeof banner>;

/** The data of GET /contest/newContest. */
export type DashboardReply = ShapeOf<typeof dashboard>;

export type NewsItem = ShapeOf<typeof newsItem>;

export interface ContestType {
  _id: string;
  title: string;
}
