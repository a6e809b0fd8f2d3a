/*
 * Checks the choice of start chunks first on a small hand-written metafile, then on the production
 * build under dist/kestrova, which must exist before these tests run. For the build,
 * early-start.js is executed against a fake page and the files it preloads are looked up on disk.
 * The lists worked out from stats.json are then compared with what the chunks contain and how
 * their files begin.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chunksFor, startChunks } from './start-chunks.mjs';
import { EAGER_COMPILE } from './build.mjs';

const root = new URL('..', import.meta.url).pathname;

const output = (inputs: string[], imports: [path: string, kind: 'import-statement' | 'dynamic-import'][] = [], entryPoint?: string) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, {}])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
  ...(entryPoint ? { entryPoint } : {}),
});

/** The chunks the built early-start.js asks for, run on a stand-in page at `path`, with or without a token. */
function hintedChunks(code: string, path: string, token: string | null): string[] {
  const hrefs: string[] = [];
  const timers: (() => void)[] = [];
  // Never settles, so code waiting on a fetch reply does not run and only hints made without one
  // are recorded.
  const never = new Promise<Response>(() => undefined);
  const page = {
    document: {
      baseURI: 'http://app.test/',
      head: { appendChild: (link: { rel: string; href: string }) => link.rel === 'modulepreload' && hrefs.push(link.href) },
      createElement: () => ({ setAttribute: () => undefined }),
    },
    location: { pathname: path },
    localStorage: { getItem: () => token },
    fetch: () => never,
    setTimeout: (run: () => void) => timers.push(run),
    URL,
    Intl,
  };
  // The page's members are globals as well as properties of `window`, so the script finds them
  // under either spelling.
  runInNewContext(code, { ...page, window: page, globalThis: page });
  // Delays are ignored: callbacks run in the order queued, including those queued by an earlier
  // callback.
  while (timers.length) timers.shift()!();
  return hrefs;
}

describe('start chunks', () => {
  it('are the chunks holding the start’s components and all they import statically, nearest first, without the entry', () => {
    const meta = {
      outputs: {
        'main-AAAA.js': output(['src/main.ts'], [['chunk-frame.js', 'dynamic-import']], 'src/main.ts'),
        'chunk-frame.js': output(
          ['node_modules/x/outlet.js', 'src/app/frame.component.ts'],
          [
            ['chunk-shared.js', 'import-statement'],
            ['chunk-style.js', 'import-statement'],
            ['main-AAAA.js', 'import-statement'],
          ],
        ),
        'chunk-shared.js': output(['src/app/shared.ts'], [['chunk-deep.js', 'import-statement']]),
        'chunk-deep.js': output(['src/app/deep.ts'], [['chunk-later.js', 'dynamic-import']]),
        'chunk-style.js': output(['src/app/style.ts']),
        'chunk-later.js': output(['src/app/later.component.ts']),
        'frame.component-X.css': output(['src/app/frame.component.ts']),
      },
    };
    // The frame queues shared, style and main; main is dropped as an entry point, and shared
    // queues deep behind style, so deep comes last. The dynamic import of chunk-later.js is not
    // followed.
    expect(chunksFor(meta, ['src/app/frame.component.ts'])).toEqual([
      'chunk-frame.js',
      'chunk-shared.js',
      'chunk-style.js',
      'chunk-deep.js',
    ]);
    expect(() => chunksFor(meta, ['src/app/gone.component.ts'])).toThrow(/gone/);
  });

  it('are asked for by the production build’s early-start.js, each an existing file', () => {
    const dir = join(root, 'dist/kestrova/browser');
    const code = readFileSync(join(dir, 'early-start.js'), 'utf8');
    const signedIn = hintedChunks(code, '/profile', 'tok');
    const onHome = hintedChunks(code, '/', 'tok');
    // A signed-in visit to `/` may repeat hints already given on `/profile`; taking those out
    // leaves what home adds.
    const lists = { signedIn, home: onHome.filter((f) => !signedIn.includes(f)), signedOut: hintedChunks(code, '/', null) };
    for (const [start, files] of Object.entries(lists)) {
      // An empty list would pass the file check below without testing anything.
      expect(files.length, start).toBeGreaterThan(0);
      for (const file of files) expect(existsSync(join(dir, file)), file).toBe(true);
    }
  });

  it('of the production build hold neither the forms package nor the toolkit’s Angular barrel', () => {
    const out = join(root, 'dist/kestrova');
    const meta = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8')) as {
      outputs: Record<string, { inputs: Record<string, unknown> }>;
    };
    for (const [start, files] of Object.entries(startChunks(out)))
      for (const file of files)
        for (const input of Object.keys(meta.outputs[file].inputs))
          expect(input, `${start}: ${file}`).not.toMatch(/@angular\/forms\/|@ionic\/angular\/dist\/common\/index\.js/);
  });

  it('of the production build and its first bundle are compiled whole as they stream in, and no later screen’s code', () => {
    const out = join(root, 'dist/kestrova');
    const dir = join(out, 'browser');
    const first = readFileSync(join(dir, 'index.html'), 'utf8').match(/main-\w+\.js/)?.[0];
    // The main bundle is added by hand because chunksFor leaves entry points out.
    const start = new Set([first, ...Object.values(startChunks(out)).flat()]);
    const marked = readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(join(dir, f), 'utf8').startsWith(EAGER_COMPILE));
    // Equality works both ways: a start chunk lacking the prefix fails, and so does any other
    // script carrying it.
    expect(new Set(marked)).toEqual(start);
  });
});
