import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { findUserByMobile, userForToken } from '../store/core.ts';
import { testApp, type TestApp } from '../testing.ts';

const { signingKey, demoOtp, demoUser } = loadSettings();
const wrongOtp = demoOtp === '654321' ? '123456' : '654321';

let t: TestApp;
beforeEach(() => {
  t = testApp();
});
afterEach(() => t.close());

const sign = (payload: object, key = signingKey) => {
  const base64 = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  return { base64, checkSum: createHmac('sha256', key).update(base64).digest('base64') };
};

const post = (url: string, payload: unknown) => t.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object });
const put = (url: string, payload: unknown) => t.app.inject({ method: 'PUT', url: `/api${url}`, payload: payload as object });

async function loginRef(entity = demoUser.mobile, password = demoUser.password) {
  const res = await post('/auth/mb/login', sign({ entity, password }));
  return res.json().data?.user as string;
}

/** Confirms a fresh mobile number and answers the confirmation reference. */
async function confirmMobile(digits: string) {
  const ref = (await post('/auth/mb/verifyMobileNo', { mobileNo: `+91${digits}` })).json().data.user;
  return (await post('/auth/mb/verifyMobileNoOtp', { otp: demoOtp, user_id: ref })).json().data.user as string;
}

describe('login with a one-time code', () => {
  it('signs in: password, then the demo code gives a working session token', async () => {
    const ref = await loginRef();
    expect(ref).toEqual(expect.any(String));
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json()).toMatchObject({ error: false });
    const token = res.json().data.user;
    expect(userForToken(t.db, token)?.mobile).toBe(demoUser.mobile);
    const profile = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: { authorization: `Bearer ${token}` } });
    expect(profile.json().data.name).toBe('Demo Player');
    // A reference signs in once.
    expect((await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }))).json().error).toBe(true);
  });

  it.each([
    ['a wrong password', demoUser.mobile, 'wrong-password'],
    ['an unknown number', '+919000000001', demoUser.password],
  ])('refuses %s with the same message', async (_case, entity, password) => {
    const res = await post('/auth/mb/login', sign({ entity, password }));
    expect(res.json()).toEqual({ error: true, message: 'Invalid mobile number or password', data: null });
  });

  it('refuses a wrong code, and after five wrong codes even the right one', async () => {
    const ref = await loginRef();
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push((await post('/auth/mb/verifyLoginOtp', sign({ otp: wrongOtp, user_id: ref }))).json().message);
    expect(tries).toEqual([...Array(4).fill('Invalid OTP'), 'Too many wrong attempts, please request a new OTP']);
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json()).toMatchObject({ error: true, data: null });
    // A new login gets a new reference that works.
    const fresh = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: await loginRef() }));
    expect(fresh.json().error).toBe(false);
  });

  it('drops a reference after ten minutes', async () => {
    const ref = await loginRef();
    t.db.prepare("UPDATE auth_refs SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json().message).toBe('OTP expired, please request a new one');
  });
});

describe('signed bodies', () => {
  const good = () => sign({ entity: demoUser.mobile, password: demoUser.password });
  const tampered = () => {
    const body = good();
    const other = Buffer.from(JSON.stringify({ entity: '+919812345601', password: demoUser.password })).toString('base64');
    return { ...body, base64: other };
  };

  it.each([
    ['a body whose payload was changed', tampered],
    ['a checkSum under another key', () => sign({ entity: demoUser.mobile, password: demoUser.password }, 'ANOTHERKEY0000000000000000000')],
    ['a missing checkSum', () => ({ base64: good().base64 })],
    ['an unsigned plain body', () => ({ entity: demoUser.mobile, password: demoUser.password })],
    [
      'a signed text that is not Base64',
      () => {
        const base64 = 'not base64!';
        return { base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') };
      },
    ],
    [
      'signed Base64 that is not JSON',
      () => {
        const base64 = Buffer.from('entity=+919876543210').toString('base64');
        return { base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') };
      },
    ],
  ])('refuses %s with an envelope and issues nothing', async (_case, body) => {
    const before = t.db.prepare('SELECT count(*) AS n FROM auth_refs').get();
    const res = await post('/auth/mb/login', body());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: true, data: null, message: expect.any(String) });
    expect(t.db.prepare('SELECT count(*) AS n FROM auth_refs').get()).toEqual(before);
  });
});

