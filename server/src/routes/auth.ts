/*
 * Signs users in with a password followed by a one-time code, registers new accounts, and resets
 * forgotten passwords. The steps are tied together by references kept in the store: one request
 * issues a reference, and the client sends it back with the next request, where its kind decides
 * what it may be used for. Login, its code check and registration take signed bodies, which
 * readSigned checks before a handler uses the payload; the other routes take plain ones. Codes go
 * out through issueCode and are judged by codeProblem. Registration and reset look their reference
 * up again after hashing, because other requests can run during that await.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { asSent, filled } from '../parse.ts';
import { fail, ok } from '../http.ts';
import type { CodeMessage } from '../codes.ts';
import { signInLimit } from '../limits.ts';
import { createUser, findUserByMobile, hashPassword, issueSession, normaliseMobile, verifyPassword } from '../store/core.ts';
import {
  CONFIRMED_TTL_MS,
  MAX_WRONG_CODES,
  codeMatches,
  countWrongCode,
  dropRef,
  findRef,
  findUserByEmail,
  findUserByReferId,
  issueRef,
  markVerified,
  migrate,
  newCode,
  replacePassword,
  seed,
  type CodeRef,
  type RefKind,
} from '../store/auth.ts';
import { schemas } from './auth.schemas.ts';

/**
 * Every route here spreads this in, directly or through codeCheck or codeRequest, because a caller
 * has no session until verifyLoginOtp issues one.
 */
const publicRoute = { config: { public: true } };

type Payload = Record<string, unknown>;

/**
 * Needed because Buffer.from skips characters that are not Base64 instead of throwing. Full groups
 * of four may be followed by one padded group: "e30=" passes, while "e30" without its padding and
 * text with "-" or "_" do not.
 */
const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
  // Its running time does not depend on where the bytes differ, unlike ===.
  return x.length === y.length && timingSafeEqual(x, y);
};

/** A body that passed the Signed schema. */
type SignedBody = { base64: string; checkSum: string };

/**
 * The payload of a signed body: checkSum must be the Base64 HMAC-SHA256 of the base64 text under
 * the shared key, and base64 must hold a JSON object.
 */
export function readSigned({ base64, checkSum }: SignedBody, key: string): { payload: Payload } | { problem: string } {
  // The HMAC is taken over the Base64 text as received, not over the decoded bytes, so a client
  // must sign exactly the string it sends.
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(base64, 'utf8').digest('base64');
  // The signature is settled before anything is decoded, so text that was not signed with the key
  // never reaches JSON.parse here.
  if (!sameText(checkSum, expected)) return { problem: 'Invalid request signature' };
  if (!base64Shape.test(base64)) return { problem: 'Invalid request' };
  try {
    // With fatal set, invalid UTF-8 throws and ends in the catch below, instead of being turned
    // silently into replacement characters. An empty base64 passes the shape test but fails here,
    // since JSON.parse rejects empty text.
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64')));
    // typeof gives "object" for null and for arrays too, so both are excluded by name before the
    // cast to Payload.
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return { problem: 'Invalid request' };
    return { payload: payload as Payload };
  } catch {
    return { problem: 'Invalid request' };
  }
}

/** A field of a signed body's payload, unchecked: only for choosing a rate-limit key. */
function peekSigned(body: unknown, field: string): string | null {
  const base64 = (body as { base64?: unknown } | null)?.base64;
  // This runs without a signature check, so the length cap bounds the decoding work: 4096 Base64
  // characters are at most 3072 bytes. A longer text gives no key.
  if (typeof base64 !== 'string' || base64.length > 4096) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(base64, 'base64').toString('utf8'));
    const value = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)[field] : null;
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads a plain body that may not fit its schema, hence the null-tolerant access. A field that is
 * absent or not a string gives null instead of an exception.
 */
