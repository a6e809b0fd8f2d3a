import { dateText, envelope, flag, list, num, optional, record, text } from '../core/reply-guard';

/*
 * The contest records as the screens read them; `contest.models.ts` derives their types from
 * these shapes.
 */

/** A rank range of a contest's prize table, best ranks first. */
export const rankRange = record({ minRank: num, maxRank: num, reward: num });

/** The team a match contest was entered with, in place of a prediction. */
const entryTeam = optional(record({ _id: text, name: optional(text, '') }), null);

/** The signed-in user's entry as the contest record carries it; a match contest's has a team instead of a prediction. */
export const ownEntry = record({
  _id: text,
  prediction: optional(num, null),
  team: entryTeam,
  ranking: optional(num, null),
  reward: optional(num, 0),
});

/** What the contest screens read of a contest record; its other fields travel on untouched. */
const contestFields = {
  _id: text,
  name: text,
  market_type: optional(text, ''),
  contest_type: optional(text, ''),
  start_date: dateText,
  /** When the contest ends; the local backend sends it beside the flags. */
  end_date: optional(dateText),
  start_date_gone: optional(flag, false),
  end_date_gone: optional(flag, false),
  isFree: optional(flag, false),
  entryFee: optional(num, 0),
  reward: optional(num, 0),
  maxSpots: optional(num, 0),
  contestParticipates: optional(num, 0),
  banner_image: optional(text, ''),
  market_market_current: optional(num),
  /** The range the backend takes a prediction in, when it says so. */
  predictionBand: optional(record({ min: num, max: num })),
  /** The index value an ended contest was judged on, when the backend sends it. */
  settlement_value: optional(num),
  /** "team" for a match contest, entered with the user's team for its match instead of a prediction. */
  entryBy: optional(text),
  /** The signed-in user's own entry, when they have joined. */
  myEntry: optional(ownEntry),
  rankingRewards: optional(list(rankRange), []),
  winnerPercentage: optional(num, 0),
  cancellation: optional(flag, false),
  /** A private contest, reached by its link or code; only the backend with private-contest codes says so. */
  isPrivate: optional(flag),
  /** A private contest's members by name, on its detail. */
  members: optional(list(text)),
  /** The code friends join with, for the contest's creator and members. */
  inviteCode: optional(text),
};
export const contestRecord = record(contestFields);

/** A contest in a list, which shows no countdown and so may come without its start. */
export const listedContest = record({ ...contestFields, start_date: optional(dateText, '') });
export const listedContestsReply = envelope(optional(list(listedContest), []));

export const participationRecord = record({
  userid: optional(record({ name: optional(text, '') }), null),
  /** Whether the reader follows this player, when the backend says so. */
  followed: optional(flag),
  prediction: optional(num, null),
  team: entryTeam,
  ranking: optional(num, null),
  reward: optional(num, 0),
  points: optional(num, 0),
  contestid: optional(text, ''),
  /** The contest the entry is in, when the backend names it. */
  contest: optional(record({ _id: text, market_type: optional(text, ''), contest_type: optional(text, '') }), null),
  contest_to_date: optional(text, ''),
  createdAt: optional(text, ''),
});

export const banner = record({ banner_image: text });

/** The data of GET /contest/newContest. */
export const dashboard = record({
  live_contest: optional(list(contestRecord), []),
  upcomming_contest: optional(list(contestRecord), []),
  banners: optional(list(banner), []),
});

export const dashboardReply = envelope(dashboard);

export const newsItem = record({ _id: text, subject: text });
export const newsReply = envelope(optional(list(newsItem), []));
export const contestReply = envelope(contestRecord);
export const rankingReply = envelope(optional(list(participationRecord), []));
export const entriesReply = envelope(optional(list(participationRecord), []));
export const privateContestsReply = envelope(optional(list(contestRecord), []));
