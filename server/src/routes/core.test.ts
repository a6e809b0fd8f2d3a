import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
beforeEach(() => {
  t = testApp();
});
afterEach(() => t.close());

const unauthorized = { error: true, message: 'Unauthorized, please login again', data: null };

describe('GET /api/auth/mb/get/profile', () => {
  it("answers the signed-in user's profile record", async () => {
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: t.demoAuth() });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      error: false,
      data: {
        name: 'Demo Player',
        refer_id: 'KESDEMO1',
        main_wallet: 250,
        mobile: '+919876543210',
        dob: '1995-08-15',
        gender: 'male',
      },
    });
    expect(body.data._id).toMatch(/^[0-9a-f]{24}$/);
    expect(Object.keys(body.data).sort()).toEqual(['_id', 'dob', 'email', 'gender', 'main_wallet', 'mobile', 'name', 'refer_id']);
  });

  it('answers each user with their own record', async () => {
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: { authorization: `Bearer ${t.tokenFor('9812345602')}` } });
    expect(res.json().data.name).toBe('Priya Nair');
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer notARealToken'],
    ['an empty bearer', 'Bearer '],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
  ])('refuses %s with 401 and the envelope', async (_case, authorization) => {
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(unauthorized);
  });

  it('refuses the raw token without the "Bearer " prefix', async () => {
    const token = t.tokenFor('9876543210');
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: { authorization: token } });
    expect(res.statusCode).toBe(401);
  });
});

describe('GET /api/country/public/list', () => {
  it('is public, India first, each with id, name, code and dial code', async () => {
    const res = await t.app.inject({ url: '/api/country/public/list' });
    expect(res.statusCode).toBe(200);
    const { error, data } = res.json();
    expect(error).toBe(false);
    expect(data.length).toBeGreaterThanOrEqual(12);
    expect(data[0]).toMatchObject({ name: 'India', code: 'IN', dial_code: '+91' });
    for (const c of data) expect(Object.keys(c).sort()).toEqual(['_id', 'code', 'dial_code', 'name']);
  });

  it('still answers when the client sends a stale token', async () => {
    const res = await t.app.inject({ url: '/api/country/public/list', headers: { authorization: 'Bearer stale' } });
    expect(res.statusCode).toBe(200);
  });
});

it('answers unknown /api paths with a 404 envelope, not the guard', async () => {
  const res = await t.app.inject({ url: '/api/no/such/endpoint' });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ error: true, message: 'Not found', data: null });
});
