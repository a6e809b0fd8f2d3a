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
  /** The cricket match the contest belongs to, when it has one. */
  match?: string | null;
  start_date: string;
  /** When the contest ends; the local backend sends it beside the flags. */
  end_date?: string;
  start_date_gone: boolean;
  end_date_gone: boolean;
  isFree: boolean;
  entryFee: number;
  reward: number;
  maxSpots: number;
  contestParticipates: number;
  banner_image: string;
  market_market_current: number;
  /** The range the backend takes a prediction in, when it says so. */
  predictionBand?: { min: number; max: number };
  /** The index value an ended contest was judged on, when the backend sends it. */
  settlement_value?: number;
  /** The signed-in user's own entry, when they have joined. */
  myEntry?: OwnEntry;
  rankingRewards: RankRange[];
  winnerPercentage: number;
  cancellation: boolean;
  /** Client-side only, never sent. */
  headName?: string;
  headTime?: string;
  timeLeft?: Countdown;
}

/** The signed-in user's entry as the contest record carries it. */
export interface OwnEntry {
  _id: string;
  prediction: number;
  ranking: number | null;
  reward: number;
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
  /** The contest the entry is in, when the backend names it. */
  contest?: { _id: string; market_type: string; contest_type: string } | null;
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
