// The join screen's navigation state records. The join screen (payments/join-contest) owns them;
// the contest detail and contest creation build them when they send the user there.

/** The contest record as the join screen reads it; the rest travels back to the backend untouched. */
export interface JoinableContest {
  _id: string;
  name?: string;
  isFree?: boolean;
  entryFee?: number;
  market_type?: string;
  market_market_current?: number | null;
  /** "team": a match contest, entered with one of the user's teams for `match`. */
  entryBy?: string;
  match?: unknown;
  [field: string]: unknown;
}

/** Navigation state of "/joinContest": every screen that leads there builds this record. */
export interface JoinState {
  contestid?: JoinableContest;
  matchid?: string;
  /** Sent false by both senders, as the backend's other clients do; nothing reads it. */
  quickMode?: boolean;
  contestData?: unknown;
  createContest?: boolean;
  /** The guess typed before the user left to top up the wallet, given back on return. */
  prediction?: number | null;
  /** The team chosen for a match contest before the user left to top up, given back on return. */
  team?: string | null;
}

/** Navigation state of "/addToWallet" when the join screen sends the user to top up. */
export interface TopUpState {
  /** The amount filled in. */
  amount?: number;
  /** Where a credited top-up leads back to, with what to restore there. */
  returnTo?: { url: string; state: JoinState };
}
