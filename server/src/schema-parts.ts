// The pieces route schemas are written with. Each call makes a fresh object: Fastify and the
// document generator may annotate the schemas they are handed.
import type { FastifySchema } from 'fastify';

/** A route's schema: what Fastify validates, and what its operation in the API document says. */
export type RouteSchema = FastifySchema & { [extension: `x-${string}`]: unknown };
/** Route schemas of one area, keyed "METHOD /path" as the route is registered under /api. */
export type RouteSchemas = Record<string, RouteSchema>;
/** Records several routes refer to with ref('Name'), by name. */
export type SharedSchemas = Record<string, object>;

/** A shared record (routes/records.schemas.ts) by name. */
export const ref = <Name extends string>(name: Name) => ({ $ref: `${name}#` as const });

const json = <Schema>(schema: Schema) => ({ 'application/json': { schema } });

/**
 * A JSON request body. Written as the schema itself (not by media type) so that Fastify checks it
 * whatever the request's content type, a missing body included.
 */
export const jsonBody = <Schema extends object>(schema: Schema, description?: string) =>
  description ? { description, ...schema } : schema;

/** A signed body (the Signed record) whose base64 carries the JSON of `payload`. */
export const signedBody = <Payload>(payload: Payload) =>
  jsonBody(
    { allOf: [ref('Signed')], properties: { base64: { contentMediaType: 'application/json', contentSchema: payload } } },
    'A signed body: base64 carries the compact JSON payload, checkSum its HMAC-SHA256 under the signing key',
  );

/** The reply envelope {error, message, data} whose data, when error is false, is `data`. */
export const enveloped = <Data>(data: Data) => ({
  allOf: [ref('Envelope')],
  if: { properties: { error: { const: false } } },
  then: { properties: { data } },
});

const failed = () => ({ description: 'A failed request', content: json(ref('Failure')) });

/** A JSON reply, and the failure any other status carries. */
export const reply = <Schema>(schema: Schema, description = 'The reply') => ({
  '200': { description, content: json(schema) },
  default: failed(),
});

/** A file of one media type, any content (the document writes the media type without a schema). */
export const fileReply = (type: string, description: string) => ({
  '200': { description, content: { [type]: { schema: {} } } },
  default: failed(),
});

const strings = (names: string[]) => Object.fromEntries(names.map((name) => [name, { type: 'string' }]));

/** Path parameters, always text. */
export const pathParams = (...names: string[]) => ({ type: 'object', properties: strings(names), required: names });

/** Optional query parameters, as text. */
export const queryParams = (...names: string[]) => ({ type: 'object', properties: strings(names) });
