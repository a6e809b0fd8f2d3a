import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

/** How many requests of one kind a key may send per window; further ones stretch the window. */
export interface Limit {
  max: number;
  windowMs: number;
}

const tenMinutes = 10 * 60_000;

/**
 * Sign-in limits: per number (or per code reference) a handful of guesses, per address enough
 * for a family behind one router. A limited request is refused with the envelope, its message
 * saying when to try again, and a Retry-After header.
 */
export const signInLimits = {
  perNumber: { max: 5, windowMs: tenMinutes },
  perAddress: { max: 40, windowMs: tenMinutes },
} satisfies Record<string, Limit>;

export class Limited extends Error {
  readonly statusCode = 429;
}

/** Registers the limiter on the root, so every area can call app.rateLimit(). */
export function registerLimits(app: FastifyInstance): void {
  app.register(rateLimit, {
    global: false,
    exponentialBackoff: true,
  });
}

/** Refuses the request when any of the limiters is past its limit, saying when to try again. */
function limiter(
  checks: ((request: FastifyRequest) => Promise<{ isAllowed: true } | { isAllowed: false; isExceeded: boolean; ttlInSeconds: number }>)[],
) {
  const handler: preHandlerAsyncHookHandler = async (request, reply) => {
    // Every limiter counts the request, so one that is held back still uses up the others.
    const results = await Promise.all(checks.map((check) => check(request)));
    const waits = results.flatMap((r) => (!r.isAllowed && r.isExceeded ? [r.ttlInSeconds] : []));
    if (waits.length === 0) return;
    const seconds = Math.max(...waits);
    reply.header('retry-after', String(seconds));
    const minutes = Math.ceil(seconds / 60);
    throw new Limited(`Too many attempts, please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`);
  };
  return handler;
}

/**
 * The preHandler that limits one sign-in flow: by address, and by what `subjectOf` reads from
 * the request (the mobile number, e-mail or code reference), falling back to the address.
 */
export function signInLimit(
  app: FastifyInstance,
  flow: string,
  subjectOf?: (request: FastifyRequest) => string | null,
  limits = signInLimits,
): preHandlerAsyncHookHandler {
  const byAddress = app.createRateLimit({
    max: limits.perAddress.max,
    timeWindow: limits.perAddress.windowMs,
    keyGenerator: (request) => `${flow}|address|${request.ip}`,
  });
  if (!subjectOf) return limiter([byAddress]);
  const bySubject = app.createRateLimit({
    max: limits.perNumber.max,
    timeWindow: limits.perNumber.windowMs,
    keyGenerator: (request) => {
      const subject = subjectOf(request);
      return subject ? `${flow}|subject|${subject.toLowerCase()}` : `${flow}|address|${request.ip}`;
    },
  });
  return limiter([byAddress, bySubject]);
}
