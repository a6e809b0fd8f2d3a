import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';

/**
 * One slice of the backend: its tables, its demo data and its endpoints.
 * `migrate` runs at every start and must be idempotent (CREATE ... IF NOT EXISTS);
 * `seed` runs once, when the database is new, after every area has migrated;
 * `routes` is registered under the prefix /api.
 */
export interface Area {
  name: string;
  migrate(db: Database): void;
  seed(db: Database, now: Date): void;
  routes: FastifyPluginAsync;
}
