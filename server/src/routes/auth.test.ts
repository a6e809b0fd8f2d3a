/*
 * Drives the sign-in, registration and recovery routes through in-process requests and checks both
 * the replies and the rows behind them. Every test gets a fresh app and database, so codes,
 * references and attempt counts do not carry over. The flows are chains: a first call yields a
 * reference, a second confirms it with a code, and a later call spends it, so helpers pass these
 * values along in that order. Later groups leave demo mode, replace the clock or measure time, and
 * have to restore or await whatever they started.
 */
import { createHmac } from 'node:crypto';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock.ts';
import { loadSettings } from '../settings.ts';
import { findUserByMobile, userForToken } from '../store/core.ts';
import { testApp, type TestApp } from '../testing.ts';

/**
 * The key and the demo code come from the same settings loader the server has, so bodies signed
 * here can match its signature check.
 */
const { signingKey, demoOtp, demoUser } = loadSettings();
/**
 * This picks a code that is certain to differ from the demo code, whatever the settings hold.
 */
const wrongOtp = demoOtp === '654321' ? '123456' : '654321';

/**
 * The helpers below read this variable when they are called, so they reach the app of the running
 * test although it is replaced before each one.
 */
let t: TestApp;
beforeEach(() => {
  t = testApp();
});
afterEach(() => t.close());

/**
 * The signature covers the Base64 text, not the JSON, so encoding has to come first. Encoding as
 * UTF-8 lets non-ASCII names survive the trip. The key can be replaced to produce a well-formed
 * signature under the wrong key.
 */
const sign = (payload: object, key = signingKey) => {
  const base64 = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  return { base64, checkSum: createHmac('sha256', key).update(base64).digest('base64') };
};

/**
 * The payload is cast rather than checked, so tests can send malformed bodies too.
 */
const post = (url: string, payload: unknown) => t.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object });
const put = (url: string, payload: unknown) => t.app.inject({ method: 'PUT', url: `/api${url}`, payload: payload as object });

/**
 * On a refused login data is null and this yields undefined despite the cast, which is why callers
 * expect any string as proof of success.
 */
async function loginRef(entity = demoUser.mobile, password = demoUser.password) {
  const res = await post('/auth/mb/login', sign({ entity, password }));
  return res.json().data?.user as string;
}

/** Confirms a fresh mobile number and answers the confirmation reference. */
async function confirmMobile(digits: string) {
  // The first reference belongs to the code request; the one returned below comes from confirming
  // it, and registration takes that second one. A refusal at either step throws here, because data
  // is then null.
  const ref = (await post('/auth/mb/verifyMobileNo', { mobileNo: `+91${digits}` })).json().data.user;
  return (await post('/auth/mb/verifyMobileNoOtp', { otp: demoOtp, user_id: ref })).json().data.user as string;
}

describe('login with a one-time code', () => {
  it('signs in: password, then the demo code gives a working session token', async () => {
    const ref = await loginRef();
    expect(ref).toEqual(expect.any(String));
    // The reference from the password step goes in as user_id, and the session token comes back in
    // data.user.
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json()).toMatchObject({ error: false });
    const token = res.json().data.user;
    // The token is checked twice: directly in the store, then as a bearer header on a real
    // request.
    expect(userForToken(t.db, token)?.mobile).toBe(demoUser.mobile);
    const profile = await t.app.inject({ url: '/api/auth/mb/get/profile', headers: { authorization: `Bearer ${token}` } });
    expect(profile.json().data.name).toBe('Demo Player');
    // A reference signs in once.
    expect((await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }))).json().error).toBe(true);
  });

  // An identical reply for both cases keeps the login from revealing which numbers have an
  // account.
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
    // The attempts are awaited one by one, so the position of each message in the list is certain:
    // four plain refusals, then the fifth announces the lockout.
    for (let i = 0; i < 5; i++) tries.push((await post('/auth/mb/verifyLoginOtp', sign({ otp: wrongOtp, user_id: ref }))).json().message);
    expect(tries).toEqual([...Array(4).fill('Invalid OTP'), 'Too many wrong attempts, please request a new OTP']);
    // The code is right this time, so the refusal must come from the used-up reference.
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json()).toMatchObject({ error: true, data: null });
    // A new login gets a new reference that works.
    const fresh = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: await loginRef() }));
    expect(fresh.json().error).toBe(false);
  });

  it('drops a reference after ten minutes', async () => {
    const ref = await loginRef();
    // Moving the expiry into the past replaces the wait; the reference and the code stay valid in
    // every other respect.
    t.db.prepare("UPDATE auth_refs SET expires_at = '2000-01-01T00:00:00.000Z'").run();
    const res = await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }));
    expect(res.json().message).toBe('OTP expired, please request a new one');
  });
});

