/*
 * Checks which chunks a start needs, first on a made-up set of files handed straight to chunksFor,
 * then on the early-start.js of a real build. The first test needs nothing on disk. The second
 * reads the dist folder, so a production build must have run before it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunksFor } from './start-chunks.mjs';

const root = new URL('..', import.meta.url).pathname;

describe('start chunks', () => {
  it('are the chunks defining the start’s components and all they import statically, nearest first, without the entry', () => {
    const files = {
      'main-AAAA.js': 'import("./chunk-frame.js")',
      'chunk-frame.js': 'import{a}from"./chunk-shared.js";import"./chunk-style.js";import{m}from"./main-AAAA.js";selectors:[[`app-frame`]]',
      'chunk-shared.js': 'import{b}from"./chunk-deep.js";',
      'chunk-deep.js': 'const lazy=()=>import("./chunk-later.js");',
      'chunk-style.js': '',
      'chunk-later.js': 'selectors:[[`app-later`]]',
    };
    // The walk is breadth first: the frame queues shared, style and main, main is skipped as the
    // entry, and deep comes last because only shared imports it.
    expect(chunksFor(files, ['app-frame'])).toEqual(['chunk-frame.js', 'chunk-shared.js', 'chunk-style.js', 'chunk-deep.js']);
    expect(() => chunksFor(files, ['app-gone'])).toThrow(/app-gone/);
  });

  it('are named in the production build’s early-start.js, each an existing file', () => {
    const dir = join(root, 'dist/kestrova/browser');
    const code = readFileSync(join(dir, 'early-start.js'), 'utf8');
    // With no START_CHUNKS line the parsed text is 'null', so the lookup below throws and the test
    // fails.
    const lists = JSON.parse(/var START_CHUNKS = (\{[^;]*\});/.exec(code)?.[1] ?? 'null') as Record<string, string[]>;
    for (const start of ['signedIn', 'home', 'signedOut']) {
      expect(lists[start].length, start).toBeGreaterThan(0);
      for (const file of lists[start]) expect(existsSync(join(dir, file)), file).toBe(true);
    }
  });
});
