// What each teams route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, pathParams, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * The POST and PUT routes answer in the envelope, while the GET routes answer with a bare list or
 * record, so a client must read the two kinds differently. On a saved team, captain_id and
 * vicecaptain_id must be present but may be null. createTeam uses allOf to place participate
 * beside the envelope's own fields. The empty security list on the prize splits lifts the sign-in
 * requirement in OpenAPI terms. "as const" keeps the literal keys and values in the type, and
 * "satisfies" checks the shape without widening it.
 */
export const schemas = {
  'POST /contest/user/add_Contest': {
    tags: ['contests'],
    summary: "Creates a private contest with one of the user's teams",
    body: jsonBody({
      type: 'object',
      properties: { match: { type: 'string', minLength: 1 }, team: { type: 'string', minLength: 1 } },
      required: ['match', 'team'],
    }),
    response: reply(enveloped(ref('Contest'))),
  },
  'GET /match/:id': {
    tags: ['teams'],
    summary: 'The match with its two sides (bare list, empty for an unknown match)',
    params: pathParams('id'),
    response: reply({
      type: 'array',
      items: {
        type: 'object',
        properties: {
          _id: { type: 'string', minLength: 1 },
          title: { type: 'string' },
          start_date: { type: 'string', format: 'date-time' },
          team1: { type: 'array', items: ref('Side') },
          team2: { type: 'array', items: ref('Side') },
        },
        required: ['_id', 'title', 'start_date', 'team1', 'team2'],
      },
    }),
  },
  'GET /match/filter/:query': {
    tags: ['teams'],
    summary: 'Players of a match by role: one segment "team1Id&team2Id&matchId" (bare record)',
    params: pathParams('query'),
    response: reply(ref('MatchRecord')),
  },
  'GET /matchTeam/userTeamFilter/:id': {
    tags: ['teams'],
    summary: 'A saved team to edit: the match record with matchTeam (bare record)',
    params: pathParams('id'),
    response: reply({
      allOf: [
        ref('MatchRecord'),
        {
          type: 'object',
          properties: {
            matchTeam: {
              type: 'object',
              properties: {
                _id: { type: 'string', minLength: 1 },
                captain_id: { anyOf: [ref('Player'), { type: 'null' }] },
                vicecaptain_id: { anyOf: [ref('Player'), { type: 'null' }] },
                team: { type: 'array', items: { type: 'object', properties: { player: ref('Player') }, required: ['player'] } },
              },
              required: ['_id', 'captain_id', 'vicecaptain_id', 'team'],
            },
          },
          required: ['matchTeam'],
        },
      ],
    }),
  },
  'POST /matchTeam/createTeam': {
    tags: ['teams'],
    summary: 'Saves a new team; participate repeats the team',
    body: jsonBody(ref('TeamBody')),
    response: reply({ allOf: [enveloped(ref('TeamSummary')), { properties: { participate: ref('TeamSummary') } }] }),
  },
  'PUT /matchTeam/updateTeam/:id': {
    tags: ['teams'],
    summary: 'Saves a changed team',
    params: pathParams('id'),
    body: jsonBody(ref('TeamBody')),
    response: reply(enveloped(ref('TeamSummary'))),
  },
  'GET /matchTeam/teamView/:id': {
    tags: ['teams'],
    summary: 'A team by role with points (bare record)',
    params: pathParams('id'),
    response: reply({
      type: 'object',
      properties: {
        wk: { type: 'array', items: ref('TeamViewEntry') },
        bat: { type: 'array', items: ref('TeamViewEntry') },
        ar: { type: 'array', items: ref('TeamViewEntry') },
        bowl: { type: 'array', items: ref('TeamViewEntry') },
      },
      required: ['wk', 'bat', 'ar', 'bowl'],
    }),
  },
  'GET /matchTeam/teamListByUser/filterBasedonMatch/:id': {
    tags: ['teams'],
    summary: "The user's teams for a match (bare list)",
    params: pathParams('id'),
    response: reply({ type: 'array', items: ref('TeamSummary') }),
  },
  'GET /publicPrizeDistribution/public': {
    tags: ['teams'],
    summary: 'Prize splits by number of places (bare list)',
    security: [],
    response: reply({
      type: 'array',
      items: {
        type: 'object',
        properties: {
          _id: { type: 'string', minLength: 1 },
          title: { type: 'number' },
          rankingRewards: { type: 'array', items: ref('RankingReward') },
        },
        required: ['_id', 'title', 'rankingRewards'],
      },
    }),
  },
} as const satisfies RouteSchemas;
