/*
 * Opens one database file three times to see when openDatabase keeps its data and when it rebuilds
 * it. A renamed demo user is the marker: the new name must survive a reopen under the same version
 * and vanish after the stored version changes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { DEMO_DATA_VERSION, openDatabase } from './db.ts';

const dirs: string[] = [];
// splice(0) empties the list while returning it, so no folder is removed twice.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

it('keeps a data file of this layout and lays out afresh one written by another', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kes-db-'));
  dirs.push(dir);
  const file = join(dir, 'kestrova.sqlite');

  const first = openDatabase({ file });
  expect(first.seeded).toBe(true);
  first.db.prepare("UPDATE users SET name = 'Kept' WHERE mobile = '+919876543210'").run();
  first.db.close();

  const again = openDatabase({ file });
  expect(again.seeded).toBe(false);
  expect(again.db.prepare("SELECT name FROM users WHERE mobile = '+919876543210'").pluck().get()).toBe('Kept');
  // Any nonzero version other than the current one triggers the rebuild; 0 would not.
  again.db.pragma(`user_version = ${DEMO_DATA_VERSION - 1}`);
  again.db.close();

  const older = openDatabase({ file });
  expect(older.seeded).toBe(true);
  expect(older.db.pragma('user_version', { simple: true })).toBe(DEMO_DATA_VERSION);
  expect(older.db.prepare("SELECT name FROM users WHERE mobile = '+919876543210'").pluck().get()).toBe('Demo Player');
  older.db.close();
});
