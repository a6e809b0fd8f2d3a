/*
 * Runs the static client route against a small built client written to a temporary directory, and
 * checks the page policy that goes with it. One app over that directory serves the request tests;
 * the directory must outlive it, so the app is closed before the files are removed. Encoding
 * negotiation, hash reading and policy building are also called directly, without a request. Tests
 * that need another directory make or name their own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from './compressed.ts';
import { pageDirectives, readPageHashes } from './policy.ts';
import { testApp, type TestApp } from './testing.ts';

const dir = mkdtempSync(join(tmpdir(), 'kestrova-static-'));
const indexHtml = `<!doctype html><html><body><app-root></app-root>${'<!-- padding -->'.repeat(40)}</body></html>`;
const mainJs = `console.log("main");\n`.repeat(100);
let t: TestApp;

beforeAll(() => {
  writeFileSync(join(dir, 'index.html'), indexHtml);
  // Both this name and the stylesheet's end in a dash and eight upper-case letters or digits,
  // which is what makes the server call them immutable.
  writeFileSync(join(dir, 'main-ABCD1234.js'), mainJs);
  writeFileSync(join(dir, 'styles-5INURTSO.css'), 'body{margin:0}'.repeat(50));
  writeFileSync(join(dir, 'settings.json'), JSON.stringify({ apiBaseUrl: '/api' }));
  // The file really exists, so its 404 below comes from the rule on dot names and not from a
  // missing file.
  writeFileSync(join(dir, '.secret'), 'hidden');
  mkdirSync(join(dir, 'assets'));
  // The reply's type is taken from the extension, so a few bytes are content enough.
  writeFileSync(join(dir, 'assets', 'profile.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Created after the files are written, so the precompression started when the app gets ready can
  // find them.
  t = testApp({ staticDir: dir });
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * inject passes the request to Fastify directly, with no port opened.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ url, headers });

describe('static client', () => {
  // An undefined encoding means the header must be absent. In the last row br is listed first but
  // q=0 forbids it, so gzip is chosen.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends %s for Accept-Encoding %j', async (encoding, accept, decode) => {
    const res = await get('/main-ABCD1234.js', { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed reply too, or a shared cache could hand one client's
    // encoding to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // The raw bytes are needed here, as reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(mainJs);
  });

  // "/" has no segments and resolves to the root itself, which is not a file below it, so it gets
  // the page through the fallback; "/index.html" is found as a file. Both must end with the same
  // headers.
  it.each([
    ['/main-ABCD1234.js', 'public, max-age=31536000, immutable', /javascript/],
    ['/styles-5INURTSO.css', 'public, max-age=31536000, immutable', /text\/css/],
    ['/', 'no-cache', /text\/html/],
    ['/index.html', 'no-cache', /text\/html/],
    ['/settings.json', 'no-cache', /application\/json/],
    ['/assets/profile.png', 'public, max-age=3600', /image\/png/],
  ])('%s has Cache-Control %s', async (url, cacheControl, type) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a repeated request with 304 by ETag', async () => {
    const first = await get('/settings.json');
    const again = await get('/settings.json', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    '/home',
    '/list/nifty/closing/detailContest/65f0c1d2e3f4a5b6c7d8e9f0',
    '/tickets/detail/1/reply/2',
    // A crafted link: the client, which reads it as one segment, says what it is.
    '/list/a/b/detailContest/..%2F..%2Fkyc',
  ])('falls back to index.html for the client route %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    // No Accept-Encoding is sent, so the body is the plain page and can be compared exactly.
    expect(res.body).toBe(indexHtml);
  });

  // The flag tells whether the 404 is the JSON envelope, as for server paths, or plain text.
  // "/.secret" counts as having no extension, so only the dot rule keeps it from getting the page;
  // the encoded ".." path ends in .json and so is no page address.
  it.each([
    ['/api/unknown', true],
    ['/api/contests/list', true],
    ['/backoffice/api/anything', true],
    ['/socket.io/', true],
    ['/missing-ABCD1234.js', false],
    ['/.secret', false],
    ['/assets/..%2F..%2Fpackage.json', false],
  ])('does not fall back for %s', async (url, envelope) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    // The page's own element serves as the marker that index.html was not sent.
    expect(res.body).not.toContain('app-root');
    if (envelope) expect(res.json()).toEqual({ error: true, message: 'Not found', data: null });
  });
});

it('shows the build hint while there is no built client', async () => {
  // The directory does not exist, so index.html cannot be loaded and a page address gets the hint,
  // with status 200.
  const bare = testApp({ staticDir: join(dir, 'not-built') });
  const res = await bare.app.inject({ url: '/' });
  expect(res.statusCode).toBe(200);
  expect(res.body).toBe('Run npm run build first');
  // afterAll closes only the shared app, so this one closes itself.
  await bare.close();
});

// With equal weights br wins over gzip, as "*" shows; a higher q turns that round, and q=0 takes
// br out of the wildcard. An encoding the server does not offer leaves identity.
it.each([
  [undefined, 'identity'],
  ['', 'identity'],
  ['gzip', 'gzip'],
  ['br', 'br'],
  ['gzip;q=1, br;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
  ['deflate', 'identity'],
])('negotiates Accept-Encoding %j as %s', (header, expected) => {
  expect(negotiateEncoding(header)).toBe(expected);
});

describe('page policy', () => {
  it('sends a Content-Security-Policy on the page: own scripts only, framed only by itself', async () => {
    const csp = (await get('/')).headers['content-security-policy'] as string;
    // Splits "name value value; name value" into lists by directive, so that each can be compared
    // whole and an extra source fails the test.
    const directives = Object.fromEntries(
      csp
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });

  it("allows the build's own inline scripts by the hashes its index.html lists, and no other", () => {
    const built = mkdtempSync(join(tmpdir(), 'kestrova-hashes-'));
    // The hashes stand among other sources, which must not be carried over: only the two sha256
    // entries may come out, in their order and with their quotes.
    const csp = "script-src 'strict-dynamic' 'sha256-AAAA+/b=' 'sha256-BBBB' https: 'unsafe-inline';object-src 'none'";
    writeFileSync(join(built, 'index.html'), `<head><meta http-equiv="Content-Security-Policy" content="${csp}"></head>`);
    try {
      expect(readPageHashes(built)).toEqual(["'sha256-AAAA+/b='", "'sha256-BBBB'"]);
      expect(pageDirectives(null, readPageHashes(built)).scriptSrc).toEqual(["'self'", "'sha256-AAAA+/b='", "'sha256-BBBB'"]);
      // The shared page has no policy tag, which gives an empty list and not an error.
      expect(readPageHashes(dir)).toEqual([]);
    } finally {
      rmSync(built, { recursive: true, force: true });
    }
  });

  it('allows exactly the configured checkout, video, image, API and socket hosts', () => {
    // Paths are dropped and only origins kept, so the two video addresses become a single frame
    // source. The https live-score address is allowed twice for connections, as itself and as wss.
    const d = pageDirectives({
      apiBaseUrl: 'https://api.kestrova.example/api',
      imageBaseUrl: 'https://office.kestrova.example/api',
      razorpayCheckoutScript: 'https://checkout.gateway.example/v1/checkout.js',
      liveScoreUrl: 'https://live.kestrova.example',
      introVideoUrl: 'https://www.youtube.com/embed/abc',
      howToPlayVideoUrl: 'https://www.youtube.com/embed/def',
      hostPage: { googleClientId: '', facebookAppId: '' },
    });
    expect(d.scriptSrc).toEqual(["'self'", 'https://checkout.gateway.example']);
    expect(d.frameSrc).toEqual(['https://www.youtube.com', 'https://checkout.gateway.example']);
    expect(d.imgSrc).toEqual(["'self'", 'data:', 'blob:', 'https://api.kestrova.example', 'https://office.kestrova.example']);
    expect(d.connectSrc).toEqual([
      "'self'",
      'https://api.kestrova.example',
      'https://live.kestrova.example',
      'wss://live.kestrova.example',
      'https://checkout.gateway.example',
    ]);
  });
});
