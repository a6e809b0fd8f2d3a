import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormatsModule from 'ajv-formats';

/** Where the API document lives, from the repository root. */
export const CONTRACT_FILE = 'api/openapi.json';

type Json = Record<string, unknown>;

interface Operation {
  method: string;
  template: string;
  pattern: RegExp;
  /** Templated segments; a literal path wins over a templated one. */
  holes: number;
  request: Map<string, ValidateFunction | null>;
  /** The payload inside a signed body (Base64 of JSON), where the document states one. */
  signedPayload: ValidateFunction | null;
  replies: Map<string, Map<string, ValidateFunction | null>>;
}

export interface Contract {
  /** The documented operation for a method and path (under the API base, query left off), or null. */
  find(method: string, path: string): { method: string; template: string } | null;
  /** Problems of a request body against the document; empty when it agrees. A form's body is its fields by name, or undefined. */
  checkRequest(method: string, path: string, contentType: string | undefined, body: unknown): string[];
  /** Problems of a reply against the document; empty when it agrees. */
  checkReply(method: string, path: string, status: number, contentType: string | undefined, body: unknown): string[];
}

const pointer = (...parts: string[]) => '#/' + parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

const mediaType = (contentType: string | undefined) => (contentType ?? '').split(';')[0].trim().toLowerCase();

/** The document's entry for a media type: exact, then "type/*". */
function pick<T>(entries: Map<string, T>, contentType: string | undefined): T | undefined {
  const type = mediaType(contentType);
  const wide = type.split('/')[0] + '/*';
  return entries.has(type) ? entries.get(type) : entries.get(wide);
}

const addFormats = addFormatsModule as unknown as (ajv: Ajv2020) => Ajv2020;

