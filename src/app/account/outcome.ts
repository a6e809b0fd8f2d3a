import { Envelope, Reply, TransportFailure, failureText, isFailure } from '../core/reply';
import { textOf } from '../core/reply-fields';

/** What an envelope reply comes to, read defensively: a transport failure (or unreadable body), a refusal, or its data. */
export type Outcome<T> =
  | { kind: 'failed'; failure: TransportFailure | null }
  | { kind: 'refused'; message: string; data: T | undefined }
  | { kind: 'ok'; data: T | undefined; message: string };

export function outcome<T>(reply: Reply<Envelope<T>>): Outcome<T> {
  if (isFailure(reply)) return { kind: 'failed', failure: reply };
  if (reply === null || typeof reply !== 'object') return { kind: 'failed', failure: null };
  const data = reply.data === null ? undefined : reply.data;
  if (reply.error === true) return { kind: 'refused', message: textOf(reply.message), data };
  return { kind: 'ok', data, message: textOf(reply.message) };
}

/** The text for a failed outcome: the body's message, else the failure's description. */
export const failedText = (failure: TransportFailure | null): string =>
  failure ? failureText(failure) : 'The server sent a reply the app could not read.';