describe('signed bodies', () => {
  const good = () => sign({ entity: demoUser.mobile, password: demoUser.password });
  // Both halves are well formed, but the checkSum belongs to the original number and the payload
  // names another, so only the signature check can notice.
  const tampered = () => {
    const body = good();
    const other = Buffer.from(JSON.stringify({ entity: '+919812345601', password: demoUser.password })).toString('base64');
    return { ...body, base64: other };
  };

  // The first four bodies lack a signature that matches. The last two are signed correctly with
  // the real key, so they get past that check and must be refused while being decoded or parsed.
  it.each([
    ['a body whose payload was changed', tampered],
    ['a checkSum under another key', () => sign({ entity: demoUser.mobile, password: demoUser.password }, 'ANOTHERKEY0000000000000000000')],
    ['a missing checkSum', () => ({ base64: good().base64 })],
    ['an unsigned plain body', () => ({ entity: demoUser.mobile, password: demoUser.password })],
    [
      'a signed text that is not Base64',
      () => {
        // The blank and the exclamation mark lie outside the Base64 alphabet.
        const base64 = 'not base64!';
        return { base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') };
      },
    ],
    [
      'signed Base64 that is not JSON',
      () => {
        // This decodes without trouble to form-style text, and parsing it as JSON is what fails.
        const base64 = Buffer.from('entity=+919876543210').toString('base64');
        return { base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') };
      },
    ],
  ])('refuses %s with an envelope and issues nothing', async (_case, body) => {
    // Comparing the row count before and after shows that a refused body leaves no sign-in
    // reference behind.
    const before = t.db.prepare('SELECT count(*) AS n FROM auth_refs').get();
    const res = await post('/auth/mb/login', body());
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: true, data: null, message: expect.any(String) });
    expect(t.db.prepare('SELECT count(*) AS n FROM auth_refs').get()).toEqual(before);
  });
});

describe('registration', () => {
  // The mobile field carries the confirmation reference, while phone carries the digits. The
  // extras are spread last so that a case can override any field.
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
    // A plus sign in a path is literal, unlike in a query string, so it needs no escaping here.
    const ask = (m: string) => t.app.inject({ url: `/api/auth/isMobileNoExist/${m}` }).then((r) => r.json().data.isExist);
    expect(await ask('+919876543210')).toBe(true);
    expect(await ask('+919000000002')).toBe(false);
  });

  it('creates a user with a non-ASCII name, a referral code of its own and a link to its referrer', async () => {
    const phoneId = await confirmMobile('9000000002');
    // The refer code goes in lower case and the e-mail in mixed case; the checks below expect them
    // stored as upper and lower case.
    const res = await post('/auth/refer/user/register', sign(payload(phoneId, { referCode: 'kesdemo1', email: 'Kavita@Example.com' })));
    expect(res.json()).toEqual({ error: false, message: 'Register Successfully!', data: null });
    const user = findUserByMobile(t.db, '9000000002')!;
    expect(user).toMatchObject({ name: 'कविता Zoë', refered_by: 'KESDEMO1', email: 'kavita@example.com' });
    // KES7QX2A would match: the fixed prefix followed by five capitals or digits.
    expect(user.refer_id).toMatch(/^KES[A-Z0-9]{5}$/);
    // The new account signs in with its password and the demo code.
    const ref = await loginRef('+919000000002', 'Secret@12');
    expect((await post('/auth/mb/verifyLoginOtp', sign({ otp: demoOtp, user_id: ref }))).json().error).toBe(false);
  });

  // A null reference means that the test confirms a number itself. This cannot be done inside the
  // table, which is built before beforeEach has made an app.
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
    // An error reply alone would not show that nothing was written, so the store is asked as well.
    expect(findUserByMobile(t.db, '9000000002')).toBeUndefined();
  });

  // Two separate guards are covered: a registered number gets no code, and a confirmation already
  // used to register cannot create a second account.
  it('refuses a second account for a registered number', async () => {
    expect((await post('/auth/mb/verifyMobileNo', { mobileNo: demoUser.mobile })).json().message).toBe(
      'Mobile no already registered with different account!',
    );
    const phoneId = await confirmMobile('9000000002');
    expect((await post('/auth/refer/user/register', sign(payload(phoneId)))).json().error).toBe(false);
    // This sends the very same payload and reference that succeeded a line earlier.
    expect((await post('/auth/refer/user/register', sign(payload(phoneId)))).json().error).toBe(true);
  });

  it('refuses a wrong mobile code', async () => {
    const ref = (await post('/auth/mb/verifyMobileNo', { mobileNo: '+919000000002' })).json().data.user;
    const res = await post('/auth/mb/verifyMobileNoOtp', { otp: wrongOtp, user_id: ref });
    expect(res.json()).toEqual({ error: true, message: 'Invalid OTP', data: null });
  });
});

