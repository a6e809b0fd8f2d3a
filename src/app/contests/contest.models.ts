/** A rank range of a contest's prize table, best ranks first. */
export interface RankRange {
  minRank: number;
  maxRank: number;
  reward: number;
}

/** The countdown to a contest's start, in whole units. */
export interface Countdown {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A contest as the backend sends it. */
export interface ContestRecord {
  _id: string;
  name: string;
  market_type: string;
  contest_type: string;
  start_date: string;
  start_date_gone: boolean;
  end_date_gone: boolean;
  isFree: boolean;
  entryFee: number;
  reward: number;
  maxSpots: number;
  contestParticipates: number;
  banner_image: string;
  market_market_current: number;
  rankingRewards: RankRange[];
  winnerPercentage: number;
  cancellation: boolean;
  /** Client-side only, never sent. */
  headName?: string;
  headTime?: string;
  timeLeft?: Countdown;
}

/** One user's entry in a contest. */
export interface ParticipationRecord {
  _id?: string;
  userid?: { name?: string } | null;
  prediction: number;
  ranking: number | null;
  reward: number;
  points: number;
  contestid: string;
  contest_to_date: string;
  createdAt: string;
}

export interface Banner {
  banner_image: string;
}

/** The data of GET /contest/newContest. */
export interface DashboardReply {
  live_contest?: ContestRecord[];
  upcomming_contest?: ContestRecord[];
  banners?: Banner[];
}

export interface NewsItem {
  _id: string;
  subject: string;
}

export interface ContestType {
  _id: string;
  title: string;
}

/** The navigation state "/joinContest" receives. */
export interface JoinState {
  contestid: ContestRecord;
  matchid: string;
  quickMode: boolean;
}
