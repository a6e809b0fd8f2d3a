import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler, preHandlerAsyncHookHandler } from 'fastify';
import { clock } from './clock.ts';
import { fail } from './http.ts';

/** How many attempts of one kind a key may make per window. */
export interface Limit {
  max: number;
  windowMs: number;
}

const tenMinutes = 10 * 60_000;

/** No sign-in window lasts longer, whatever the settings say: a stranger can hold an account back this long at most. */
export const MAX_WAIT_MS = 15 * 60_000;

/**
 * Sign-in limits: per number (or per code reference) a handful of guesses, per address enough
 * for a family behind one router. A limited request is refused with the envelope, its message
 * saying when to try again, and a Retry-After header.
 */
export const signInLimits = {
  perNumber: { max: 5, windowMs: tenMinutes },
  perAddress: { max: 40, windowMs: tenMinutes },
} satisfies Record<string, Limit>;

/** Keys kept per counter; past it the oldest windows are forgotten, so a flood of keys cannot fill memory. */
const MAX_KEYS = 50_000;

/**
 * Attempts per key in fixed windows: the first counted attempt opens a window, and once `max`
 * are counted the key waits until it closes. Refused attempts are not counted, so they never
 * lengthen the wait.
 */
export class AttemptCounter {
  private readonly windows = new Map<string, { used: number; endsAt: number }>();

  constructor(
    readonly limit: Limit,
    private readonly now: () => number = clock.ms,
  ) {}

  private open(key: string, now: number) {
    const window = this.windows.get(key);
    if (window && window.endsAt > now) return window;
    if (window) this.windows.delete(key);
    return undefined;
  }

  /** Milliseconds until `key` may make `weight` more attempts; 0 when it may now. Counts nothing. */
  waitMs(key: string, weight = 1): number {
    const now = this.now();
    const window = this.open(key, now);
    if (!window) return weight > this.limit.max ? this.limit.windowMs : 0;
    return window.used + weight > this.limit.max ? window.endsAt - now : 0;
  }

  /** Counts `weight` attempts of `key`; answers how many the window still allows. */
  count(key: string, weight = 1): number {
    const now = this.now();
    let window = this.open(key, now);
    if (!window) {
      if (this.windows.size >= MAX_KEYS) this.forgetClosed(now);
      window = { used: 0, endsAt: now + this.limit.windowMs };
      this.windows.set(key, window);
    }
    window.used += weight;
    return Math.max(0, this.limit.max - window.used);
  }

  private forgetClosed(now: number) {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    // Still full: the oldest windows go (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS) break;
      this.windows.delete(key);
    }
  }
}

/** A counter of sign-in attempts: its window never passes the longest wait. */
export const signInCounter = (limit: Limit) => new AttemptCounter({ ...limit, windowMs: Math.min(limit.windowMs, MAX_WAIT_MS) });

/**
 * The refusal of a limited request, in whole minutes as the screens show it: the envelope, and
 * for an endpoint whose reply is not one (`status` 429) a transport failure.
 */
export function refuseLimited(reply: FastifyReply, waitMs: number, what = 'attempts', status = 200): FastifyReply {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  return reply
    .code(status)
    .header('retry-after', String(seconds))
    .send(fail(`Too many ${what}, please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`));
}

interface Check {
  counter: AttemptCounter;
  key: (request: FastifyRequest) => string;
}

/** Refuses the request while any of its keys has used up its window; otherwise counts it against every key. */
function limiter(checks: Check[]): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const keys = checks.map((check) => check.key(request));
    const waitMs = Math.max(...checks.map((check, i) => check.counter.waitMs(keys[i])));
    if (waitMs > 0) return refuseLimited(reply, waitMs);
    checks.forEach((check, i) => check.counter.count(keys[i]));
  };
}

/**
 * The hooks that limit one sign-in flow: by address, and by what `subjectOf` reads from the
 * request (the canonical mobile number, e-mail or code reference), falling back to the address.
 * A limited address is refused as the request arrives, before its body is read; a limited
 * subject before any password is hashed. Spread them into the route's options.
 */
export function signInLimit(
  flow: string,
  subjectOf?: (request: FastifyRequest) => string | null,
  limits = signInLimits,
): { onRequest: onRequestAsyncHookHandler; preHandler: preHandlerAsyncHookHandler } {
  const byAddress: Check = { counter: signInCounter(limits.perAddress), key: (request) => `address|${request.ip}` };
  const onRequest: onRequestAsyncHookHandler = async (request, reply) => {
    const waitMs = byAddress.counter.waitMs(byAddress.key(request));
    if (waitMs > 0) return refuseLimited(reply, waitMs);
  };
  if (!subjectOf) return { onRequest, preHandler: limiter([byAddress]) };
  const bySubject: Check = {
    counter: signInCounter(limits.perNumber),
    key: (request) => {
      const subject = subjectOf(request);
      return subject ? `${flow}|subject|${subject.toLowerCase()}` : `${flow}|address|${request.ip}`;
    },
  };
  return { onRequest, preHandler: limiter([byAddress, bySubject]) };
}