describe('password recovery', () => {
  // Runs recovery up to the confirmed code with the demo account. It returns the starting
  // reference along with the check's reply, because the resets below spend that reference on both
  // routes, although the mobile route also answers a token.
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
    // The session has to exist before the reset, so that its disappearance afterwards can be
    // observed.
    const oldToken = t.tokenFor('9876543210');
    const { ref, check } = await recover(route);
    expect(check.error).toBe(false);
    if (route === 'mobile') expect(check.token).toEqual(expect.any(String));
    const res = await put('/auth/mb/resetPassword', { password: 'NewPass@1', repassword: 'NewPass@1', user_id: ref });
    expect(res.json()).toEqual({ error: false, message: 'Password updated successfully!', data: null });
    expect(userForToken(t.db, oldToken)).toBeUndefined();
    // Signing in with the new password, then failing with the old one, shows that the password was
    // replaced and not merely added.
    expect(await loginRef(demoUser.mobile, 'NewPass@1')).toEqual(expect.any(String));
    expect((await post('/auth/mb/login', sign({ entity: demoUser.mobile, password: demoUser.password }))).json().error).toBe(true);
    // The reference is spent.
    expect((await put('/auth/mb/resetPassword', { password: 'Again@123', repassword: 'Again@123', user_id: ref })).json().error).toBe(true);
  });

  it('takes a number typed with its country code', async () => {
    // The country code stands twice here, as happens when it is put in front of text that already
    // has it.
    const res = await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+91+91 9876543210' });
    expect(res.json().error).toBe(false);
  });

  it.each([
    ['before the code is confirmed', false, 'NewPass@1', 'Please verify the OTP again'],
    ['with passwords that differ', true, 'Other@123', 'Password and repeat password do not match'],
  ])('refuses a reset %s and keeps the password', async (_case, confirm, repassword, message) => {
    // Without confirmation the reference is real but its code was never entered, so the first case
    // tests that missing step alone.
    const ref = confirm
      ? (await recover('mobile')).ref
      : (await post('/auth/forgotPassInitiateByMobile', { mobileNo: '+919876543210' })).json().data.user;
    const res = await put('/auth/mb/resetPassword', { password: 'NewPass@1', repassword, user_id: ref });
    expect(res.json()).toEqual({ error: true, message, data: null });
    // loginRef uses the original demo password by default, so a reference here means the password
    // is unchanged.
    expect(await loginRef()).toEqual(expect.any(String));
  });

  // Each row gives the route, its two paths, and the bodies for a registered and an unregistered
  // account.
  it.each([
    ['mobile', '/auth/forgotPassInitiateByMobile', '/auth/fogotPassVerifyByMobile', { mobileNo: '9812345602' }, { mobileNo: '9000000009' }],
    [
      'e-mail',
      '/auth/forgotPassInitiateByEmail',
      '/auth/fogotPassVerifyByEmail',
      { emailId: 'priya@kestrova.example' },
      { emailId: 'nobody@example.com' },
    ],
  ])(
    'answers a known and an unknown account alike by %s, and no code opens the unknown one',
    async (_route, initiate, check, known, unknown) => {
      const forKnown = (await post(initiate, known)).json();
      const forUnknown = (await post(initiate, unknown)).json();
      // References differ from call to call, so only their type is compared; everything else, the
      // message included, has to be equal.
      expect({ ...forUnknown, data: typeof forUnknown.data.user }).toEqual({ ...forKnown, data: typeof forKnown.data.user });
      // The demo code would confirm a reference of a real account, yet here it gets the same
      // message as a wrong code.
      const verified = (await post(check, { otp: demoOtp, user_id: forUnknown.data.user })).json();
      expect(verified).toMatchObject({ error: true, message: 'Invalid OTP' });
      // Even if a client skips the failed confirmation, the reference must not lead to a reset.
      const reset = await put('/auth/mb/resetPassword', { password: 'NewPass@1', repassword: 'NewPass@1', user_id: forUnknown.data.user });
      expect(reset.json()).toMatchObject({ error: true });
    },
  );
});

