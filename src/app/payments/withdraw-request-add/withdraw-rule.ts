import { rupees } from '../../core/money';

export interface WithdrawForm {
  amount: number | null;
  bank_name: string | null;
  bank_account_number: string | null;
  ifsc: string | null;
  holder_name: string | null;
  upi_id: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-base-to-string -- field values are text or numbers
const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== '';

/** An amount and somewhere to pay it to; the holder's name alone is not a destination. */
export const withdrawComplete = (f: WithdrawForm): boolean =>
  filled(f.amount) && [f.upi_id, f.ifsc, f.bank_account_number, f.bank_name].some(filled);

/** The body as sent: a field left empty travels as null. */
export const withdrawBody = (f: WithdrawForm): WithdrawForm => {
  const v = <T>(x: T): T | null => (filled(x) ? x : null);
  return {
    amount: v(f.amount),
    bank_name: v(f.bank_name),
    bank_account_number: v(f.bank_account_number),
    ifsc: v(f.ifsc),
    holder_name: v(f.holder_name),
    upi_id: v(f.upi_id),
  };
};

/** What the backend says may be withdrawn now, in rupees. */
export interface WithdrawLimits {
  balance: number;
  pending: number;
  available: number;
  minimum: number;
}

/** Why an amount cannot be asked for, judged before anything is sent; null when it can. */
export function amountProblem(amount: number, limits: WithdrawLimits | undefined): string | null {
  if (!limits) return null;
  if (amount > limits.available)
    return $localize`:@@payments.withdraw.tooMuch:You can withdraw at most ${rupees(limits.available)}:amount:, the amount available to withdraw.`;
  if (amount < limits.minimum)
    return $localize`:@@payments.withdraw.tooLittle:The minimum withdrawal is ${rupees(limits.minimum)}:amount:.`;
  return null;
}
