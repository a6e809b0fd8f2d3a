import type { Database } from 'better-sqlite3';

export function migrate(_db: Database): void {}

export function seed(_db: Database, _now: Date): void {}