const field = (name: string) => (request: FastifyRequest) => {
  const value = (request.body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : null;
};
const signedField = (name: string) => (request: FastifyRequest) => peekSigned(request.body, name);
/** Limit keys for numbers: "98…", "+9198…", " 98… " and "098…" are one number, the one the lookup finds. */
const asMobileKey = (read: (request: FastifyRequest) => string | null) => (request: FastifyRequest) => {
  const value = read(request);
  // Text that is no valid number still gets a key, its trimmed self, so malformed attempts are
  // told apart by what was typed. Only a missing field gives null.
  return value === null ? null : (normaliseMobile(value) ?? value.trim());
};
const mobileField = (name: string) => asMobileKey(field(name));

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_NAME = 60;

/** Recovery puts "+91" before whatever was typed, also before a number that already has it. */
function recoveryMobile(input: string): string | null {
  // At most two prefixes come off. "+91+91 98…" becomes "+91 98…" and then "98…"; the second step
  // also takes one blank or dash after the prefix. A number without a prefix passes through both
  // steps unchanged, and normaliseMobile decides whether the rest is valid.
  const rest = input
    .trim()
    .replace(/^\+91/, '')
    .replace(/^\+91[- ]?/, '');
  return normaliseMobile(rest);
}

const messages = {
  badLogin: 'Invalid mobile number or password',
  badMobile: 'Please enter a valid mobile number',
  taken: 'Mobile no already registered with different account!',
  expired: 'OTP expired, please request a new one',
  tooMany: 'Too many wrong attempts, please request a new OTP',
  wrongCode: 'Invalid OTP',
  shortPassword: `Password must be at least ${MIN_PASSWORD} characters`,
};

const routes: FastifyPluginAsync = async (app: FastifyInstance) => {
  // Null means the 400 reply has already been sent, so the calling handler must stop there and
  // return reply; returning another value would answer the request twice.
  const signed = async (request: FastifyRequest, reply: FastifyReply): Promise<Payload | null> => {
    // A body that is not {base64, checkSum} as text fails the route's schema.
    const read = request.validationError ? { problem: 'Invalid request' } : readSigned(request.body as SignedBody, app.settings.signingKey);
    if ('problem' in read) {
      await reply.code(400).send(fail(read.problem));
      return null;
    }
    return read.payload;
  };

  /** Null when the code is right for this reference; otherwise the refusal, counting a wrong code. */
  const codeProblem = (ref: unknown, row: CodeRef | undefined, otp: unknown): string | null => {
    // Callers pass the row from findRef for the right kind, so a reference of another kind ends
    // here as expired, just like one that is not found.
    if (!row) return messages.expired;
    // Tested before the code is compared: once the limit is reached, even the right code is
    // refused.
    if (row.attempts >= MAX_WRONG_CODES) return messages.tooMany;
    if (!codeMatches(ref, row, otp)) {
      countWrongCode(app.db, row);
      // The row was read before this attempt, so one is added for it. The wrong code that brings
      // the count to MAX_WRONG_CODES is already answered with tooMany, not wrongCode.
      return row.attempts + 1 >= MAX_WRONG_CODES ? messages.tooMany : messages.wrongCode;
    }
    return null;
  };

  /**
   * Issues a reference with its one-time code and hands the code to the sender. Demo mode's code
   * is the published demo code, and nothing is sent; any other mode draws a random code.
   * A decoy (no `to`) gets a reference that no code opens, so unknown accounts answer alike.
   */
  const issueCode = async (
    ref: { kind: RefKind; userId?: string | null; mobile?: string | null },
    to: Omit<CodeMessage, 'code'> | null,
  ): Promise<string> => {
    if (!to) return issueRef(app.db, ref);
    const code = app.settings.mode === 'demo' ? app.settings.demoOtp : newCode();
    // The reference is stored before the code is sent. If sending fails, the error rejects the
    // request and the caller never receives the reference.
    const issued = issueRef(app.db, { ...ref, code });
    if (app.settings.mode !== 'demo') await app.codeSender.send({ ...to, code });
    return issued;
  };

  // --- login -------------------------------------------------------------------

  app.post(
    '/auth/mb/login',
    {
      schema: schemas['POST /auth/mb/login'],
      ...publicRoute,
      ...signInLimit('login', asMobileKey(signedField('entity')), app.signInLimits),
    },
    async (request, reply) => {
      const payload = await signed(request, reply);
      if (!payload) return reply;
      const mobile = asSent(payload.entity);
      const password = asSent(payload.password);
      const user = mobile ? findUserByMobile(app.db, mobile) : undefined;
      // One scrypt for every attempt (a dummy hash when there is no account or no password).
      const matches = await verifyPassword(password ?? '', user?.password_hash);
      // An unknown number, a missing password and a wrong password share one message, so the
      // answer does not tell which it was.
      if (!user || !password || !matches) return fail(messages.badLogin);
      // The password alone opens no session. The client gets a reference bound to this user and
      // must return it as user_id, with the code, to verifyLoginOtp.
      const ref = await issueCode({ kind: 'login', userId: user._id }, { channel: 'sms', to: user.mobile, purpose: 'login' });
      return ok({ user: ref }, 'OTP sent to your mobile number');
    },
  );

  // Shared options of the routes that check a code. The limit is keyed by the reference being
  // tried, not by a mobile number; signedBody says whether user_id must be dug out of the Base64
  // payload.
  const codeCheck = (flow: string, signedBody = false) => ({
    ...publicRoute,
    ...signInLimit(flow, signedBody ? signedField('user_id') : field('user_id'), {
      ...app.signInLimits,
      // A reference allows MAX_WRONG_CODES wrong codes and then the right one.
      perNumber: { ...app.signInLimits.perNumber, max: MAX_WRONG_CODES + 1 },
    }),
  });

  app.post(
    '/auth/mb/verifyLoginOtp',
    { ...codeCheck('loginCode', true), schema: schemas['POST /auth/mb/verifyLoginOtp'] },
    async (request, reply) => {
      const payload = await signed(request, reply);
      if (!payload) return reply;
      const row = findRef(app.db, payload.user_id, 'login');
      const problem = codeProblem(payload.user_id, row, payload.otp);
      if (problem || !row?.user_id) return fail(problem ?? messages.expired);
      // The reference is dropped before the session is issued, so a code signs in once. No await
      // lies between findRef and this line, so another request in the same process cannot slip in
      // and use the same row.
      dropRef(app.db, row);
      return ok({ user: issueSession(app.db, row.user_id) }, 'Login successfully');
    },
  );

  // --- registration ------------------------------------------------------------

  app.get<{ Params: { mobile: string } }>(
    '/auth/isMobileNoExist/:mobile',
    { schema: schemas['GET /auth/isMobileNoExist/:mobile'], ...publicRoute, ...signInLimit('exists', undefined, app.signInLimits) },
    async (request) => {
      const mobile = normaliseMobile(request.params.mobile);
      if (!mobile) return fail(messages.badMobile);
      return ok({ isExist: findUserByMobile(app.db, mobile) !== undefined });
    },
  );

  // Shared options of the routes limited by a subject the caller chooses: a mobile number, an
  // email or a reference. These keep the general limits, without the per-reference maximum of
  // codeCheck.
  const codeRequest = (flow: string, subject: (request: FastifyRequest) => string | null) => ({
    ...publicRoute,
    ...signInLimit(flow, subject, app.signInLimits),
  });

  app.post<{ Body: { mobileNo: string } }>(
    '/auth/mb/verifyMobileNo',
    { ...codeRequest('mobileCode', mobileField('mobileNo')), schema: schemas['POST /auth/mb/verifyMobileNo'] },
    async (request) => {
      // validationError is tested first, so mobileNo is read only from a body that fits the
      // schema. Both failures give the same message.
      const mobile = request.validationError ? null : normaliseMobile(request.body.mobileNo);
      if (!mobile) return fail(messages.badMobile);
      if (findUserByMobile(app.db, mobile)) return fail(messages.taken);
      // There is no account yet, so the reference carries the number itself instead of a user id.
      const ref = await issueCode({ kind: 'mobile', mobile }, { channel: 'sms', to: mobile, purpose: 'registration' });
      return ok({ user: ref }, 'OTP sent to your mobile number');
    },
  );

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>(
    '/auth/mb/verifyMobileNoOtp',
    { ...codeCheck('mobileCodeCheck'), schema: schemas['POST /auth/mb/verifyMobileNoOtp'] },
    async (request) => {
      const row = findRef(app.db, request.body?.user_id, 'mobile');
      const problem = codeProblem(request.body?.user_id, row, request.body?.otp);
      if (problem || !row) return fail(problem ?? messages.expired);
      dropRef(app.db, row);
      // Trades the spent code reference for a "confirmed" one that carries the proven number for
      // CONFIRMED_TTL_MS. Registration accepts only this kind, so the first reference cannot be
      // used to skip the code.
      const phoneId = issueRef(app.db, { kind: 'confirmed', mobile: row.mobile, verified: true, ttlMs: CONFIRMED_TTL_MS });
      return ok({ user: phoneId }, 'Mobile number verified');
    },
  );

  app.post(
    '/auth/refer/user/register',
    { ...codeRequest('register', signedField('mobile')), schema: schemas['POST /auth/refer/user/register'] },
    async (request, reply) => {
      const payload = await signed(request, reply);
      if (!payload) return reply;
      // Despite its name, payload.mobile holds the confirmed reference, not a number. The number
      // for the account comes from the stored row; payload.phone is optional and only has to agree
      // with it.
      const confirmed = findRef(app.db, payload.mobile, 'confirmed');
      if (!confirmed?.mobile) return fail('Please verify mobile first');
      const name = filled(payload.name);
      if (!name || name.length > MAX_NAME) return fail('Please enter name');
      const password = asSent(payload.password);
      if (!password || password.length < MIN_PASSWORD) return fail(messages.shortPassword);
      const phone = filled(payload.phone);
      if (phone && normaliseMobile(phone) !== confirmed.mobile) return fail('Mobile number does not match the verified number');
      const email = filled(payload.email)?.toLowerCase() ?? null;
      if (email && !emailShape.test(email)) return fail('Please enter a valid email');
      if (email && findUserByEmail(app.db, email)) return fail('Email already registered with different account!');
      const referCode = filled(payload.referCode);
      const referrer = referCode ? findUserByReferId(app.db, referCode) : undefined;
      // A missing refer code is fine, but one that was given and matches nobody stops the
      // registration instead of being ignored.
      if (referCode && !referrer) return fail('Invalid refer code');

      // Hashing is asynchronous and the transaction callback is synchronous, so the hash has to be
      // ready before the transaction starts.
      const passwordHash = await hashPassword(password);
      // Checked again after the hash: another request may have used the number meanwhile.
      return app.db.transaction(() => {
        const still = findRef(app.db, payload.mobile, 'confirmed');
        if (!still?.mobile) return fail('Please verify mobile first');
        if (findUserByMobile(app.db, still.mobile)) return fail(messages.taken);
        createUser(app.db, { name, mobile: still.mobile, email, passwordHash, referedBy: referrer?.refer_id ?? null });
        // Creating the user and spending the reference commit together. If createUser throws, the
        // reference survives and the client can try again without a new code.
        dropRef(app.db, still);
        return ok(null, 'Register Successfully!');
      })();
    },
  );

  // --- password recovery -------------------------------------------------------

  // Known and unknown accounts answer alike: an unknown one gets a decoy reference no code opens.
  app.post<{ Body: { mobileNo: string } }>(
    '/auth/forgotPassInitiateByMobile',
    {
      ...codeRequest('recoveryMobile', (request) => {
        // Reduces the number the same way as the handler does, so different spellings of one
        // number share a limit.
        const typed = field('mobileNo')(request);
        return typed === null ? null : (recoveryMobile(typed) ?? typed.trim());
      }),
      schema: schemas['POST /auth/forgotPassInitiateByMobile'],
    },
    async (request) => {
      const mobile = request.validationError ? null : recoveryMobile(request.body.mobileNo);
      if (!mobile) return fail(messages.badMobile);
      const user = findUserByMobile(app.db, mobile);
      const ref = await issueCode(
        { kind: 'resetMobile', userId: user?._id ?? null, mobile },
        user ? { channel: 'sms', to: user.mobile, purpose: 'recovery' } : null,
      );
      return ok({ user: ref }, 'OTP sent to your mobile number');
    },
  );

  app.post<{ Body: { emailId: string } }>(
    '/auth/forgotPassInitiateByEmail',
    {
      ...codeRequest('recoveryEmail', (request) => field('emailId')(request)?.trim() ?? null),
      schema: schemas['POST /auth/forgotPassInitiateByEmail'],
    },
    async (request) => {
      const email = request.validationError ? null : filled(request.body.emailId);
      if (!email || !emailShape.test(email)) return fail('Please enter a valid email');
      const user = findUserByEmail(app.db, email);
      const ref = await issueCode(
        { kind: 'resetEmail', userId: user?._id ?? null },
        user?.email ? { channel: 'email', to: user.email, purpose: 'recovery' } : null,
      );
      return ok({ user: ref }, 'OTP sent to your email id');
    },
  );

  // Unlike login, success marks the row verified and keeps it, because resetPassword still needs
  // it to find the user.
  const verifyReset = (kind: 'resetMobile' | 'resetEmail', body: { otp?: unknown; user_id?: unknown } | undefined) => {
    const row = findRef(app.db, body?.user_id, kind);
    const problem = codeProblem(body?.user_id, row, body?.otp);
    if (problem || !row) return problem ?? messages.expired;
    markVerified(app.db, row);
    return null;
  };

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>(
    '/auth/fogotPassVerifyByMobile',
    { ...codeCheck('recoveryMobileCheck'), schema: schemas['POST /auth/fogotPassVerifyByMobile'] },
    async (request) => {
      const problem = verifyReset('resetMobile', request.body);
      // The reference itself goes back as the token: it is what the reset names.
      return problem ? fail(problem) : { ...ok(null, 'OTP verified'), token: asSent(request.body?.user_id) };
    },
  );

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>(
    '/auth/fogotPassVerifyByEmail',
    { ...codeCheck('recoveryEmailCheck'), schema: schemas['POST /auth/fogotPassVerifyByEmail'] },
    async (request) => {
      const problem = verifyReset('resetEmail', request.body);
      // Unlike the mobile route, this one returns no token; the client goes on with the user_id it
      // already holds.
      return problem ? fail(problem) : ok(null, 'OTP verified');
    },
  );

  app.put<{ Body: { password?: unknown; repassword?: unknown; user_id?: unknown } }>(
    '/auth/mb/resetPassword',
    { ...codeRequest('reset', field('user_id')), schema: schemas['PUT /auth/mb/resetPassword'] },
    async (request) => {
      const ref = request.body?.user_id;
      // The client does not say how it recovered, so both kinds are tried. It is a function
      // because the lookup is repeated after the hash.
      const find = () => findRef(app.db, ref, 'resetMobile') ?? findRef(app.db, ref, 'resetEmail');
      const row = find();
      // Both conditions matter: verified shows that the code was entered, and user_id shows that
      // there is an account whose password can change.
      if (!row?.verified || !row.user_id) return fail('Please verify the OTP again');
      const password = asSent(request.body?.password);
      if (!password || password.length < MIN_PASSWORD) return fail(messages.shortPassword);
      if (password !== asSent(request.body?.repassword)) return fail('Password and repeat password do not match');
      const passwordHash = await hashPassword(password);
      // While the hash was computed, another request may have spent this reference. From here to
      // dropRef nothing is awaited, so the second of two parallel resets finds no row and is
      // refused.
      const still = find();
      if (!still?.verified || !still.user_id) return fail('Please verify the OTP again');
      replacePassword(app.db, still.user_id, passwordHash);
      dropRef(app.db, still);
      return ok(null, 'Password updated successfully!');
    },
  );
};

export const auth: Area = { name: 'auth', migrate, seed, routes };
