import type { LiveDemo } from './live.ts';
import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { sessionLimits, userForToken, type UserRow } from './store/core.ts';
import type { ServerSettings } from './settings.ts';
import type { CodeSender } from './codes.ts';
import type { signInLimits } from './limits.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    settings: ServerSettings;
    /** The live-score socket server; emit to it from any area. */
    io: SocketServer;
    /** The data folder, for files kept outside the database (KYC documents). */
    dataDir: string;
    /** Where one-time codes go (nowhere in demo mode). */
    codeSender: CodeSender;
    signInLimits: typeof signInLimits;
    /** Settling, the demo calendar and the moving index (live.ts). */
    live: LiveDemo;
  }
  interface FastifyRequest {
    /** The signed-in user, set by the guard; null on public routes without a valid token. */
    user: UserRow | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session (sign-in, images, scripts). Paths containing "/public/" are public too. */
    public?: boolean;
  }
}

export interface Envelope<T> {
  error: boolean;
  message: string;
  data: T | null;
}

export const ok = <T>(data: T, message = 'Success'): Envelope<T> => ({ error: false, message, data });

export const fail = (message: string): Envelope<never> => ({ error: true, message, data: null });

export const unauthorizedMessage = 'Unauthorized, please login again';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header.trim()) : null;
  return match ? match[1] : null;
}

/** Sets request.user from a valid bearer token; leaves it null otherwise. */
export function identify(request: FastifyRequest): UserRow | null {
  if (!request.user) {
    const token = bearerToken(request);
    request.user = token ? (userForToken(request.server.db, token, sessionLimits(request.server.settings)) ?? null) : null;
  }
  return request.user;
}

/** The one guard for signed-in endpoints: 401 with the envelope unless the bearer token names a session. */
export async function requireUser(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!identify(request)) {
    await reply.code(401).send(fail(unauthorizedMessage));
  }
}

export function isPublicRoute(request: FastifyRequest): boolean {
  const url = request.routeOptions.url;
  return request.routeOptions.config.public === true || (url !== undefined && url.includes('/public/'));
}

/** The signed-in user of a guarded route (the guard has run, so it is there). */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('currentUser() on a route without the guard');
  return request.user;
}
