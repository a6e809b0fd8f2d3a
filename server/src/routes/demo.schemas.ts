// What each demo route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, fileReply, jsonBody, pathParams, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * The route file looks these entries up by their exact "METHOD /path" key; "as const satisfies"
 * checks the table against RouteSchemas yet keeps the literal keys, so renaming one here breaks
 * the lookup at type check. HEAD and GET of the clip page have separate entries because both are
 * registered explicitly. An empty security list only describes a route as open; the route's own
 * config.public flag is set separately, so change the two together. The pay entry has no such
 * list, since its handler needs the current user.
 */
export const schemas = {
  'GET /demo/checkout.js': {
    tags: ['demo'],
    summary: 'The demo checkout script (demo mode)',
    security: [],
    response: fileReply('application/javascript', 'The file'),
  },
  'GET /demo/video.js': {
    tags: ['demo'],
    summary: 'The demo video player script',
    security: [],
    response: fileReply('application/javascript', 'The file'),
  },
  'GET /demo/video.css': {
    tags: ['demo'],
    summary: 'The demo video player style',
    security: [],
    response: fileReply('text/css', 'The file'),
  },
  'GET /demo/video/:clip': {
    tags: ['demo'],
    summary: 'The demo video player page',
    security: [],
    params: pathParams('clip'),
    response: fileReply('text/html', 'The file'),
  },
  'HEAD /demo/video/:clip': {
    tags: ['demo'],
    summary: 'Whether the demo video player answers',
    security: [],
    params: pathParams('clip'),
    response: fileReply('text/html', 'The file'),
  },
  'POST /demo/checkout/pay': {
    tags: ['demo'],
    summary: "The demo checkout settles the signed-in owner's order (demo mode)",
    body: jsonBody({ type: 'object', properties: { order_id: { type: 'string' } }, required: ['order_id'] }),
    response: reply(enveloped({ type: 'object' })),
  },
} as const satisfies RouteSchemas;
