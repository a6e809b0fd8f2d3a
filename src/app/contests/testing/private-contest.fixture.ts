import { ContestRecord } from '../contest.models';

/** A private contest of a match, open for entries, as the backend with codes sends it. */
export const privateContest = (over: Partial<ContestRecord> = {}): ContestRecord => ({
  _id: 'p1',
  name: 'India vs Australia Private (Sat, 2 Jan, 7:30 pm)',
  market_type: 'India vs Australia',
  contest_type: 'pt',
  start_date: '2099-12-03T10:00:00.000Z',
  end_date: '2099-12-03T18:00:00.000Z',
  start_date_gone: false,
  end_date_gone: false,
  isFree: false,
  entryFee: 50,
  reward: 500,
  maxSpots: 10,
  contestParticipates: 2,
  banner_image: '',
  rankingRewards: [{ minRank: 1, maxRank: 1, reward: 400 }],
  winnerPercentage: 10,
  cancellation: false,
  isPrivate: true,
  ...over,
});
