// What each auth route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, pathParams, signedBody, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * Each key must equal the text a route uses to look up its schema, including the spelling
 * "fogotPass". The satisfies clause checks the entries against RouteSchemas while as const keeps
 * the exact keys, so a mistyped lookup fails to compile. An empty security list marks an operation
 * as needing no credentials in OpenAPI. Where user_id is required yet nullable, the client must
 * send the field but may send null. Signed payloads refuse extra properties; the plain bodies do
 * not state such a rule. In the mobile recovery reply, token is demanded only when error is false,
 * so a refusal validates without it.
 */
export const schemas = {
  'POST /auth/mb/login': {
    tags: ['auth'],
    summary: 'Signed payload {entity: "+91"+mobile, password}; sends a sign-in code',
    security: [],
    body: signedBody({
      type: 'object',
      properties: { entity: { type: 'string' }, password: { type: 'string' } },
      required: ['entity', 'password'],
      additionalProperties: false,
    }),
    response: reply(ref('UserRef')),
  },
  'POST /auth/mb/verifyLoginOtp': {
    tags: ['auth'],
    summary: 'Signed payload {otp, user_id}; data.user is the session token',
    security: [],
    body: signedBody({
      type: 'object',
      properties: { otp: { type: 'string' }, user_id: { type: ['string', 'null'] } },
      required: ['otp', 'user_id'],
      additionalProperties: false,
    }),
    response: reply(ref('UserRef')),
  },
  'GET /auth/isMobileNoExist/:mobile': {
    tags: ['auth'],
    summary: 'Whether a number ("+91" and ten digits) has an account',
    security: [],
    params: pathParams('mobile'),
    response: reply(enveloped({ type: 'object', properties: { isExist: { type: 'boolean' } }, required: ['isExist'] })),
  },
  'POST /auth/mb/verifyMobileNo': {
    tags: ['auth'],
    summary: 'Sends a code to a number being registered',
    security: [],
    body: jsonBody({ type: 'object', properties: { mobileNo: { type: 'string' } }, required: ['mobileNo'] }),
    response: reply(ref('UserRef')),
  },
  'POST /auth/mb/verifyMobileNoOtp': {
    tags: ['auth'],
    summary: 'Checks the registration code; data.user is the reference to register with',
    security: [],
    body: jsonBody({
      type: 'object',
      properties: { otp: { type: 'string' }, user_id: { type: ['string', 'null'] } },
      required: ['otp', 'user_id'],
    }),
    response: reply(ref('UserRef')),
  },
  'POST /auth/refer/user/register': {
    tags: ['auth'],
    summary: 'Signed payload {name, phone, email, password, referCode, mobile}',
    security: [],
    body: signedBody({
      type: 'object',
      properties: {
        name: { type: ['string', 'null'] },
        phone: { type: ['string', 'null'] },
        email: { type: ['string', 'null'] },
        password: { type: ['string', 'null'] },
        referCode: { type: ['string', 'null'] },
        mobile: { type: ['string', 'null'] },
      },
      required: ['name', 'phone', 'email', 'password', 'referCode', 'mobile'],
      additionalProperties: false,
    }),
    response: reply(enveloped({ type: 'null' })),
  },
  'POST /auth/forgotPassInitiateByMobile': {
    tags: ['auth'],
    summary: 'Sends a recovery code to a number',
    security: [],
    body: jsonBody({ type: 'object', properties: { mobileNo: { type: 'string' } }, required: ['mobileNo'] }),
    response: reply(ref('UserRef')),
  },
  'POST /auth/forgotPassInitiateByEmail': {
    tags: ['auth'],
    summary: 'Sends a recovery code to an e-mail address',
    security: [],
    body: jsonBody({ type: 'object', properties: { emailId: { type: 'string' } }, required: ['emailId'] }),
    response: reply(ref('UserRef')),
  },
  'POST /auth/fogotPassVerifyByMobile': {
    tags: ['auth'],
    summary: 'Checks a recovery code sent to a number; token (beside the envelope) is the reset reference',
    security: [],
    body: jsonBody({
      type: 'object',
      properties: { otp: { type: 'string' }, user_id: { type: ['string', 'null'] } },
      required: ['otp', 'user_id'],
    }),
    response: reply({
      allOf: [
        enveloped({ type: 'null' }),
        {
          if: { properties: { error: { const: false } } },
          then: { type: 'object', properties: { token: { type: 'string' } }, required: ['token'] },
        },
      ],
    }),
  },
  'POST /auth/fogotPassVerifyByEmail': {
    tags: ['auth'],
    summary: 'Checks a recovery code sent to an e-mail address',
    security: [],
    body: jsonBody({
      type: 'object',
      properties: { otp: { type: 'string' }, user_id: { type: ['string', 'null'] } },
      required: ['otp', 'user_id'],
    }),
    response: reply(enveloped({ type: 'null' })),
  },
  'PUT /auth/mb/resetPassword': {
    tags: ['auth'],
    summary: 'Sets a new password with the reset reference',
    security: [],
    body: jsonBody({
      type: 'object',
      properties: { password: { type: 'string' }, repassword: { type: 'string' }, user_id: { type: ['string', 'null'] } },
      required: ['password', 'repassword', 'user_id'],
    }),
    response: reply(enveloped({ type: 'null' })),
  },
} as const satisfies RouteSchemas;
