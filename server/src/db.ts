import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { Area } from './area.ts';
import { areas as allAreas } from './areas.ts';
import { clock } from './clock.ts';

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

/**
 * The layout of the demo data. Raise it whenever an area's tables or seed change: a data file
 * written by another layout is laid out afresh at the next start, instead of showing empty screens.
 */
export const DEMO_DATA_VERSION = 8;

const removeFile = (file: string) => {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
};

function storedVersion(file: string): number {
  try {
    const db = new BetterSqlite3(file, { fileMustExist: true });
    try {
      return db.pragma('user_version', { simple: true }) as number;
    } finally {
      db.close();
    }
  } catch {
    return 0;
  }
}

/** Opens the database, runs every area's migration and, when the database is new, every area's seed. */
export function openDatabase(options: OpenOptions = {}): { db: Database; seeded: boolean } {
  const { file, areas = allAreas, now = clock.now() } = options;
  if (file) {
    const stored = storedVersion(file);
    if (options.reset || (stored !== 0 && stored !== DEMO_DATA_VERSION)) removeFile(file);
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
      db.pragma(`user_version = ${DEMO_DATA_VERSION}`);
    }
  })();
  return { db, seeded: isNew };
}
