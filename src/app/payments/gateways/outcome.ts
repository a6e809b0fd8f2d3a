/**
 * How a payment in a gateway's own sheet ended. Every adapter answers with one of these and
 * never throws, so a screen handles a payment in one `switch`.
 */
export type PaymentOutcome =
  /** `response` is what the gateway answered, passed on to the backend unchanged. */
  | { readonly outcome: 'paid'; readonly paymentId: string; readonly response: unknown }
  | { readonly outcome: 'failed'; readonly code: string; readonly description: string }
  /** The user closed the sheet without paying. */
  | { readonly outcome: 'dismissed' };

export const paid = (paymentId: string, response: unknown): PaymentOutcome => ({ outcome: 'paid', paymentId, response });
export const failed = (code: string, description: string): PaymentOutcome => ({ outcome: 'failed', code, description });
export const DISMISSED: PaymentOutcome = { outcome: 'dismissed' };
