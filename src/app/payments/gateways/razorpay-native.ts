import { DISMISSED, PaymentOutcome, failed } from './outcome';
import { paymentFailed } from './texts';

// What capacitor-razorpay's native sides hand back (read from its Android and iOS sources):
// success resolves { response } with the gateway's answer; a failure rejects with the gateway's
// error as JSON (Android in the message, iOS in the code) or, on iOS without data, as
// "<number>:<description>"; a wallet chosen outside the checkout rejects with the wallet's name.

/** The iOS checkout's number for a checkout the user closed. */
const IOS_CANCELLED = '2';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The gateway's answer of a paid checkout, as a record when the plugin passed it as JSON text. */
export function nativeResponse(response: unknown): unknown {
  if (!filled(response)) return response;
  const record = parsed(response);
  return isRecord(record) ? record : response;
}

function fromPayload(text: unknown): PaymentOutcome | undefined {
  if (!filled(text)) return undefined;
  const json = parsed(text);
  if (isRecord(json)) {
    const error = isRecord(json['error']) ? json['error'] : json;
    if (error['reason'] === 'payment_cancelled' || String(error['code']) === IOS_CANCELLED) return DISMISSED;
    return failed(
      filled(error['code']) || typeof error['code'] === 'number' ? String(error['code']) : 'PAYMENT_FAILED',
      filled(error['description']) ? error['description'] : paymentFailed(),
    );
  }
  const pair = /^(\d+):([\s\S]*)$/.exec(text);
  if (!pair) return undefined;
  if (pair[1] === IOS_CANCELLED) return DISMISSED;
  return failed(pair[1], pair[2].trim() || paymentFailed());
}

/** How a rejected native checkout ended: closed by the user, or failed with the gateway's code and description. */
export function nativeRejection(err: unknown): PaymentOutcome {
  const e = isRecord(err) ? err : {};
  const read = fromPayload(e['message']) ?? fromPayload(e['code']);
  if (read) return read;
  // The bridge's own refusals ("not implemented", a wallet's name) carry plain text.
  return failed(filled(e['code']) ? e['code'] : 'PAYMENT_FAILED', filled(e['message']) ? e['message'] : paymentFailed());
}
