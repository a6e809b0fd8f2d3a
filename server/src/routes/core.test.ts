/*
 * Drives the app with injected HTTP requests to check who gets an answer and what the answer looks
 * like: bearer-token sessions and how they end, the public country list, cache headers and the
 * JSON 404. Each test builds its own app in t and closes it afterwards. The session tests write
 * rows straight into t.db, send a request and read the rows again, so they rely on the app and the
 * test sharing one database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { issueSession, findUserByMobile } from '../store/core.ts';
import { loadSettings } from '../settings.ts';

let t: TestApp;
beforeEach(() => {
  t = testApp();
});
afterEach(() => t.close());

/**
 * Compared with toEqual, so an added field or a reworded message fails the tests too.
 */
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
    // The exact key list catches a user field that slips into the reply, which toMatchObject above
    // would let through. Sorting keeps key order out of the check.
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
    // The undefined case sends no authorization header at all, which is different from sending an
    // empty one.
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(unauthorized);
  });

  it('refuses the raw token without the "Bearer " prefix', async () => {
    // The token itself is valid here, so the 401 can come only from the missing prefix.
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
    // A public route must not turn a bad token into a 401, or a phone with an old session could
    // not load the list.
    const res = await t.app.inject({ url: '/api/country/public/list', headers: { authorization: 'Bearer stale' } });
    expect(res.statusCode).toBe(200);
  });
});

it('answers unknown /api paths with a 404 envelope, not the guard', async () => {
  // Sent without a token on purpose: a 401 here would mean the session guard ran before the route
  // lookup was settled.
  const res = await t.app.inject({ url: '/api/no/such/endpoint' });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ error: true, message: 'Not found', data: null });
});

describe('sessions end', () => {
  const profile = (token: string) => t.app.inject({ url: '/api/auth/mb/get/profile', headers: { authorization: `Bearer ${token}` } });
  const { sessions } = loadSettings();
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);
  // A function rather than a value, because t is assigned only when beforeEach runs, after this
  // block has been collected.
  const demoId = () => findUserByMobile(t.db, '9876543210')!._id;

  // The first row breaks the lifetime limit alone: created one hour too long ago but seen just
  // now. The second was last seen one hour beyond the idle limit.
  it.each([
    ['past its lifetime, however busy', hoursAgo(sessions.maxAgeHours + 1), new Date()],
    ['idle too long', hoursAgo(sessions.idleHours + 1), hoursAgo(sessions.idleHours + 1)],
  ])('refuses a token %s with 401 and forgets it', async (_case, created, lastSeen) => {
    const token = issueSession(t.db, demoId(), created);
    // issueSession is given only a creation time, so the last use is set by hand. The creation
    // timestamp serves as the key to the row.
    t.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE created_at = ?').run(lastSeen.toISOString(), created.toISOString());
    expect((await profile(token)).statusCode).toBe(401);
    // Refusing is not enough: the expired row must be deleted as well. pluck makes get return the
    // bare count instead of a row object.
    expect(t.db.prepare('SELECT COUNT(*) FROM sessions WHERE created_at = ?').pluck().get(created.toISOString())).toBe(0);
  });

  it('keeps a session that is used, moving its idle time on', async () => {
    // One hour inside the idle limit. With a limit of 24 hours, for example, the session would be
    // 23 hours old and still usable.
    const created = hoursAgo(sessions.idleHours - 1);
    const token = issueSession(t.db, demoId(), created);
    expect((await profile(token)).statusCode).toBe(200);
    const lastSeen = t.db.prepare('SELECT last_seen_at FROM sessions WHERE created_at = ?').pluck().get(created.toISOString()) as string;
    // The stored time has to jump from hours ago to within the last minute, which shows that the
    // request itself renewed it.
    expect(Date.now() - Date.parse(lastSeen)).toBeLessThan(60_000);
  });

  it('logs out: the token gets 401 afterwards, other sessions stay', async () => {
    // Two sessions of the same user, so a logout that ended every session of that user would fail
    // below.
    const [token, other] = [t.tokenFor('9876543210'), t.tokenFor('9876543210')];
    const out = await t.app.inject({ method: 'POST', url: '/api/auth/mb/logout', headers: { authorization: `Bearer ${token}` } });
    expect(out.json()).toEqual({ error: false, message: 'Logged out', data: null });
    expect((await profile(token)).statusCode).toBe(401);
    expect((await profile(other)).statusCode).toBe(200);
    // The session is gone by now, so the second logout is stopped with a 401 before it can answer
    // "Logged out".
    const again = await t.app.inject({ method: 'POST', url: '/api/auth/mb/logout', headers: { authorization: `Bearer ${token}` } });
    expect(again.statusCode).toBe(401);
  });
});

describe('headers and unknown paths', () => {
  it('marks API replies no-store', async () => {
    const res = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: t.demoAuth() });
    expect(res.headers['cache-control']).toBe('no-store');
    expect((await t.app.inject({ url: '/api/country/public/list' })).headers['cache-control']).toBe('no-store');
  });

  // Other spellings of API paths: changed letter case, and %2f for an encoded slash. None may
  // match a real route or fall through to the HTML page.
  it.each(['/API/auth/mb/get/profile', '/Api/contest/newContest', '/api%2fauth%2fmb%2fget%2fprofile', '/API%2F', '/Backoffice/api/x'])(
    'answers %s with the JSON 404, not the app page',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ error: true, message: 'Not found', data: null });
    },
  );
});