describe('outside demo mode', () => {
  // This app exists beside the outer one, whose hooks still run, so it needs a variable and a
  // close of its own.
  let dev: TestApp;
  beforeEach(() => {
    dev = testApp({ mode: 'development' });
  });
  afterEach(() => dev.close());
  const devPost = (url: string, payload: unknown) => dev.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object });

  it('does not let the published demo code take over an account through recovery', async () => {
    const ref = (await devPost('/auth/forgotPassInitiateByMobile', { mobileNo: '9876543210' })).json().data.user;
    // In demo mode this same code would confirm the reference, as recover shows above.
    const guess = await devPost('/auth/fogotPassVerifyByMobile', { otp: demoOtp, user_id: ref });
    expect(guess.json()).toMatchObject({ error: true, message: 'Invalid OTP' });
    const reset = await dev.app.inject({
      method: 'PUT',
      url: '/api/auth/mb/resetPassword',
      payload: { password: 'Taken@123', repassword: 'Taken@123', user_id: ref },
    });
    // The message shows that the wrong guess left the reference unconfirmed.
    expect(reset.json()).toMatchObject({ error: true, message: 'Please verify the OTP again' });
    // The owner's code went to the owner's number only, and it is the one that works.
    expect(dev.sent).toEqual([{ channel: 'sms', to: demoUser.mobile, code: expect.stringMatching(/^[1-9]\d{5}$/), purpose: 'recovery' }]);
    // The same reference is used again, so one wrong guess must not have spoiled it for the owner.
    const owner = await devPost('/auth/fogotPassVerifyByMobile', { otp: dev.sent[0].code, user_id: ref });
    expect(owner.json().error).toBe(false);
  });

  it('draws a fresh code for every reference and keeps only hashes of it', async () => {
    const login = () =>
      dev.app.inject({
        method: 'POST',
        url: '/api/auth/mb/login',
        payload: sign({ entity: demoUser.mobile, password: demoUser.password }),
      });
    await login();
    await login();
    // The codes are read from the messages the test app recorded, since no reply contains them.
    const [first, second] = dev.sent.map((m) => m.code);
    // Turning whole rows into text covers every column, so a plain code would be found wherever it
    // was kept.
    const stored = JSON.stringify(dev.db.prepare('SELECT * FROM auth_refs').all());
    for (const code of [first, second]) expect(stored).not.toContain(code);
    expect(dev.sent.map((m) => m.purpose)).toEqual(['login', 'login']);
  });

  it('sends the client settings with an empty default code, and has no demo checkout', async () => {
    const { mkdtempSync, writeFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-mode-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // The file on disk does hold a default code, so the empty one in the reply can only come from
    // the server replacing it.
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ apiBaseUrl: '/api', defaultOtp: '123456' }));
    const withClient = testApp({ mode: 'development', staticDir: dir });
    try {
      expect((await withClient.app.inject({ url: '/settings.json' })).json()).toEqual({ apiBaseUrl: '/api', defaultOtp: '' });
      expect((await withClient.app.inject({ url: '/api/demo/checkout.js' })).statusCode).toBe(404);
      // The request carries valid credentials, so a 404 means that the route does not exist and
      // not that the caller was refused.
      const pay = await withClient.app.inject({
        method: 'POST',
        url: '/api/demo/checkout/pay',
        headers: withClient.demoAuth(),
        payload: {},
      });
      expect(pay.statusCode).toBe(404);
    } finally {
      // Closing and deleting in finally keeps a failed expectation from leaving an open app or a
      // temporary directory behind.
      await withClient.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('limits on guessing', () => {
  // Takes the address first and returns a post function, so that a test can vary the caller's
  // address separately from the request.
  const from = (remoteAddress: string) => (url: string, payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, remoteAddress });

  it('limits the sixth password guess on a number, saying when to try again', async () => {
    const guesses = [];
    // From five addresses: the limit follows the number, not the address.
    for (let i = 0; i < 6; i++)
      guesses.push(await from(`10.0.0.${i}`)('/auth/mb/login', sign({ entity: demoUser.mobile, password: `guess-${i}` })));
    // Index 0 to 4 are the five ordinary refusals; index 5 is the first one that the limit
    // answers.
    expect(guesses.slice(0, 5).map((r) => r.json().message)).toEqual(Array(5).fill('Invalid mobile number or password'));
    const sixth = guesses[5];
    expect(sixth.json()).toEqual({
      error: true,
      message: expect.stringMatching(/^Too many attempts, please try again in \d+ minutes?$/),
      data: null,
    });
    expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(0);
    // Another number is not held back.
    expect((await from('10.0.0.9')('/auth/mb/login', sign({ entity: '+919812345601', password: 'x' }))).json().message).toBe(
      'Invalid mobile number or password',
    );
  });

  it("ends a stranger's lockout of the owner within the window, however many guesses come", async () => {
    let now = Date.now();
    // setClock returns a function that puts the previous clock back. The replacement reads now on
    // each call, so assigning to that variable moves the server's time, which otherwise stands
    // still.
    const systemClock = setClock(() => now);
    try {
      const owner = () => from('10.5.0.1')('/auth/mb/login', sign({ entity: demoUser.mobile, password: demoUser.password }));
      // Twenty-five guesses go well past the limit of five, each from its own address so that no
      // per-address limit interferes.
      for (let i = 0; i < 25; i++) await from(`10.4.${i}.1`)('/auth/mb/login', sign({ entity: demoUser.mobile, password: `guess-${i}` }));
      // A burst of refused guesses at once adds nothing to the wait either.
      await Promise.all(
        Array.from({ length: 200 }, (_, i) => from(`10.6.${i}.1`)('/auth/mb/login', sign({ entity: demoUser.mobile, password: `g${i}` }))),
      );
      // The owner's password is correct, so this refusal comes from the lockout. The wait is still
      // ten minutes, or 600 seconds, after 225 guesses.
      const held = await owner();
      expect(held.json().message).toBe('Too many attempts, please try again in 10 minutes');
      expect(Number(held.headers['retry-after'])).toBeLessThanOrEqual(600);
      // This moves time forward by 601 seconds, one second past the window.
      now += 10 * 60_000 + 1000;
      expect((await owner()).json().message).toBe('OTP sent to your mobile number');
    } finally {
      // The clock is shared by the whole module, so it has to be restored even when an expectation
      // fails.
      systemClock();
    }
  });

  // The demo number is +919876543210.
  it.each([
    ['ten digits', '9876543210'],
    ['a leading blank', ' +919876543210'],
    ['a trailing blank', '+919876543210 '],
    ['a tab', '\t9876543210'],
    ['a trunk 0', '09876543210'],
    ['91 without the plus', '919876543210'],
    ['blanks inside', '+91 98765 43210'],
    ['dashes', '98765-43210'],
  ])('holds the number back after five wrong guesses however it is spelt: %s', async (_case, spelling) => {
    // The guesses use the stored spelling and the next request uses another one, so the limit
    // holds only if both are reduced to the same number.
    for (let i = 0; i < 5; i++) await from(`10.7.${i}.1`)('/auth/mb/login', sign({ entity: demoUser.mobile, password: `guess-${i}` }));
    // The password is right and the address is new, which leaves the number's own limit as the
    // reason for a refusal.
    const res = await from('10.7.9.1')('/auth/mb/login', sign({ entity: spelling, password: demoUser.password }));
    expect(res.json().message).toMatch(/^Too many attempts, please try again in \d+ minutes?$/);
  });

  // The first row alternates two spellings of one number. Six requests make three of each, so the
  // limit of five is reached only if they are counted together.
  it.each([
    ['code requests by mobile', '/auth/forgotPassInitiateByMobile', (i: number) => ({ mobileNo: i % 2 ? '9812345602' : '+919812345602' })],
    ['code requests by e-mail', '/auth/forgotPassInitiateByEmail', () => ({ emailId: 'priya@kestrova.example' })],
    ['registration codes', '/auth/mb/verifyMobileNo', () => ({ mobileNo: '+919000000005' })],
  ])('limits %s per number too', async (_case, url, body) => {
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push((await from(`10.0.1.${i}`)(url, body(i))).json());
    // The first five requests must succeed, otherwise the sixth could be failing for some other
    // reason.
    expect(replies.slice(0, 5).every((r) => r.error === false)).toBe(true);
    expect(replies[5].message).toMatch(/^Too many attempts/);
  });

  it("keeps another user's dashboard fast while numbers are flooded from many addresses", async () => {
    const auth = t.demoAuth();
    // This request and the login after it warm up both paths, so one-time start-up costs stay out
    // of the measurement.
    await t.app.inject({ url: '/api/contest/newContest', headers: auth });
    await from('10.3.0.1')('/auth/mb/login', sign({ entity: '+919000009999', password: 'warm-up' }));
    // Every guess on its own number and address, so each one reaches the password check.
    const flood = Array.from({ length: 160 }, (_, i) =>
      from(`10.2.${i}.1`)('/auth/mb/login', sign({ entity: `+91900000${String(i).padStart(4, '0')}`, password: `guess-${i}` })),
    );
    // The flood has been started but not awaited, so the dashboard request competes with it while
    // the time is taken.
    const started = performance.now();
    const dashboard = await t.app.inject({ url: '/api/contest/newContest', headers: { ...auth, 'accept-encoding': 'br' } });
    const took = performance.now() - started;
    expect(dashboard.headers['content-encoding']).toBe('br');
    // The raw bytes are needed here, because compressed data does not survive being read as text.
    expect(JSON.parse(brotliDecompressSync(dashboard.rawPayload).toString()).error).toBe(false);
    expect(took).toBeLessThan(150);
    // Waiting for the flood keeps its requests from running on after afterEach has closed the app.
    await Promise.all(flood);
  });
});

describe('telling accounts apart', () => {
  it('spends the same password check on an account without a password as on any other', async () => {
    const timeLogin = async (entity: string) => {
      const started = performance.now();
      await post('/auth/mb/login', sign({ entity, password: 'not-the-password' }));
      return performance.now() - started;
    };
    // The result is thrown away: the first login may carry start-up costs that would distort the
    // comparison.
    await timeLogin(demoUser.mobile);
    // 9820000010 is a seeded ranking player with no usable password.
    const noPassword = Math.min(await timeLogin('+919820000010'), await timeLogin('+919820000010'));
    // Taking the smaller of two runs filters out a pause that happens to hit one of them.
    const withPassword = Math.min(await timeLogin('+919812345603'), await timeLogin('+919812345603'));
    // The check is one-sided, because a missing password would show as an answer that comes too
    // quickly. If the normal check takes 60 ms, the other must take more than 20 ms; dividing by
    // three leaves room for noise.
    expect(noPassword).toBeGreaterThan(withPassword / 3);
  });
});
