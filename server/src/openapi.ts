// Writes api/openapi.json from the routes' schemas: npm run openapi.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { apiDocument } from './api-document.ts';
import { buildApp } from './app.ts';
import { CONTRACT_FILE } from './contract.ts';
import { openDatabase } from './db.ts';
import { settingsFor } from './testing.ts';

/** The document of the whole API, demo routes included, from a backend that is built but never listens. */
export async function generatedDocument(): Promise<Record<string, unknown>> {
  const { db } = openDatabase();
  const app = buildApp({ db, settings: settingsFor('demo'), liveTimers: false });
  try {
    await app.ready();
    return apiDocument(app);
  } finally {
    await app.close();
    db.close();
  }
}

export const documentFile = new URL('../../' + CONTRACT_FILE, import.meta.url);

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const style = await resolveConfig(documentFile);
  const text = await format(JSON.stringify(await generatedDocument(), null, 2), { ...style, parser: 'json' });
  writeFileSync(documentFile, text);
  console.log(`wrote ${CONTRACT_FILE}`);
}