describe('registration', () => {
  const payload = (phoneId: string, extra: object = {}) => ({
    name: 'कविता Zoë',
    phone: '9000000002',
    email: null,
    password: 'Secret@12',
    referCode: null,
    mobile: phoneId,
    ...extra,
  });

  it('tells whether a number is registered, with "+91" in the path', async () => {
    const ask = (m: string) => t.app.inject({ url: `/api/auth/isMobileNoExist/${m}` }).then((r) => r.json().data.isExist);
    expect(await ask('+919876543210')).toBe(true);
    expect(await ask('+919000000002')).toBe(false);
  });

  it('creates a user with a non-ASCII name, a referral code of its own and a link to its referrer', async () => {
    const phoneId = await confirmMobile('9000000002');
    const res = await post('/auth/refer/user/register', sign(payload(phoneId, { referCode: 'kesdemo1', email: 'Kavita@Example.com' })));
    expect(res.json()).toEqual({ error: false, message: 'Register Successfully!', data: null });
    const user = findUserByMobile(t.db, '9000000002')!;
    expect(user).toMatchObject({ name: 'कविता Zoë', refered_by: 'KESDEMO1', email: 'kavita@example.com' });
    expect(user.refer_id).toMatch(/^KES[A-Z0-9]{5}$/);
    // The new account signs in with its password and the demo code.
    const ref = await loginRef('+919000000002', 'Secret@12');
    expect((await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }))).json().error).toBe(false);
  });

  it.each([
    ['an unconfirmed number', () => 'not-a-reference', {}, 'Please verify mobile first'],
    ['an unknown refer code', null, { referCode: 'NOSUCH' }, 'Invalid refer code'],
    ['a phone other than the confirmed one', null, { phone: '9000000003' }, 'Mobile number does not match the verified number'],
    ['a taken e-mail', null, { email: 'demo.player@kestrova.example' }, 'Email already registered with different account!'],
    ['a short password', null, { password: '123' }, 'Password must be at least 6 characters'],
  ])('refuses %s and creates nobody', async (_case, ref, extra, message) => {
    const phoneId = ref ? ref() : await confirmMobile('9000000002');
    const res = await post('/auth/refer/user/register', sign(payload(phoneId, extra)));
    expect(res.json()).toEqual({ error: true, message, data: null });
    expect(findUserByMobile(t.db, '9000000002')).toBeUndefined();
  });

  it('refuses a second account for a registered number', async () => {
    expect((await post('/auth/mb/verifyMobileNo', { mobileNo: demoUser.mobile })).json().message).toBe(
      'Mobile no already registered with different account!',
    );
    const phoneId = await confirmMobile('9000000002');
    expect((await post('/auth/refer/user/register', sign(payload(phoneId)))).json().error).toBe(false);
    expect((await post('/auth/refer/user/register', sign(payload(phoneId)))).json().error).toBe(true);
  });

  it('refuses a wrong mobile code', async () => {
    const ref = (await post('/auth/mb/verifyMobileNo', { mobileNo: '+919000000002' })).json().data.user;
    const res = await post('/auth/mb/verifyMobileNoOtp', { otp: wrongOtp, user_id: ref });
    expect(res.json()).toEqual({ error: true, message: 'Invalid OTP', data: null });
  });
});

describe('password recovery', () => {
  async function recover(route: 'mobile' | 'email') {
    const start =
      route === 'mobile'
        ? await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+919876543210' })
        : await post('/auth/forgotPassInitiateByEmail', { emailId: 'Demo.Player@kestrova.example' });
    const ref = start.json().data.user as string;
    const check = await post(route === 'mobile' ? '/auth/fogotPassVerifyByMobile' : '/auth/fogotPassVerifyByEmail', {
      otp: demoOtp,
      user_id: ref,
    });
    return { ref, check: check.json() };
  }

  it.each(['mobile', 'email'] as const)('resets the password by the %s route and ends old sessions', async (route) => {
    const oldToken = t.tokenFor('9876543210');
    const { ref, check } = await recover(route);
    expect(check.error).toBe(false);
    if (route === 'mobile') expect(check.token).toEqual(expect.any(String));
    const res = await put('/auth/mb/resetPassword', { password: 'NewPass@1', repassword: 'NewPass@1', user_id: ref });
    expect(res.json()).toEqual({ error: false, message: 'Password updated successfully!', data: null });
    expect(userForToken(t.db, oldToken)).toBeUndefined();
    expect(await loginRef(demoUser.mobile, 'NewPass@1')).toEqual(expect.any(String));
    expect((await post('/auth/mb/login', sign({ entity: demoUser.mobile, password: demoUser.password }))).json().error).toBe(true);
    // The reference is spent.
    expect((await put('/auth/mb/resetPassword', { password: 'Again@123', repassword: 'Again@123', user_id: ref })).json().error).toBe(true);
  });

  it('takes a number typed with its country code', async () => {
    const res = await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+91+91 9876543210' });
    expect(res.json().error).toBe(false);
  });

  it.each([
    ['before the code is confirmed', false, 'NewPass@1', 'Please verify the OTP again'],
    ['with passwords that differ', true, 'Other@123', 'Password and repeat password do not match'],
  ])('refuses a reset %s and keeps the password', async (_case, confirm, repassword, message) => {
    const ref = confirm
      ? (await recover('mobile')).ref
      : (await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+919876543210' })).json().data.user;
    const res = await put('/auth/mb/resetPassword', { password: 'NewPass@1', repassword, user_id: ref });
    expect(res.json()).toEqual({ error: true, message, data: null });
    expect(await loginRef()).toEqual(expect.any(String));
  });

  it('refuses unknown accounts', async () => {
    expect((await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+919000000009' })).json().message).toBe(
      'No account found with this mobile number',
    );
    expect((await post('/auth/forgotPassInitiateByEmail', { emailId: 'nobody@example.com' })).json().message).toBe(
      'No account found with this email id',
    );
  });
});
