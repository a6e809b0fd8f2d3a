import { dateText, envelope, flag, list, num, optional, record, text, type Shape } from '../core/reply-guard';
import type { ContestRecord, DashboardReply, NewsItem, ParticipationRecord } from './contest.models';

const rankRange = record({ minRank: num, maxRank: num, reward: num });

/** What the contest screens read of a contest record; its other fields travel on untouched. */
const contestFields = {
  _id: text,
  name: text,
  market_type: optional(text, ''),
  contest_type: optional(text, ''),
  start_date: dateText,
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
  predictionBand: optional(record({ min: num, max: num })),
  settlement_value: optional(num),
  myEntry: optional(record({ _id: text, prediction: num, ranking: optional(num, null), reward: optional(num, 0) })),
  rankingRewards: optional(list(rankRange), []),
  winnerPercentage: optional(num, 0),
  cancellation: optional(flag, false),
};
export const contestRecord = record(contestFields) as Shape<ContestRecord>;

/** A contest in a list, which shows no countdown and so may come without its start. */
export const listedContest = record({ ...contestFields, start_date: optional(dateText, '') }) as Shape<ContestRecord>;
export const listedContestsReply = envelope(optional(list(listedContest), []));

export const participationRecord = record({
  userid: optional(record({ name: optional(text, '') }), null),
  prediction: num,
  ranking: optional(num, null),
  reward: optional(num, 0),
  points: optional(num, 0),
  contestid: optional(text, ''),
  contest: optional(record({ _id: text, market_type: optional(text, ''), contest_type: optional(text, '') }), null),
  contest_to_date: optional(text, ''),
  createdAt: optional(text, ''),
}) as Shape<ParticipationRecord>;

export const dashboardReply = envelope(
  record({
    live_contest: optional(list(contestRecord), []),
    upcomming_contest: optional(list(contestRecord), []),
    banners: optional(list(record({ banner_image: text })), []),
  }) as Shape<DashboardReply>,
);

export const newsReply = envelope(optional(list(record({ _id: text, subject: text }) as Shape<NewsItem>), []));
export const contestReply = envelope(contestRecord);
export const rankingReply = envelope(optional(list(participationRecord), []));
export const entriesReply = envelope(optional(list(participationRecord), []));
