// What each payments route takes and answers, keyed by method and path as registered under /api:
// Fastify validates requests with these, and api/openapi.json is generated from them.
import { enveloped, jsonBody, ref, reply, type RouteSchemas } from '../schema-parts.ts';

/**
 * The schemas check shape; rules that depend on stored data are left to the handlers. Joining a
 * contest needs prediction or team, but anyOf also lets both through, so refusing a prediction for
 * a team contest cannot happen here. A withdraw request must carry all six keys, though each may
 * be null: leaving out upi_id fails, sending it as null passes. Units differ within the top-up
 * order: 50 rupees asked for is answered as 5000 paise. A proof picture is uploaded first, and the
 * name it returns goes into the optional reciept_img. Only the contest checkout callback has an
 * empty security list and accepts form-encoded bodies.
 */
export const schemas = {
  'GET /paymentGatewayCredentials/public': {
    tags: ['payments'],
    summary: 'Gateway keys and the user for the checkout',
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          getPaymentGatewayCred: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                slug: { type: 'string' },
                key_id: { type: 'string' },
                client_id: { type: 'string' },
                app_id: { type: 'string' },
                isProduction: { type: 'boolean' },
              },
              required: ['slug', 'key_id', 'isProduction'],
            },
          },
          user: {
            type: 'object',
            properties: { name: { type: ['string', 'null'] }, email: { type: ['string', 'null'] }, mobile: { type: ['string', 'null'] } },
            required: ['name', 'email', 'mobile'],
          },
        },
        required: ['getPaymentGatewayCred', 'user'],
      }),
    ),
  },
  'POST /paymentGateway/payment': {
    tags: ['payments'],
    summary: 'Top-up order (amount in rupees; the reply amount is in paise)',
    body: jsonBody({
      type: 'object',
      properties: { amount: { type: ['number', 'string'] }, paymentGate: { type: 'string' } },
      required: ['amount', 'paymentGate'],
    }),
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          id: { type: 'string' },
          amount: { type: 'integer' },
          currency: { type: 'string' },
          status: { type: 'string' },
          baseSixFour: { type: 'string' },
          checksum: { type: 'string' },
        },
        required: ['id', 'amount'],
      }),
    ),
  },
  'POST /paymentgateway/checkout': {
    tags: ['payments'],
    summary: "The gateway's answer for a top-up",
    body: jsonBody(ref('CheckoutAnswer')),
    response: reply(enveloped({ type: 'object', properties: { main_wallet: { type: 'number' } }, required: ['main_wallet'] })),
  },
  'POST /contestParticipate/add_participateContestant': {
    tags: ['payments'],
    summary: 'Joins a contest: the contest record, the prediction (or, for a match contest, the team) and (unless free) the payment method',
    description:
      'Addition: a contest whose `entryBy` is "team" is joined with `team`, the id of one of the user\'s own teams for the contest\'s match, in place of `prediction`; a prediction sent for such a contest is refused.',
    body: jsonBody({
      type: 'object',
      properties: {
        contest: { type: 'object', properties: { _id: { type: 'string', minLength: 1 } }, required: ['_id'] },
        prediction: { type: 'number' },
        team: { description: "Addition: the user's team for a match contest, sent in place of prediction.", type: 'string', minLength: 1 },
        paymentMethod: { enum: ['wallet', 'razorpay', 'phonepe'] },
      },
      required: ['contest'],
      anyOf: [{ required: ['prediction'] }, { required: ['team'] }],
    }),
    response: reply(enveloped({ type: ['object', 'null'] })),
  },
  'POST /transaction/public': {
    tags: ['payments'],
    summary: 'Wallet transactions',
    body: jsonBody(ref('Paging')),
    response: reply(enveloped({ type: 'array', items: ref('Transaction') })),
  },
  'POST /withdraw/public': {
    tags: ['payments'],
    summary: 'Withdraw requests',
    body: jsonBody(ref('Paging')),
    response: reply(enveloped({ type: 'array', items: ref('WithdrawRequest') })),
  },
  'POST /withdraw/addType': {
    tags: ['payments'],
    summary: 'A withdraw request (blank fields are null)',
    body: jsonBody({
      type: 'object',
      properties: {
        amount: { type: ['number', 'string', 'null'] },
        bank_name: { type: ['string', 'null'] },
        bank_account_number: { type: ['string', 'null'] },
        ifsc: { type: ['string', 'null'] },
        holder_name: { type: ['string', 'null'] },
        upi_id: { type: ['string', 'null'] },
      },
      required: ['amount', 'bank_name', 'bank_account_number', 'ifsc', 'holder_name', 'upi_id'],
    }),
    response: reply(enveloped({ type: 'object', properties: { _id: { type: 'string', minLength: 1 } }, required: ['_id'] })),
  },
  'GET /withdraw/available': {
    tags: ['payments'],
    summary: 'Addition: what the withdraw form shows and checks before sending',
    description:
      "Addition: the wallet balance, what the user's pending withdraw requests hold, the amount available to withdraw (balance less pending, never below 0) and the backend's minimum withdrawal (its `withdrawals.minimumRupees` setting), all in rupees. `/withdraw/addType` refuses an amount under the minimum or above the available amount.",
    response: reply(
      enveloped({
        type: 'object',
        properties: {
          balance: { type: 'number', description: 'The wallet balance' },
          pending: { type: 'number', description: 'What pending withdraw requests hold' },
          available: { type: 'number', description: 'What may be asked for now' },
          minimum: { type: 'number', description: 'The least one request may ask for' },
        },
        required: ['balance', 'pending', 'available', 'minimum'],
        additionalProperties: false,
      }),
    ),
  },
  'GET /paymentRequestToUser/permit': {
    tags: ['payments'],
    summary: 'Whom a payment request may go to',
    response: reply(
      enveloped({
        type: 'array',
        items: { type: 'object', properties: { value: { type: 'string' }, title: { type: 'string' } }, required: ['value', 'title'] },
      }),
    ),
  },
  'GET /bank/public': {
    tags: ['payments'],
    summary: 'Bank accounts to pay into',
    response: reply(
      enveloped({
        type: 'array',
        items: {
          type: 'object',
          properties: { _id: { type: 'string', minLength: 1 }, bank_name: { type: 'string' }, bank_account_number: { type: 'string' } },
          required: ['_id', 'bank_name', 'bank_account_number'],
        },
      }),
    ),
  },
  'POST /cloudinary/addImage': {
    tags: ['payments'],
    summary: 'A payment proof picture; data.url is its name',
    body: {
      content: { 'multipart/form-data': { schema: { type: 'object', properties: { image: { type: 'string' } }, required: ['image'] } } },
    },
    response: reply(enveloped({ type: 'object', properties: { url: { type: 'string' } }, required: ['url'] })),
  },
  'POST /paymentRequest/addRequest': {
    tags: ['payments'],
    summary: 'A payment request; reciept_img is the name the picture upload answered',
    body: jsonBody({
      type: 'object',
      properties: {
        transferTo: { type: 'string' },
        paymentDate: { type: 'string' },
        method: { type: 'string' },
        bank: { type: 'string' },
        amount: { type: ['number', 'string'] },
        bankRef: { type: 'string' },
        account_number: { type: 'string' },
        remark: { type: 'string' },
        reciept_img: { type: 'string' },
      },
      required: ['transferTo', 'paymentDate', 'method', 'bank', 'amount', 'bankRef', 'account_number', 'remark'],
    }),
    response: reply(enveloped({ type: 'object', properties: { _id: { type: 'string', minLength: 1 } }, required: ['_id'] })),
  },
  'POST /paymentRequest/user': {
    tags: ['payments'],
    summary: "The user's payment requests between two dates (YYYY-MM-DD), of one status once the user has chosen",
    body: jsonBody({
      type: 'object',
      properties: {
        page: { type: 'integer' },
        count: { type: 'integer' },
        start_date: { type: 'string' },
        end_date: { type: 'string' },
        status: { type: 'string' },
      },
      required: ['page', 'count', 'start_date', 'end_date'],
    }),
    response: reply(
      enveloped({
        type: 'object',
        properties: { total: { type: 'integer' }, requestList: { type: 'array', items: ref('PaymentRequest') } },
        required: ['total', 'requestList'],
      }),
    ),
  },
  'POST /paymentGateway/mb/checkout/contest': {
    tags: ['payments'],
    summary: "The gateway's answer for a contest entry paid by checkout (the callback address handed to the gateway)",
    security: [],
    body: {
      content: {
        'application/json': { schema: ref('CheckoutAnswer') },
        'application/x-www-form-urlencoded': { schema: ref('CheckoutAnswer') },
      },
    },
    response: reply(enveloped({ type: 'null' })),
  },
} as const satisfies RouteSchemas;
