import { figure } from '../../core/money';

/** What a wallet entry does to the balance, worked out in whole paise. */
export interface WalletCheck {
  /** The balance after the fee is taken (below zero when it is short). */
  after: number;
  short: boolean;
  /** What "Add ₹N" tops up: the difference, rounded up to the next rupee; 0 when nothing is missing. */
  addAmount: number;
}

export function walletCheck(balance: number, fee: number): WalletCheck {
  const have = Math.round(balance * 100);
  const need = Math.round(fee * 100);
  const missing = need - have;
  return { after: (have - need) / 100, short: missing > 0, addAmount: missing > 0 ? Math.ceil(missing / 100) : 0 };
}

/** The line under the prediction field: the range the backend takes. */
export const bandHint = (band: { min: number; max: number }): string =>
  $localize`:@@payments.join.band:Enter a value between ${figure(band.min)}:min: and ${figure(band.max)}:max:`;

/** Rupees as the join screen shows them: "₹ 1,250", "₹ 20.50". */
export { rupees } from '../../core/money';
