import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { tokenForMobile } from './store/core.ts';
import { openDatabase, type Database } from './db.ts';
import { loadSettings } from './settings.ts';

export interface TestApp {
  app: FastifyInstance;
  db: Database;
  /** A bearer token for the user with this mobile. */
  tokenFor(mobile: string): string;
  /** authorization header of the seeded demo user. */
  demoAuth(): { authorization: string };
  close(): Promise<void>;
}

/** A backend on a fresh, seeded in-memory database, for fastify.inject tests. */
export function testApp(options: { staticDir?: string; now?: Date } = {}): TestApp {
  const { db } = openDatabase({ now: options.now });
  const app = buildApp({ db, staticDir: options.staticDir });
  return {
    app,
    db,
    tokenFor: (mobile) => tokenForMobile(db, mobile),
    demoAuth: () => ({ authorization: `Bearer ${tokenForMobile(db, loadSettings().demoUser.mobile)}` }),
    async close() {
      await app.close();
      db.close();
    },
  };
}
