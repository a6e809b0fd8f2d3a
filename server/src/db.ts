import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { Area } from './area.ts';
import { areas as allAreas } from './areas.ts';

export type { Database };

export interface OpenOptions {
  /** The SQLite file; absent for a fresh in-memory database. */
  file?: string;
  /** Delete the file first, so the database is migrated and seeded anew. */
  reset?: boolean;
  /** The clock the demo data is laid out around. */
  now?: Date;
  areas?: Area[];
}

/** Opens the database, runs every area's migration and, when the database is new, every area's seed. */
export function openDatabase(options: OpenOptions = {}): { db: Database; seeded: boolean } {
  const { file, areas = allAreas, now = new Date() } = options;
  if (file) {
    if (options.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    mkdirSync(dirname(file), { recursive: true });
  }
  const db = new BetterSqlite3(file ?? ':memory:');
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const isNew = db.pragma('user_version', { simple: true }) === 0;
  db.transaction(() => {
    for (const area of areas) area.migrate(db);
    if (isNew) {
      for (const area of areas) area.seed(db, now);
      db.pragma('user_version = 1');
    }
  })();
  return { db, seeded: isNew };
}
