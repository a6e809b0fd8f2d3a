/*
 * Tests the API document from two sides. One test starts the app and asks whether every documented
 * path and method is a registered route; the two tables never touch the app, but hand sample
 * replies and requests to the shared contract() checker and compare the problems it reports with
 * the expected ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { contract, CONTRACT_FILE } from './contract.ts';
import { testApp } from './testing.ts';

const doc = JSON.parse(readFileSync(new URL('../../' + CONTRACT_FILE, import.meta.url), 'utf8')) as {
  paths: Record<string, Record<string, unknown>>;
};

/**
 * Wraps a payload the way signed endpoints expect it. The checker decodes base64 but never
 * recomputes checkSum, so a fixed value will do.
 */
const signed = (payload: object) => ({ base64: Buffer.from(JSON.stringify(payload)).toString('base64'), checkSum: 'x' });

describe('the API document', () => {
  const t = testApp();
  afterAll(() => t.close());

  it('names only endpoints the backend has', async () => {
    // Fastify loads registered plugins during ready(), so asking hasRoute earlier could miss their
    // routes.
    await t.app.ready();
    // Rewrites document paths into Fastify's form: "/a/{id}" becomes "/api/a/:id". The cast to
    // 'GET' only satisfies the parameter type; the real method is passed on.
    const missing = Object.entries(doc.paths).flatMap(([path, item]) =>
      Object.keys(item)
        .map((method) => ({ method: method.toUpperCase() as 'GET', url: '/api' + path.replace(/\{(\w+)\}/g, ':$1') }))
        .filter((route) => !t.app.hasRoute(route))
        .map((route) => `${route.method} ${route.url}`),
    );
    expect(missing).toEqual([]);
  });

  // Columns are label, method, path without /api, status, body and expected problem fragments; an
  // empty last column means the reply must pass.
  it.each([
    ['a refusal envelope', 'GET', '/contest/newContest', 200, { error: true, message: 'No', data: null }, []],
    ['a bare list for a bare endpoint', 'GET', '/contestType', 200, [{ _id: 'a1', title: 'Mega Contest' }], []],
    ['a null ticket page', 'GET', '/tickets/user/3', 200, null, []],
    ['a 401 envelope', 'GET', '/auth/mb/get/profile', 401, { error: true, message: 'Unauthorized, please login again', data: null }, []],
    [
      'an envelope where a bare list belongs',
      'GET',
      '/contestType',
      200,
      { error: false, message: '', data: [] },
      ['GET /contestType reply 200: (root) must be array'],
    ],
    [
      'a number as text',
      'GET',
      '/auth/mb/get/profile',
      200,
      { error: false, message: '', data: { _id: 'u', name: 'A', refer_id: 'R', main_wallet: '10', mobile: '+91' } },
      ['/data/main_wallet must be number'],
    ],
    ['a missing field', 'GET', '/user/userCode', 200, {}, ["must have required property 'uniqueCode'"]],
    ['an undocumented endpoint', 'GET', '/contest/unheardOf', 200, {}, [`GET /contest/unheardOf is not in ${CONTRACT_FILE}`]],
  ])('judges %s', (_, method, path, status, body, problems) => {
    // The charset parameter is deliberate: the checker has to strip it before looking up the media
    // type.
    const found = contract().checkReply(method, path, status, 'application/json; charset=utf-8', body);
    // The validator collects all errors of a body, so more problems than listed are accepted and
    // each fragment need only appear somewhere in the joined text.
    expect(found.length).toBeGreaterThanOrEqual(problems.length);
    for (const problem of problems) expect(found.join('\n')).toContain(problem);
    if (problems.length === 0) expect(found).toEqual([]);
  });

  // Here the fourth column is the request's content type. A signed payload is judged only once the
  // outer body has passed, so those rows use a well-formed wrapper.
  it.each([
    ['a signed sign-in', 'POST', '/auth/mb/login', 'application/json', signed({ entity: '+919876543210', password: 'x' }), []],
    [
      'a signed sign-in without its password',
      'POST',
      '/auth/mb/login',
      'application/json',
      signed({ entity: '+919876543210' }),
      ["signed payload: (root) must have required property 'password'"],
    ],
    [
      'a signed body that is not JSON',
      'POST',
      '/auth/mb/verifyLoginOtp',
      'application/json',
      { base64: 'bm90IGpzb24=', checkSum: 'x' },
      ['base64 is not the Base64 of a JSON payload'],
    ],
    [
      'a sign-in in the clear',
      'POST',
      '/auth/mb/login',
      'application/json',
      { entity: '+919876543210', password: 'x' },
      ['must NOT have additional properties'],
    ],
    [
      'a page with text for a number',
      'POST',
      '/transaction/public',
      'application/json',
      { page: '0', count: 10 },
      ['/page must be integer'],
    ],
    ['a ticket form', 'POST', '/tickets/add_tickets', 'multipart/form-data; boundary=x', '--x--', []],
    [
      'a ticket as JSON',
      'POST',
      '/tickets/add_tickets',
      'application/json',
      {},
      ['sent as application/json, documented as multipart/form-data'],
    ],
  ])('judges a request: %s', (_, method, path, type, body, problems) => {
    // Text bodies stand for unparsed forms and are passed as undefined, which makes the checker
    // judge a multipart request by its content type alone.
    const found = contract().checkRequest(method, path, type, typeof body === 'string' ? undefined : body);
    for (const problem of problems) expect(found.join('\n')).toContain(problem);
    if (problems.length === 0) expect(found).toEqual([]);
  });
});
