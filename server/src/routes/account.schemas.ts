// What each account route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, pathParams, queryParams, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * Fields typed string or null but listed as required must be present, yet may be null. The
 * multipart entry has no required list, so an absent document passes the schema and the route
 * answers with its own message, such as "Please upload GST". Replies wrapped in enveloped carry
 * their payload under data, while those given straight to reply are bare, and clients depend on
 * which one a route uses. Odd spellings such as upcomming_Count and amount_recived are the wire
 * names. `as const satisfies` checks the shape but keeps the literal types. After a change here,
 * regenerate api/openapi.json or its test fails.
 */
export const schemas = {
  'PUT /auth/mb/update/profile': {
    tags: ['account'],
    summary: 'Profile editing',
    body: jsonBody({
      type: 'object',
      properties: { name: { type: ['string', 'null'] }, dob: { type: ['string', 'null'] }, gender: { type: ['string', 'null'] } },
      required: ['name', 'dob', 'gender'],
    }),
    response: reply(enveloped(ref('Profile'))),
  },
  'PUT /auth/passwordChange': {
    tags: ['account'],
    summary: 'Password change',
    body: jsonBody({
      type: 'object',
      properties: {
        oldPassword: { type: ['string', 'null'] },
        newPassword: { type: ['string', 'null'] },
        confirmPassword: { type: ['string', 'null'] },
      },
      required: ['oldPassword', 'newPassword', 'confirmPassword'],
    }),
    response: reply(enveloped({ type: 'null' })),
  },
  'GET /contest/dashboard/public': {
    tags: ['account'],
    summary: 'Contest figures of the profile',
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          totalContest: { type: 'integer' },
          upcomming_Count: { type: 'integer' },
          won_count: { type: 'integer' },
          totalParticipates: { type: 'integer' },
          expired_Count: { type: 'integer' },
          amount_recived: { type: 'number' },
        },
        required: ['totalContest', 'upcomming_Count', 'won_count', 'totalParticipates', 'expired_Count', 'amount_recived'],
      }),
    ),
  },
  'GET /staff_document/public/kycView': {
    tags: ['account'],
    summary: 'The KYC documents sent; data is {} before any',
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          StaffDoc: {
            type: 'object',
            properties: {
              adhaar_front_card: { type: ['string', 'null'] },
              adhaar_back_card: { type: ['string', 'null'] },
              pan_card: { type: ['string', 'null'] },
              gst: { type: ['string', 'null'] },
              bank_proof: { type: ['string', 'null'] },
              kyc_video: { type: ['string', 'null'] },
              is_approved: { type: 'boolean' },
            },
          },
        },
      }),
    ),
  },
  'POST /cloudinary/uploadDocuments': {
    tags: ['account'],
    summary: 'KYC documents as files',
    body: {
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: {
              adhaar_front_card: { type: 'string', contentMediaType: 'application/octet-stream' },
              adhaar_back_card: { type: 'string' },
              pan_card: { type: 'string' },
              gst: { type: 'string' },
              bank_proof: { type: 'string' },
              kyc_video: { type: 'string' },
            },
          },
        },
      },
    },
    response: reply(enveloped({ type: 'null' })),
  },
  'GET /user/search/:text': {
    tags: ['account'],
    summary: 'People by name (bare list)',
    params: pathParams('text'),
    response: reply({ type: 'array', items: ref('Person') }),
  },
  'POST /user/followUser': {
    tags: ['account'],
    summary: 'Follows or invites a person',
    body: jsonBody({ type: 'object', properties: { userid: { type: 'string', minLength: 1 } }, required: ['userid'] }),
    response: reply(enveloped({})),
  },
  'POST /user/findPeople': {
    tags: ['account'],
    summary:
      'Members among contact numbers: {phone: [...]} or the bare list of numbers, at most 100 (bare list reply: id, name and follow state only)',
    body: jsonBody({
      anyOf: [
        { type: 'object', properties: { phone: { type: 'array', items: { type: 'string' }, maxItems: 100 } }, required: ['phone'] },
        { type: 'array', items: { type: 'string' }, maxItems: 100 },
      ],
    }),
    response: reply({ type: 'array', items: ref('ContactMember') }),
  },
  'POST /user/invitePeople': {
    tags: ['account'],
    summary: 'Contacts not yet members (bare list reply)',
    body: jsonBody({ type: 'object', properties: { contacts: { type: 'array', items: {} } }, required: ['contacts'] }),
    response: reply({ type: 'array', items: {} }),
  },
  'GET /user/invitedUsers': {
    tags: ['account'],
    summary: 'Invited people who joined (bare list)',
    response: reply({
      type: 'array',
      items: {
        type: 'object',
        properties: {
          firstname: { type: ['string', 'null'] },
          lastname: { type: ['string', 'null'] },
          createdAt: { type: 'string', format: 'date-time' },
        },
        required: ['firstname', 'lastname', 'createdAt'],
      },
    }),
  },
  'GET /user/referTo': {
    tags: ['account'],
    summary: 'Referred members, a page at a time; the dates ride in the parameter names ("start_date:<date>", "end_date:<date>")',
    querystring: queryParams('page', 'count'),
    response: reply(
      enveloped({
        type: 'array',
        items: {
          type: 'object',
          properties: {
            name: { type: ['string', 'null'] },
            refer_id: { type: ['string', 'null'] },
            main_wallet: { type: 'number' },
            onBoardDateFirstTime: { type: ['string', 'null'] },
            is_approved: { type: 'boolean' },
          },
          required: ['name', 'refer_id', 'main_wallet', 'onBoardDateFirstTime', 'is_approved'],
        },
      }),
    ),
  },
  'GET /user/userCode': {
    tags: ['account'],
    summary: 'The referral code (bare record)',
    response: reply({ type: 'object', properties: { uniqueCode: { type: ['string', 'null'] } }, required: ['uniqueCode'] }),
  },
  'GET /invitePoints': {
    tags: ['account'],
    summary: 'Invitation reward tiers (bare list)',
    response: reply({
      type: 'array',
      items: { type: 'object', properties: { entry: { type: 'number' }, earn: { type: 'number' } }, required: ['entry', 'earn'] },
    }),
  },
  'GET /invitePointsFaqs': {
    tags: ['account'],
    summary: 'Invitation questions (bare list)',
    response: reply({
      type: 'array',
      items: { type: 'object', properties: { question: { type: 'string' }, answer: { type: 'string' } }, required: ['question', 'answer'] },
    }),
  },
  'GET /clubPoints': {
    tags: ['account'],
    summary: 'Champion club points',
    response: reply(
      enveloped({
        type: 'object',
        properties: { points: { type: 'number' }, contests: { type: 'integer' } },
        required: ['points', 'contests'],
      }),
    ),
  },
} as const satisfies RouteSchemas;
