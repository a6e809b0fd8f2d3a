// What each tickets route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, pathParams, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * The route file looks these up by the exact method and path, and because the literal keys are
 * kept, a mistyped key there is a type error. Reads answer bare values while both writes answer an
 * envelope with a non-empty _id. In the form only ticket_id and image may be left out. The update
 * demands all three keys but lets each be null, so a cleared field passes validation here and is
 * then refused by readFields with a message naming it. A new field has to be added both here and
 * in readFields, or it is never used.
 */
export const schemas = {
  'GET /tickets/user/:page': {
    tags: ['tickets'],
    summary: "The user's tickets, a page at a time from 0 (bare list; null when there are no more)",
    params: pathParams('page'),
    response: reply({ type: ['array', 'null'], items: ref('Ticket') }),
  },
  'GET /tickets/detail/:id': {
    tags: ['tickets'],
    summary: 'A ticket with its replies (bare record)',
    params: pathParams('id'),
    response: reply({
      type: 'object',
      properties: { getaTicket: ref('Ticket'), tickets: { type: 'array', items: ref('Ticket') } },
      required: ['getaTicket', 'tickets'],
    }),
  },
  'GET /tickets/:id': {
    tags: ['tickets'],
    summary: 'A ticket to edit (bare record)',
    params: pathParams('id'),
    response: reply(ref('Ticket')),
  },
  'POST /tickets/add_tickets': {
    tags: ['tickets'],
    summary: 'A new ticket or a reply (ticket_id), with one picture',
    body: {
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: {
              subject: { type: 'string' },
              details: { type: 'string' },
              priority: { type: 'string' },
              ticket_id: { type: 'string' },
              image: { type: 'string' },
            },
            required: ['subject', 'details', 'priority'],
          },
        },
      },
    },
    response: reply(enveloped({ type: 'object', properties: { _id: { type: 'string', minLength: 1 } }, required: ['_id'] })),
  },
  'PUT /tickets/update_tickets/:id': {
    tags: ['tickets'],
    summary: 'Changes a ticket',
    params: pathParams('id'),
    body: jsonBody({
      type: 'object',
      properties: { subject: { type: ['string', 'null'] }, details: { type: ['string', 'null'] }, priority: { type: ['string', 'null'] } },
      required: ['subject', 'details', 'priority'],
    }),
    response: reply(enveloped({ type: 'object', properties: { _id: { type: 'string', minLength: 1 } }, required: ['_id'] })),
  },
} as const satisfies RouteSchemas;
