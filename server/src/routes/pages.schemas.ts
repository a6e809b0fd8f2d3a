// What each pages route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, pathParams, queryParams, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * Two reply shapes are mixed here on purpose: the news list and the fantasy points are bare
 * arrays, matching handlers that return the list without ok(), while the others are wrapped by
 * enveloped(). Changing one side means changing the other. The blog categories and the blogs of a
 * category carry an empty security list, matching the handlers registered as public; the single
 * blog and single news item do not. Item schemas written inline name the fields a client may rely
 * on, such as _id and service_name for a category.
 */
export const schemas = {
  'GET /news': {
    tags: ['pages'],
    summary: 'News (bare list)',
    response: reply({ type: 'array', items: ref('NewsItem') }),
  },
  'GET /news/public/:id': {
    tags: ['pages'],
    summary: 'One news item',
    params: pathParams('id'),
    response: reply(enveloped(ref('NewsItem'))),
  },
  'GET /blogCategory/public': {
    tags: ['pages'],
    summary: 'Blog categories',
    security: [],
    response: reply(
      enveloped({
        type: 'array',
        items: {
          type: 'object',
          properties: { _id: { type: 'string', minLength: 1 }, service_name: { type: 'string' } },
          required: ['_id', 'service_name'],
        },
      }),
    ),
  },
  'GET /blog/public': {
    tags: ['pages'],
    summary: 'Blogs of a category',
    security: [],
    querystring: queryParams('blog_id'),
    response: reply(enveloped({ type: 'array', items: ref('Blog') })),
  },
  'GET /blog/public/:id': {
    tags: ['pages'],
    summary: 'One blog',
    params: pathParams('id'),
    response: reply(enveloped(ref('Blog'))),
  },
  'GET /fantasyPoints': {
    tags: ['pages'],
    summary: 'Fantasy points tables (bare list)',
    response: reply({
      type: 'array',
      items: {
        type: 'object',
        properties: {
          _id: { type: 'string', minLength: 1 },
          tournament: { type: 'object', properties: { title: { type: 'string' } }, required: ['title'] },
        },
        required: ['_id', 'tournament'],
      },
    }),
  },
} as const satisfies RouteSchemas;
