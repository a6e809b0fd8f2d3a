import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { setClock } from './clock.ts';
import { watchReplies } from './contract.ts';
import { tokenForMobile } from './store/core.ts';
import { openDatabase, type Database } from './db.ts';
import type { CodeMessage } from './codes.ts';
import type { signInLimits } from './limits.ts';
import { loadSettings, validateSettings, type Mode } from './settings.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  /** A bearer token for the user with this mobile. */
  tokenFor(mobile: string): string;
  /** authorization header of the seeded demo user. */
  demoAuth(): { authorization: string };
  /** Codes handed to the sender (outside demo mode), newest last. */
  sent: CodeMessage[];
  close(): Promise<void>;
}

export interface TestAppOptions {
  staticDir?: string;
  now?: Date;
  /** Runs in another mode, with settings fit for it and a sender that keeps the codes in `sent`. */
  mode?: Mode;
  limits?: typeof signInLimits;
}

/** The repository's settings made fit for a mode: no demo code and a live-form key outside demo. */
export function settingsFor(mode: Mode) {
  const raw = { ...loadSettings(undefined, 'demo') } as Record<string, unknown>;
  if (mode !== 'demo') {
    raw.demoOtp = '';
    raw.razorpay = { keyId: 'rzp_live_KesLive0001ab', keySecret: 'live-secret-for-tests' };
  }
  return validateSettings(raw, 'test settings', mode);
}

/** A backend on a fresh, seeded in-memory database, for fastify.inject tests. */
export function testApp(options: TestAppOptions = {}): TestApp {
  const { db } = openDatabase({ now: options.now });
  const sent: CodeMessage[] = [];
  const mode = options.mode ?? 'demo';
  const app = buildApp({
    db,
    staticDir: options.staticDir,
    settings: settingsFor(mode),
    codeSender: mode === 'demo' ? undefined : { send: async (message) => void sent.push(message) },
    limits: options.limits,
    // Tests move the clock and call app.live.runDue() themselves.
    liveTimers: false,
  });
  // Every reply a server test sees must agree with the API document.
  const contract = watchReplies(app);
  return {
    app,
    db,
    sent,
    tokenFor: (mobile) => tokenForMobile(db, mobile),
    demoAuth: () => ({ authorization: `Bearer ${tokenForMobile(db, loadSettings(undefined, 'demo').demoUser.mobile)}` }),
    async close() {
      await app.close();
      db.close();
      if (contract.problems.length) throw new Error(`Replies disagree with the API document:\n${contract.problems.join('\n')}`);
    },
  };
}

/** Moves the backend's clock by hand from `start` on; `restore()` gives the system clock back. */
export function movedClock(start: Date | string) {
  let at = new Date(start).getTime();
  const restore = setClock(() => at);
  return {
    set: (to: Date | string) => void (at = new Date(to).getTime()),
    advance: (ms: number) => void (at += ms),
    now: () => new Date(at),
    restore,
  };
}
