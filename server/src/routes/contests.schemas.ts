// What each contests route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, pathParams, queryParams, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * Keys must match the strings the routes look up, and "as const satisfies" keeps them literal, so
 * a misspelt key fails to compile. Property names such as upcomming_contest are part of the answer
 * clients read, so their spelling has to stay. Most answers are enveloped; the match filter and
 * the contest types are bare lists. An empty security list is OpenAPI's way of saying that an
 * operation needs no login. POST /contest/filter takes either of two shapes, and the contests
 * tests also post {} to it and expect a list, so stricter validation there would break them.
 */
export const schemas = {
  'GET /contest/newContest': {
    tags: ['contests'],
    summary: 'Home dashboard',
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          live_contest: { type: 'array', items: ref('Contest') },
          upcomming_contest: { type: 'array', items: ref('Contest') },
          banners: { type: 'array', items: {} },
        },
        required: ['live_contest', 'upcomming_contest', 'banners'],
      }),
    ),
  },
  'GET /news/public': {
    tags: ['contests'],
    summary: 'News of the home dashboard',
    security: [],
    response: reply(enveloped({ type: 'array', items: ref('NewsItem') })),
  },
  'GET /contest/public/:id': {
    tags: ['contests'],
    summary: "One contest, with the user's entry",
    params: pathParams('id'),
    response: reply(enveloped(ref('Contest'))),
  },
  'GET /contest/code/:code': {
    tags: ['contests'],
    summary:
      'Addition: a private contest by its invite code (8 characters of ABCDEFGHJKMNPQRSTUVWXYZ23456789; blanks, dashes and lower case are read as the code). A code that finds nothing is refused in the envelope; after 10 such misses in 15 minutes a user is refused in the envelope, saying how many minutes to wait, with Retry-After',
    params: pathParams('code'),
    response: reply(enveloped(ref('Contest'))),
  },
  'GET /contest/user/private': {
    tags: ['contests'],
    summary: 'Addition: the private contests the user made or entered, newest first, each with its invite code',
    response: reply(enveloped({ type: 'array', items: { allOf: [ref('Contest')], required: ['inviteCode', 'isPrivate'] } })),
  },
  'GET /contestParticipate/ListByContestRank/public': {
    tags: ['contests'],
    summary: 'Ranking of an ended contest, a page at a time',
    querystring: queryParams('page', 'id'),
    response: reply(enveloped({ type: 'array', items: ref('Participation') })),
  },
  'POST /contestParticipate/public': {
    tags: ['contests'],
    summary: "The user's entries",
    body: jsonBody({
      type: 'object',
      properties: { page: { type: 'integer' }, count: { type: 'integer' }, filter_type: { type: 'string' } },
      required: ['page', 'count', 'filter_type'],
    }),
    response: reply(enveloped({ type: 'array', items: ref('Participation') })),
  },
  'POST /contest/filter': {
    tags: ['contests'],
    summary:
      'Contests of a market and type ({contestType, marketType, entry, pool, spots, page, count}) or of a match ({id, entry, spots, pool, contest})',
    body: jsonBody({
      anyOf: [
        {
          type: 'object',
          properties: {
            contestType: { type: 'string' },
            marketType: { type: 'string' },
            entry: { type: 'array', items: {} },
            pool: { type: 'array', items: {} },
            spots: { type: 'array', items: {} },
            page: { type: 'integer' },
            count: { type: 'integer' },
          },
          required: ['contestType', 'marketType', 'entry', 'pool', 'spots', 'page', 'count'],
        },
        {
          type: 'object',
          properties: { id: { type: ['string', 'null'] }, entry: {}, spots: {}, pool: {}, contest: {} },
          required: ['id', 'entry', 'spots', 'pool', 'contest'],
        },
      ],
    }),
    response: reply(enveloped({ type: 'array', items: ref('Contest') })),
  },
  'GET /contest/match/filter/type/:query': {
    tags: ['contests'],
    summary: 'Contests of a match and type: one segment "matchId&type&page" (bare list)',
    params: pathParams('query'),
    response: reply({ type: 'array', items: ref('Contest') }),
  },
  'GET /contestType': {
    tags: ['contests'],
    summary: 'Contest types (bare list)',
    response: reply({ type: 'array', items: ref('ContestType') }),
  },
} as const satisfies RouteSchemas;
