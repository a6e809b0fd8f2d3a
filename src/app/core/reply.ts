/** The backend's usual reply shape. */
export interface Envelope<T = unknown> {
  error: boolean;
  message?: string;
  data?: T | null;
}

/** A request that failed below the envelope: no connection, or a status outside 200-299. */
export class TransportFailure {
  constructor(
    /** The reply body, parsed when it was JSON; null when there was none. */
    readonly body: unknown,
    /** The client's own description of what went wrong. */
    readonly description: string,
    readonly status = 0,
  ) {}
}

export type Reply<T> = T | TransportFailure;

/** How a reply that did not read as expected is described, in the language in use. */
export const unreadableReply = (): string => $localize`:@@core.unreadable:The server sent a reply the app could not read.`;

export const isFailure = (reply: unknown): reply is TransportFailure => reply instanceof TransportFailure;

/** The `message` a reply body carries, when it is a non-empty text. */
export function bodyMessage(body: unknown): string | null {
  if (body !== null && typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

/** The text to show for a failure: the body's message when present, else the description. */
export const failureText = (failure: TransportFailure): string => bodyMessage(failure.body) ?? failure.description;

/** True for an envelope the backend marked as refused. */
export const isRefusal = (reply: unknown): reply is Envelope & { error: true } =>
  reply !== null && typeof reply === 'object' && (reply as Envelope).error === true;

/** The user-facing message of a refusal or a failure; null for a reply that succeeded. */
export function problemText(reply: unknown): string | null {
  if (isFailure(reply)) return failureText(reply);
  if (isRefusal(reply)) return bodyMessage(reply) ?? $localize`:@@core.wrong:Something went wrong`;
  return null;
}
