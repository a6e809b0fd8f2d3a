// What each core route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, ref, reply, type RouteSchemas } from '../schema-parts.ts';

export const schemas = {
  'GET /country/public/list': {
    tags: ['auth'],
    summary: 'Countries for the sign-in form',
    security: [],
    response: reply(enveloped({ type: 'array', items: ref('Country') })),
  },
  'GET /auth/mb/get/profile': {
    tags: ['account'],
    summary: 'The signed-in user',
    response: reply(enveloped(ref('Profile'))),
  },
  'POST /auth/mb/logout': {
    tags: ['account'],
    summary: 'Ends the session',
    response: reply(enveloped({})),
  },
} as const satisfies RouteSchemas;
