/*
 * Compares the committed contract file, parsed as JSON so that layout doesn't count, with a
 * document built afresh from the routes, and fails when they differ.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { CONTRACT_FILE } from './contract.ts';
import { documentFile, generatedDocument } from './openapi.ts';

it(`keeps ${CONTRACT_FILE} as the routes' schemas generate it`, async () => {
  const committed: unknown = JSON.parse(readFileSync(documentFile, 'utf8'));
  expect(committed, `${CONTRACT_FILE} differs from the routes' schemas: run npm run openapi and commit the result`).toEqual(
    await generatedDocument(),
  );
});
