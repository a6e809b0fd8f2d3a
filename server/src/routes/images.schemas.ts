// What each images route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { fileReply, pathParams, type RouteSchemas } from '../schema-parts.ts';

export const schemas = {
  'GET /cloudinary/:name': {
    tags: ['images'],
    summary: 'An uploaded or demo picture by name',
    security: [],
    params: pathParams('name'),
    response: fileReply('image/*', 'The picture'),
  },
} as const satisfies RouteSchemas;
