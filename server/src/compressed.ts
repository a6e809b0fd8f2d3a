/*
 * Serves compressed response bodies in two ways. CompressedAsset holds a fixed body, compresses it
 * at the highest levels on first need and keeps each result, while compressReplies hooks into a
 * Fastify scope and compresses every qualifying reply anew at cheaper levels. Both choose the
 * encoding through negotiateEncoding and share one content-type pattern, but each has its own
 * minimum size.
 */
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

/** Picks br, then gzip, from an Accept-Encoding header, honouring q-values (q=0 refuses). */
export function negotiateEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    // A missing or unparsable q counts as 1, so "gzip;q=0.5, br" yields gzip 0.5 and br 1, and br
    // is picked.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  // An explicit entry beats the wildcard: "gzip;q=0, *" still refuses gzip but allows br at 1.
  // Without a header both weigh 0 and the body goes out plain.
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

const compressibleType = /^(text\/|application\/(javascript|json|xml|manifest\+json|wasm)|image\/svg\+xml)/;
const minimumSize = 256;

/**
 * A response body that is compressed at most once per encoding and kept in memory.
 * Concurrent first requests share the same pending compression.
 */
export class CompressedAsset {
  readonly etag: string;
  readonly compressible: boolean;
  /**
   * Holds promises rather than finished buffers, so a second caller finds the compression that is
   * still running.
   */
  private readonly variants = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly contentType: string,
  ) {
    // The hash covers the uncompressed body, so one tag stands for all its encodings; the quotes
    // are part of the tag.
    this.etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    this.compressible = compressibleType.test(contentType) && body.length >= minimumSize;
  }

  variant(encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity' || !this.compressible) return Promise.resolve(this.body);
    let pending = this.variants.get(encoding);
    if (!pending) {
      pending =
        encoding === 'br'
          ? brotli(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: this.body.length,
              },
            })
          : gzipAsync(this.body, { level: 9 });
      // Forgets a failed attempt so that a later call tries again; callers already waiting on it
      // still get the rejection.
      pending.catch(() => this.variants.delete(encoding));
      this.variants.set(encoding, pending);
    }
    return pending;
  }

  /** Compresses in the background so the first visitor does not wait. */
  warm(): void {
    if (!this.compressible) return;
    // The empty catch keeps a failed warm-up from becoming an unhandled rejection.
    this.variant('br').catch(() => {});
    this.variant('gzip').catch(() => {});
  }

  async send(request: FastifyRequest, reply: FastifyReply, cacheControl: string): Promise<FastifyReply> {
    // Set before the 304 check, so a not-modified answer carries these headers too.
    reply.header('content-type', this.contentType).header('cache-control', cacheControl).header('etag', this.etag);
    if (this.compressible) reply.header('vary', 'Accept-Encoding');
    const inm = request.headers['if-none-match'];
    if (typeof inm === 'string' && inm.split(',').some((tag) => tag.trim().replace(/^W\//, '') === this.etag)) {
      return reply.code(304).send();
    }
    const encoding = this.compressible ? negotiateEncoding(request.headers['accept-encoding']) : 'identity';
    const body = await this.variant(encoding);
    if (encoding !== 'identity') reply.header('content-encoding', encoding);
    return reply.header('content-length', body.length).send(body);
  }
}

const replyMinimum = 1024;

/**
 * Compresses the JSON replies of one scope on the request's own thread: small replies take well
 * under a millisecond, and the shared worker pool stays free for hashing and files.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.getHeader('content-encoding') || !compressibleType.test(type)) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < replyMinimum) return payload;
    // Set even when the reply stays plain, so a shared cache does not hand that copy to clients
    // with another Accept-Encoding.
    reply.header('vary', 'Accept-Encoding');
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.header('content-encoding', encoding);
    // A length set for the plain payload would no longer fit the compressed bytes.
    reply.removeHeader('content-length');
    return encoding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 });
  });
}