export function loadContract(file = new URL('../../' + CONTRACT_FILE, import.meta.url)): Contract {
  const doc = JSON.parse(readFileSync(file, 'utf8')) as Json;
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  addFormats(ajv);
  ajv.addSchema(doc, 'openapi');
  const compile = (ref: string, content: Json | undefined) =>
    content && 'schema' in content ? ajv.compile({ $ref: 'openapi' + ref }) : null;

  const operations: Operation[] = [];
  for (const [template, item] of Object.entries(doc.paths as Record<string, Json>)) {
    for (const [method, raw] of Object.entries(item)) {
      const op = raw as Json;
      const request = new Map<string, ValidateFunction | null>();
      const body = (op.requestBody as Json | undefined)?.content as Record<string, Json> | undefined;
      for (const [type, content] of Object.entries(body ?? {})) {
        request.set(type, compile(pointer('paths', template, method, 'requestBody', 'content', type, 'schema'), content));
      }
      const json = body?.['application/json']?.schema as { properties?: { base64?: { contentSchema?: unknown } } } | undefined;
      const signedPayload = json?.properties?.base64?.contentSchema
        ? ajv.compile({
            $ref:
              'openapi' +
              pointer(
                'paths',
                template,
                method,
                'requestBody',
                'content',
                'application/json',
                'schema',
                'properties',
                'base64',
                'contentSchema',
              ),
          })
        : null;
      const replies = new Map<string, Map<string, ValidateFunction | null>>();
      for (const [status, reply] of Object.entries(op.responses as Record<string, Json>)) {
        const byType = new Map<string, ValidateFunction | null>();
        for (const [type, content] of Object.entries((reply.content as Record<string, Json> | undefined) ?? {})) {
          byType.set(type, compile(pointer('paths', template, method, 'responses', status, 'content', type, 'schema'), content));
        }
        replies.set(status, byType);
      }
      const source = template
        .split(/\{[^}]+\}/)
        .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
        .join('[^/]+');
      operations.push({
        method: method.toUpperCase(),
        template,
        pattern: new RegExp(`^${source}$`),
        holes: (template.match(/\{/g) ?? []).length,
        request,
        signedPayload,
        replies,
      });
    }
  }
  operations.sort((a, b) => a.holes - b.holes);

  const lookup = (method: string, path: string) =>
    operations.find((op) => op.method === method.toUpperCase() && op.pattern.test(path.split('?')[0]));

  const undocumented = (method: string, path: string) =>
    `${method.toUpperCase()} ${path.split('?')[0]} is not in ${CONTRACT_FILE}: describe it there (body and reply) so the document stays the whole API`;

  const run = (what: string, validate: ValidateFunction | null | undefined, body: unknown): string[] => {
    if (!validate || validate(body)) return [];
    return (validate.errors ?? []).map((e) => `${what}: ${e.instancePath || '(root)'} ${e.message ?? 'is wrong'}`);
  };

  return {
    find(method, path) {
      const op = lookup(method, path);
      return op ? { method: op.method, template: op.template } : null;
    },
    checkRequest(method, path, contentType, body) {
      const op = lookup(method, path);
      if (!op) return [undocumented(method, path)];
      const label = `${op.method} ${op.template} request`;
      if (op.request.size === 0) return [];
      const validate = pick(op.request, contentType);
      if (validate === undefined)
        return [`${label}: sent as ${mediaType(contentType) || 'nothing'}, documented as ${[...op.request.keys()].join(' or ')}`];
      // A form is judged by its field names where the caller has read them; else by its type alone.
      if (body === undefined && mediaType(contentType).startsWith('multipart/')) return [];
      const problems = run(label, validate, body);
      const base64 = (body as { base64?: unknown } | null)?.base64;
      if (problems.length || !op.signedPayload || typeof base64 !== 'string') return problems;
      let payload: unknown;
      try {
        payload = JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
      } catch {
        return [`${label}: base64 is not the Base64 of a JSON payload`];
      }
      return run(`${label} signed payload`, op.signedPayload, payload);
    },
    checkReply(method, path, status, contentType, body) {
      const op = lookup(method, path);
      if (!op) return [undocumented(method, path)];
      const label = `${op.method} ${op.template} reply ${status}`;
      const byType = op.replies.get(String(status)) ?? op.replies.get('default');
      if (!byType) return [`${label}: status not documented`];
      if (byType.size === 0) return [];
      const validate = pick(byType, contentType);
      if (validate === undefined)
        return [`${label}: sent as ${mediaType(contentType) || 'nothing'}, documented as ${[...byType.keys()].join(' or ')}`];
      return run(label, validate, body);
    },
  };
}

let shared: Contract | undefined;
/** The document, compiled once per process. */
export const contract = (): Contract => (shared ??= loadContract());

/**
 * Checks every reply of an API route against the document while the app runs; `problems`
 * lists the disagreements. Requests are not checked here: tests send wrong ones on purpose.
 */
export function watchReplies(app: FastifyInstance, prefix = '/api'): { problems: string[] } {
  const problems: string[] = [];
  const seen = new Set<string>();
  app.addHook('onSend', async (request, reply, payload) => {
    const route = request.routeOptions.url;
    const path = request.url.split('?')[0];
    // Unknown addresses answer from the not-found handler, which no document describes.
    if (route === undefined || route.includes('*') || !path.startsWith(prefix + '/')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    let body: unknown = undefined;
    if (mediaType(type) === 'application/json') {
      // A compressed reply has already become a stream; its plain twin is checked elsewhere.
      if (typeof payload !== 'string') return payload;
      try {
        body = JSON.parse(payload);
      } catch {
        body = payload;
      }
    }
    let found: string[];
    try {
      found = contract().checkReply(request.method, path.slice(prefix.length), reply.statusCode, type, body);
    } catch (err) {
      found = [`${CONTRACT_FILE} cannot be used: ${(err as Error).message}`];
    }
    for (const problem of found) {
      if (!seen.has(problem)) problems.push(problem);
      seen.add(problem);
    }
    return payload;
  });
  return { problems };
}
