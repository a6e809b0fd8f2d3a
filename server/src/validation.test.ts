/*
 * Posts malformed bodies to a seeded in-memory backend and checks the exact refusal, then checks
 * that some loosely formed requests still get through. All cases share one backend and go through
 * `send`, which builds the request and signs the user in on demand. Closing the backend at the end
 * is a check too: it throws if a reply disagreed with the API document.
 */
import { createHmac } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';
import { testApp } from './testing.ts';

const { signingKey, demoUser } = loadSettings();
/**
 * The checksum covers the base64 text, not the JSON, so both fields must come from the same
 * encoding.
 */
const signed = (payload: object) => {
  const base64 = Buffer.from(JSON.stringify(payload)).toString('base64');
  return { base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') };
};
const refusal = (message: string) => ({ error: true, message, data: null });

describe("requests that fail their route's schema", () => {
  const t = testApp();
  afterAll(() => t.close());
  // An undefined body sends no payload at all, while null is sent as the JSON text `null`. With a
  // body, the later `headers` replaces the earlier one, so the authorization has to be spread in
  // again.
  const send = (method: 'POST' | 'GET', url: string, body?: unknown, signedIn = false) =>
    t.app.inject({
      method,
      url: `/api${url}`,
      headers: signedIn ? t.demoAuth() : {},
      ...(body === undefined
        ? {}
        : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(signedIn ? t.demoAuth() : {}) } }),
    });

  // The status is part of each row because it differs: a broken signed body or a missing one gives
  // 400, a bad field in a plain body gives 200 with `error: true`.
  it.each([
    ['a signed body without its checksum', '/auth/mb/login', { base64: 'e30=' }, 400, 'Invalid request'],
    ['a signed body with a number for text', '/auth/mb/verifyLoginOtp', { base64: 5, checkSum: 'x' }, 400, 'Invalid request'],
    ['a sign-in in the clear', '/auth/mb/login', { entity: demoUser.mobile, password: demoUser.password }, 400, 'Invalid request'],
    ['no body at all', '/auth/refer/user/register', undefined, 400, 'Invalid request'],
    ['a number for the mobile', '/auth/mb/verifyMobileNo', { mobileNo: 9876543210 }, 200, 'Please enter a valid mobile number'],
    ['a null body', '/auth/forgotPassInitiateByMobile', null, 200, 'Please enter a valid mobile number'],
    ['a list for the email', '/auth/forgotPassInitiateByEmail', { emailId: ['demo@kestrova.in'] }, 200, 'Please enter a valid email'],
  ])('answers %s with the refusal the route has always given', async (_, url, body, status, message) => {
    const res = await send('POST', url, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(refusal(message));
  });

  // These routes are called signed in, so the refusal comes from the body and not from a missing
  // token.
  it.each([
    ['a number for the user id', '/user/followUser', { userid: 5 }, 'User not found'],
    ['no order id', '/demo/checkout/pay', {}, 'Payment order not found'],
  ])('answers a signed-in request with %s with its refusal', async (_, url, body, message) => {
    const res = await send('POST', url, body, true);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(refusal(message));
  });

  it('lets by what the backend has always taken beyond the schema', async () => {
    // Fields the document does not name, beside a signed body.
    const login = await send('POST', '/auth/mb/login', {
      ...signed({ entity: demoUser.mobile, password: demoUser.password }),
      device: 'x',
    });
    // Matches only the named fields, leaving `data` open.
    expect(login.json()).toMatchObject({ error: false, message: 'OTP sent to your mobile number' });
    // Page numbers as text, where the document says integer.
    const page = await send('POST', '/transaction/public', { page: '0', count: '10' }, true);
    expect(page.json()).toMatchObject({ error: false });
    // A query key given twice is no reason for a 400.
    const blogs = await send('GET', '/blog/public?blog_id=a&blog_id=b');
    expect(blogs.statusCode).toBe(200);
  });
});
