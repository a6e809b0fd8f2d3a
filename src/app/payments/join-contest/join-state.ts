import type { JoinableContest } from '../../core/join-state';

export type { JoinableContest, JoinState, TopUpState } from '../../core/join-state';

export const JOIN_PATH = '/contestParticipate/add_participateContestant';

export type PaymentMode = 'wallet' | 'razorpay' | 'phonepe';

/** What an entry is made with: a prediction, or for a match contest the user's team. */
export type JoinEntry = { prediction: number } | { team: string };

/** The body of a join: a free entry carries no payment method. */
export function joinBody(contest: JoinableContest | undefined, mode: PaymentMode, entry: JoinEntry) {
  return contest?.isFree === true ? { contest, ...entry } : { contest, paymentMethod: mode, ...entry };
}
