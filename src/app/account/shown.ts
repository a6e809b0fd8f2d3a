import { Envelope, Reply, TransportFailure, failureText, isFailure } from '../core/reply';

/** A reply value as text for the screen: numbers and texts as received, anything else (absent, null, NaN) as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list from a reply that may hold anything: its records, or none. */
export function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [];
}

/** What an envelope reply comes to, read defensively: a transport failure (or unreadable body), a refusal, or its data. */
export type Outcome<T> =
  | { kind: 'failed'; failure: TransportFailure | null }
  | { kind: 'refused'; message: string }
  | { kind: 'ok'; data: T | undefined; message: string };

export function outcome<T>(reply: Reply<Envelope<T>>): Outcome<T> {
  if (isFailure(reply)) return { kind: 'failed', failure: reply };
  if (reply === null || typeof reply !== 'object') return { kind: 'failed', failure: null };
  if (reply.error === true) return { kind: 'refused', message: shown(reply.message) };
  const data = reply.data === null ? undefined : reply.data;
  return { kind: 'ok', data, message: shown(reply.message) };
}

/** A record from a reply, or undefined when it is not one. */
export const record = <T>(value: unknown): T | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;

/** The text for a failed outcome: the body's message, else the failure's description. */
export const failedText = (failure: TransportFailure | null): string =>
  failure ? failureText(failure) : 'The server sent a reply the app could not read.';
