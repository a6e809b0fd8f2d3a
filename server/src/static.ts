/*
 * Answers GET requests for the built client from one directory, and sends index.html for addresses
 * that only the client's router knows. A request path is tested raw and again decoded, then
 * becomes a file, the page or a 404. Requests and the warm-up at start share one loader, which
 * keeps a compressed asset per file until its time or size changes.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CompressedAsset } from './compressed.ts';
import { fail } from './http.ts';

/**
 * Keys are lower-case because the loader lower-cases the extension before looking it up.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Angular's output names carry an 8-character content hash: main-ABCD1234.js, chunk-XXXXXXXX.js, styles-….css
const hashedName = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
/**
 * These names stay the same from build to build, so a browser must ask again each time; an
 * unchanged file then costs only a 304.
 */
const alwaysRevalidate = new Set(['index.html', 'settings.json']);
// Any case, and after decoding: /API/… and /api%2f… are server paths, never the app page.
const serverPaths = /^\/(api|backoffice|socket\.io)(\/|$)/i;

export const buildHint = 'Run npm run build first';

/**
 * Goes by the file name alone: main-ABCD1234.js may be kept for a year, profile.png for an hour.
 */
function cacheControlFor(file: string): string {
  const name = basename(file);
  if (alwaysRevalidate.has(name)) return 'no-cache';
  if (hashedName.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

interface Cached {
  mtimeMs: number;
  size: number;
  asset: CompressedAsset;
}

export interface ClientOptions {
  /** Send settings.json with an empty default one-time code (outside demo mode). */
  blankDefaultOtp?: boolean;
}

/** Serves the built client at /, with the single-page fallback to index.html. */
export function serveClient(app: FastifyInstance, staticDir: string | undefined, options: ClientOptions = {}): void {
  const root = staticDir ? resolve(staticDir) : undefined;
  // Keyed by absolute path. Only existing files get an entry, so unknown addresses do not make it
  // grow.
  const cache = new Map<string, Cached>();

  async function contentOf(file: string): Promise<Buffer> {
    const bytes = await readFile(file);
    if (!options.blankDefaultOtp || file !== join(root ?? '', 'settings.json')) return bytes;
    try {
      // defaultOtp comes after the spread, so the empty text replaces the file's value.
      return Buffer.from(JSON.stringify({ ...JSON.parse(bytes.toString('utf8')), defaultOtp: '' }, null, 2));
    } catch {
      return bytes;
    }
  }

  // The file is looked up on every call, so a rebuilt client is served without a restart. Null
  // stands for a missing path or a directory.
  async function load(file: string): Promise<CompressedAsset | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === info.mtimeMs && hit.size === info.size) return hit.asset;
    const asset = new CompressedAsset(await contentOf(file), types[extname(file).toLowerCase()] ?? 'application/octet-stream');
    cache.set(file, { mtimeMs: info.mtimeMs, size: info.size, asset });
    return asset;
  }

  async function warm(dir: string): Promise<void> {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await warm(path);
      else if (entry.isFile()) (await load(path))?.warm();
    }
  }

  app.addHook('onReady', async () => {
    // Not awaited, so compressing does not delay the start; after a failure, requests still load
    // files themselves.
    if (root && existsSync(root)) warm(root).catch((err) => app.log.warn({ err }, 'could not precompress the client'));
  });

  const notFound = (reply: FastifyReply, path: string) =>
    serverPaths.test(path) ? reply.code(404).send(fail('Not found')) : reply.code(404).type('text/plain; charset=utf-8').send('Not found');

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0];
    // Tested before decoding, so a malformed escape under /api gets the JSON 404 and not the 400
    // below.
    if (serverPaths.test(path)) return notFound(reply, path);

    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request');
    }
    // "/api%2fx" passes the first test and is caught here, as "/api/x".
    if (serverPaths.test(decoded)) return notFound(reply, decoded);
    const segments = decoded.split('/').filter(Boolean);
    // "/home" and "/" want the page; "/x.js" wants a file, so a missing script never gets HTML.
    const wantsPage = !extname(segments[segments.length - 1] ?? '');
    // Dot segments never reach a file; an address of the client with them (a crafted link) still gets the page.
    const dotSegments = segments.some((s) => s === '.' || s === '..');
    // Dot names such as ".secret" are refused in any position; "." and ".." pass only for page
    // addresses.
    if (decoded.includes('\0') || segments.some((s) => s.startsWith('.') && !(wantsPage && (s === '.' || s === '..')))) {
      return notFound(reply, path);
    }

    const index = root ? await load(join(root, 'index.html')) : null;
    if (!root || !index) {
      return wantsPage ? reply.type('text/plain; charset=utf-8').send(buildHint) : notFound(reply, path);
    }
    if (dotSegments) return index.send(request, reply, 'no-cache');

    const file = resolve(root, ...segments);
    // The separator matters: without it a sibling such as "client-old" would count as inside
    // "client".
    const asset = file.startsWith(root + sep) ? await load(file) : null;
    if (asset) return asset.send(request, reply, cacheControlFor(file));
    if (wantsPage) return index.send(request, reply, 'no-cache');
    return notFound(reply, path);
  });
}
