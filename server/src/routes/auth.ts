import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { fail, ok } from '../http.ts';
import { createUser, findUserByMobile, hashPassword, issueSession, normaliseMobile, verifyPassword } from '../store/core.ts';
import {
  CONFIRMED_TTL_MS,
  MAX_WRONG_CODES,
  countWrongCode,
  dropRef,
  findRef,
  findUserByEmail,
  findUserByReferId,
  issueRef,
  markVerified,
  migrate,
  replacePassword,
  seed,
  type CodeRef,
} from '../store/auth.ts';

const publicRoute = { config: { public: true } };

type Payload = Record<string, unknown>;

const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const sameText = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/**
 * The payload of a signed body {base64, checkSum}: checkSum must be the Base64 HMAC-SHA256 of
 * the base64 text under the shared key, and base64 must hold a JSON object. Null when it is not.
 */
export function readSigned(body: unknown, key: string): { payload: Payload } | { problem: string } {
  const { base64, checkSum } = (body ?? {}) as { base64?: unknown; checkSum?: unknown };
  if (typeof base64 !== 'string' || typeof checkSum !== 'string') return { problem: 'Invalid request' };
  const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(base64, 'utf8').digest('base64');
  if (!sameText(checkSum, expected)) return { problem: 'Invalid request signature' };
  if (!base64Shape.test(base64)) return { problem: 'Invalid request' };
  try {
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64')));
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return { problem: 'Invalid request' };
    return { payload: payload as Payload };
  } catch {
    return { problem: 'Invalid request' };
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const optionalText = (value: unknown): string | null => {
  const t = text(value)?.trim();
  return t ? t : null;
};

const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_NAME = 60;

/** Recovery puts "+91" before whatever was typed, also before a number that already has it. */
function recoveryMobile(input: string): string | null {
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

// Spent on unknown numbers too, so a refusal takes as long either way.
let dummyHash: Promise<string> | undefined;

const routes: FastifyPluginAsync = async (app: FastifyInstance) => {
  const signed = async (request: FastifyRequest, reply: FastifyReply): Promise<Payload | null> => {
    const read = readSigned(request.body, app.settings.signingKey);
    if ('problem' in read) {
      await reply.code(400).send(fail(read.problem));
      return null;
    }
    return read.payload;
  };

  /** Null when the code is right for this reference; otherwise the refusal, counting a wrong code. */
  const codeProblem = (row: CodeRef | undefined, otp: unknown): string | null => {
    if (!row) return messages.expired;
    if (row.attempts >= MAX_WRONG_CODES) return messages.tooMany;
    if (typeof otp !== 'string' || !sameText(otp, app.settings.demoOtp)) {
      countWrongCode(app.db, row);
      return row.attempts + 1 >= MAX_WRONG_CODES ? messages.tooMany : messages.wrongCode;
    }
    return null;
  };

  // --- login -------------------------------------------------------------------

  app.post('/auth/mb/login', publicRoute, async (request, reply) => {
    const payload = await signed(request, reply);
    if (!payload) return reply;
    const mobile = text(payload.entity);
    const password = text(payload.password);
    const user = mobile ? findUserByMobile(app.db, mobile) : undefined;
    if (!user || !password) {
      dummyHash ??= hashPassword('no account');
      await verifyPassword(password ?? '', await dummyHash);
      return fail(messages.badLogin);
    }
    if (!(await verifyPassword(password, user.password_hash))) return fail(messages.badLogin);
    return ok({ user: issueRef(app.db, { kind: 'login', userId: user._id }) }, 'OTP sent to your mobile number');
  });

  app.post('/auth/mb/verifyLoginOtp', publicRoute, async (request, reply) => {
    const payload = await signed(request, reply);
    if (!payload) return reply;
    const row = findRef(app.db, payload.user_id, 'login');
    const problem = codeProblem(row, payload.otp);
    if (problem || !row?.user_id) return fail(problem ?? messages.expired);
    dropRef(app.db, row);
    return ok({ user: issueSession(app.db, row.user_id) }, 'Login successfully');
  });

  // --- registration ------------------------------------------------------------

  app.get<{ Params: { mobile: string } }>('/auth/isMobileNoExist/:mobile', publicRoute, async (request) => {
    const mobile = normaliseMobile(request.params.mobile);
    if (!mobile) return fail(messages.badMobile);
    return ok({ isExist: findUserByMobile(app.db, mobile) !== undefined });
  });

  app.post<{ Body: { mobileNo?: unknown } }>('/auth/mb/verifyMobileNo', publicRoute, async (request) => {
    const mobile = normaliseMobile(text(request.body?.mobileNo) ?? '');
    if (!mobile) return fail(messages.badMobile);
    if (findUserByMobile(app.db, mobile)) return fail(messages.taken);
    return ok({ user: issueRef(app.db, { kind: 'mobile', mobile }) }, 'OTP sent to your mobile number');
  });

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>('/auth/mb/verifyMobileNoOtp', publicRoute, async (request) => {
    const row = findRef(app.db, request.body?.user_id, 'mobile');
    const problem = codeProblem(row, request.body?.otp);
    if (problem || !row) return fail(problem ?? messages.expired);
    dropRef(app.db, row);
    const phoneId = issueRef(app.db, { kind: 'confirmed', mobile: row.mobile, verified: true, ttlMs: CONFIRMED_TTL_MS });
    return ok({ user: phoneId }, 'Mobile number verified');
  });

  app.post('/auth/refer/user/register', publicRoute, async (request, reply) => {
    const payload = await signed(request, reply);
    if (!payload) return reply;
    const confirmed = findRef(app.db, payload.mobile, 'confirmed');
    if (!confirmed?.mobile) return fail('Please verify mobile first');
    const name = optionalText(payload.name);
    if (!name || name.length > MAX_NAME) return fail('Please enter name');
    const password = text(payload.password);
    if (!password || password.length < MIN_PASSWORD) return fail(messages.shortPassword);
    const phone = optionalText(payload.phone);
    if (phone && normaliseMobile(phone) !== confirmed.mobile) return fail('Mobile number does not match the verified number');
    const email = optionalText(payload.email)?.toLowerCase() ?? null;
    if (email && !emailShape.test(email)) return fail('Please enter a valid email');
    if (email && findUserByEmail(app.db, email)) return fail('Email already registered with different account!');
    const referCode = optionalText(payload.referCode);
    const referrer = referCode ? findUserByReferId(app.db, referCode) : undefined;
    if (referCode && !referrer) return fail('Invalid refer code');

    const passwordHash = await hashPassword(password);
    // Checked again after the hash: another request may have used the number meanwhile.
    return app.db.transaction(() => {
      const still = findRef(app.db, payload.mobile, 'confirmed');
      if (!still?.mobile) return fail('Please verify mobile first');
      if (findUserByMobile(app.db, still.mobile)) return fail(messages.taken);
      createUser(app.db, { name, mobile: still.mobile, email, passwordHash, referedBy: referrer?.refer_id ?? null });
      dropRef(app.db, still);
      return ok(null, 'Register Successfully!');
    })();
  });

  // --- password recovery -------------------------------------------------------

  app.post<{ Body: { mobileNo?: unknown } }>('/auth/forgotPassInitiateByMobile', publicRoute, async (request) => {
    const mobile = recoveryMobile(text(request.body?.mobileNo) ?? '');
    if (!mobile) return fail(messages.badMobile);
    const user = findUserByMobile(app.db, mobile);
    if (!user) return fail('No account found with this mobile number');
    return ok({ user: issueRef(app.db, { kind: 'resetMobile', userId: user._id, mobile }) }, 'OTP sent to your mobile number');
  });

  app.post<{ Body: { emailId?: unknown } }>('/auth/forgotPassInitiateByEmail', publicRoute, async (request) => {
    const email = optionalText(request.body?.emailId);
    if (!email || !emailShape.test(email)) return fail('Please enter a valid email');
    const user = findUserByEmail(app.db, email);
    if (!user) return fail('No account found with this email id');
    return ok({ user: issueRef(app.db, { kind: 'resetEmail', userId: user._id }) }, 'OTP sent to your email id');
  });

  const verifyReset = (kind: 'resetMobile' | 'resetEmail', body: { otp?: unknown; user_id?: unknown } | undefined) => {
    const row = findRef(app.db, body?.user_id, kind);
    const problem = codeProblem(row, body?.otp);
    if (problem || !row) return problem ?? messages.expired;
    markVerified(app.db, row);
    return null;
  };

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>('/auth/fogotPassVerifyByMobile', publicRoute, async (request) => {
    const problem = verifyReset('resetMobile', request.body);
    // The reference itself goes back as the token: it is what the reset names.
    return problem ? fail(problem) : { ...ok(null, 'OTP verified'), token: text(request.body?.user_id) };
  });

  app.post<{ Body: { otp?: unknown; user_id?: unknown } }>('/auth/fogotPassVerifyByEmail', publicRoute, async (request) => {
    const problem = verifyReset('resetEmail', request.body);
    return problem ? fail(problem) : ok(null, 'OTP verified');
  });

  app.put<{ Body: { password?: unknown; repassword?: unknown; user_id?: unknown } }>(
    '/auth/mb/resetPassword',
    publicRoute,
    async (request) => {
      const ref = request.body?.user_id;
      const find = () => findRef(app.db, ref, 'resetMobile') ?? findRef(app.db, ref, 'resetEmail');
      const row = find();
      if (!row?.verified || !row.user_id) return fail('Please verify the OTP again');
      const password = text(request.body?.password);
      if (!password || password.length < MIN_PASSWORD) return fail(messages.shortPassword);
      if (password !== text(request.body?.repassword)) return fail('Password and repeat password do not match');
      const passwordHash = await hashPassword(password);
      const still = find();
      if (!still?.verified || !still.user_id) return fail('Please verify the OTP again');
      replacePassword(app.db, still.user_id, passwordHash);
      dropRef(app.db, still);
      return ok(null, 'Password updated successfully!');
    },
  );
};

export const auth: Area = { name: 'auth', migrate, seed, routes };
