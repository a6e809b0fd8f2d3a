/*
 * Registers the signed-in user's own routes for profile and password, KYC documents, contacts and
 * follows, and referrals, and bundles them with the store's migrate and seed as one area. Handlers
 * resolve the caller first or on the way to the store, narrow the untyped input by hand, then pass
 * the database and the caller's id to store functions. Most refusals are ordinary fail() bodies
 * rather than thrown errors. Two counters live in the plugin's closure, so requests to one app
 * instance share them. The KYC upload also keeps files on disk in step with the stored row, so the
 * order of its steps matters.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { bearerToken, currentUser, fail, ok, requireUser } from '../http.ts';
import { isId } from '../ids.ts';
import { clock } from '../clock.ts';
import { AttemptCounter, refuseLimited, signInCounter } from '../limits.ts';
import { endSession, findUserById, hashPassword, profileOf, verifyPassword, type UserRow } from '../store/core.ts';
import {
  changePasswordHash,
  clubPoints,
  dashboardSummary,
  documentKeys,
  findKyc,
  joinedInvitees,
  listInviteFaqs,
  listInvitePoints,
  migrate,
  peopleByPhone,
  recordInvitations,
  referredMembers,
  removeKycFile,
  saveKyc,
  searchPeople,
  seed,
  sendInvitation,
  sniffFile,
  storeKycFile,
  toggleFollow,
  updateProfile,
  type DocumentKey,
  type InviteContact,
} from '../store/account.ts';
import { schemas } from './account.schemas.ts';

/**
 * Values stay unknown on purpose: each field has to be narrowed before use, and null or undefined
 * covers a request without a body.
 */
type Body = Record<string, unknown> | null | undefined;

const MAX_NAME = 60;
const MIN_PASSWORD = 6;
/**
 * The multipart parser is given the larger video limit for every file, so this smaller one has to
 * be checked separately once a picture has been read.
 */
const MAX_IMAGE = 8 * 1024 * 1024;
const MAX_VIDEO = 25 * 1024 * 1024;
/**
 * Matching is exact and lower-case, so "Male" is refused.
 */
const genders = new Set(['male', 'female', 'others']);
const MAX_LOOKUP_NUMBERS = 100;
/** Contact numbers one user may look up per hour: a hundred pages of the screen's ten. */
export const peopleLookupLimit = { max: 1000, windowMs: 60 * 60_000 };

/**
 * Values that are not strings become empty text instead of being converted, so a number such as 5
 * counts as a missing field.
 */
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A calendar date "YYYY-MM-DD" that exists and lies between 1900 and today. */
function birthDate(v: unknown, now = clock.now()): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed(v));
  if (!m) return null;
  // Date.UTC rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, whose
  // month index 2 differs from the 1 asked for, so the next line refuses it. The month is reduced
  // by one because JavaScript counts months from zero.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (date.getUTCMonth() !== Number(m[2]) - 1 || date.getUTCDate() !== Number(m[3])) return null;
  // Comparing years as text works because the pattern guarantees four digits. The date stands for
  // midnight UTC, so today's date is accepted and tomorrow's is not.
  return m[1] >= '1900' && date.getTime() <= now.getTime() ? m[0] : null;
}

/**
 * These texts go into the upload's refusal messages; the Record type makes the compiler demand a
 * label for every document key.
 */
const labels: Record<DocumentKey, string> = {
  adhaar_front_card: 'Adhaar Front Card',
  adhaar_back_card: 'Adhaar Back Card',
  pan_card: 'Pan Card',
  gst: 'GST',
  bank_proof: 'Bank Proof',
  kyc_video: 'KYC Video',
};

/** A coordinate part: empty text leaves it unset; anything else must be a number in range. */
function coordinate(text: string, limit: number): number | null | undefined {
  // Blank text must be caught before the conversion, because Number('') is 0 and an absent
  // position would turn into a real one. Callers have to keep null (not given) apart from
  // undefined (not valid).
  if (text.trim() === '') return null;
  const n = Number(text);
  // With a limit of 90, "-90" gives -90, while "90.5" and "north" both give undefined.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** Contact records as the phone's contact book yields them, reduced to a name and numbers. */
function inviteContacts(list: unknown): InviteContact[] {
  if (!Array.isArray(list)) return [];
  // The cut at 100 comes before the records are checked, so unusable entries use up places too.
  // Returning an empty array from flatMap drops an entry.
  return list.slice(0, 100).flatMap((c): InviteContact[] => {
    if (c === null || typeof c !== 'object') return [];
    // The cast checks nothing at run time, which is why its fields stay unknown and pass through
    // trimmed or Array.isArray.
    const record = c as { name?: { display?: unknown; given?: unknown; family?: unknown }; phones?: unknown };
    // Blank numbers are removed before the cut at 20, so they do not push out real ones.
    const numbers = Array.isArray(record.phones)
      ? record.phones
          .map((p) => (p !== null && typeof p === 'object' ? trimmed((p as { number?: unknown }).number) : ''))
          .filter((n) => n !== '')
          .slice(0, 20)
      : [];
    // The name falls back from the display name to the given and family names, then to the first
    // number. With a blank display name, given "Asha" and no family name, the filter leaves "Asha"
    // without a trailing space.
    const display =
      trimmed(record.name?.display) || [trimmed(record.name?.given), trimmed(record.name?.family)].filter(Boolean).join(' ') || numbers[0];
    // A contact with neither name nor number is dropped; one with a name but no numbers is kept
    // with an empty list.
    return display ? [{ display: display.slice(0, 100), numbers }] : [];
  });
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // --- profile and password ---------------------------------------------------

  app.put<{ Body: Body }>('/auth/mb/update/profile', { schema: schemas['PUT /auth/mb/update/profile'] }, async (request) => {
    const user = currentUser(request);
    const b = request.body ?? {};
    const name = trimmed(b.name);
    if (!name) return fail('Please enter name');
    if (name.length > MAX_NAME) return fail(`Name must be at most ${MAX_NAME} characters`);
    const dobText = trimmed(b.dob);
    const dob = dobText ? birthDate(dobText) : null;
    // birthDate answers null for a bad date and an omitted one is null as well, so the original
    // text decides which of the two it was.
    if (dobText && !dob) return fail('Please enter a valid date of birth');
    const genderText = trimmed(b.gender);
    if (genderText && !genders.has(genderText)) return fail('Please select gender');
    // An omitted birth date or gender is handed on as null, not left out, so a client has to send
    // the fields it wants kept.
    updateProfile(db, user._id, { name, dob, gender: genderText || null });
    // The row is read again because user was loaded before the update and still holds the old
    // values.
    return ok(profileOf(findUserById(db, user._id)!), 'Profile updated successfully');
  });

  // Wrong old passwords are limited per user as sign-in guesses are; the session that uses up
  // the window, or tries past it, is ended, so a taken-over session cannot go on guessing.
  const wrongOldPasswords = signInCounter(app.signInLimits.perNumber);

  app.put<{ Body: Body }>('/auth/passwordChange', { schema: schemas['PUT /auth/passwordChange'] }, async (request, reply) => {
    const user = currentUser(request);
    // The wait is checked before any password work, so even the right old password is refused
    // while the user is held back.
    const held = wrongOldPasswords.waitMs(user._id);
    if (held > 0) {
      endSession(db, bearerToken(request) ?? '');
      return refuseLimited(reply, held);
    }
    const b = request.body ?? {};
    // Passwords are deliberately not trimmed: leading and trailing spaces are part of them.
    const [oldPassword, newPassword, confirmPassword] = [b.oldPassword, b.newPassword, b.confirmPassword].map((v) =>
      typeof v === 'string' ? v : '',
    );
    if (!oldPassword || !newPassword || !confirmPassword) return fail('Please enter old password, new password and repeat password');
    if (newPassword !== confirmPassword) return fail("Password and Re Password doesn't match");
    if (newPassword.length < MIN_PASSWORD) return fail(`Password must be at least ${MIN_PASSWORD} characters`);
    // The form checks above return before this point, so an incomplete or mismatched form does not
    // use up an attempt.
    if (!(await verifyPassword(oldPassword, user.password_hash))) {
      // This call records the wrong attempt as well as reporting on it. A result above zero leaves
      // the session open for another try; otherwise the session ends at once.
      if (wrongOldPasswords.count(user._id) > 0) return fail('Old password is incorrect');
      endSession(db, bearerToken(request) ?? '');
      return fail('Too many wrong passwords, please sign in again');
    }
    // This comparison comes after the old password has been verified, so a wrong guess repeated in
    // both fields is still counted as a wrong guess.
    if (oldPassword === newPassword) return fail('New password must be different from the old password');
    changePasswordHash(db, user._id, await hashPassword(newPassword), bearerToken(request) ?? '');
    return ok(null, 'Password changed successfully');
  });

  app.get('/contest/dashboard/public', { schema: schemas['GET /contest/dashboard/public'] }, async (request) =>
    ok(dashboardSummary(db, currentUser(request)._id)),
  );

  // --- KYC ------------------------------------------------------------------------

  // "/public/" in the path would make the route open; the documents are the caller's own.
  const signedIn = { preHandler: requireUser };

  app.get('/staff_document/public/kycView', { ...signedIn, schema: schemas['GET /staff_document/public/kycView'] }, async (request) => {
    const kyc = findKyc(db, currentUser(request)._id);
    // The first five entries of documentKeys decide whether the set counts as stored, so
    // reordering that list changes which documents are required here.
    const stored = kyc && documentKeys.slice(0, 5).every((k) => kyc[k] !== null);
    if (!kyc || !stored) return ok({});
    const { adhaar_front_card, adhaar_back_card, pan_card, gst, bank_proof, kyc_video, is_approved } = kyc;
    // Naming the columns keeps the rest of the row out of the answer, and the stored 1 of
    // is_approved becomes a boolean.
    return ok({ StaffDoc: { adhaar_front_card, adhaar_back_card, pan_card, gst, bank_proof, kyc_video, is_approved: is_approved === 1 } });
  });

  // Files are written to disk while the request is still being read, before the whole form is
  // known to be valid. From then on there are two ways out: a problem deletes what this request
  // wrote, while success saves the row first and then deletes the files it replaced.
  app.post(
    '/cloudinary/uploadDocuments',
    { schema: schemas['POST /cloudinary/uploadDocuments'] },
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = currentUser(request);
      if (!request.isMultipart()) return reply.send(fail('Please upload your documents'));
      const current = findKyc(db, user._id);
      const docs: Partial<Record<DocumentKey, string>> = {};
      const written: string[] = [];
      const texts: Record<string, string> = {};
      let problem: string | null = null;
      try {
        // The size limit is the video's because the parser takes one limit for all files; six
        // files allow one per document.
        for await (const part of request.parts({ limits: { fileSize: MAX_VIDEO, files: 6 } })) {
          const key = part.fieldname as DocumentKey;
          const isDoc = (documentKeys as readonly string[]).includes(key);
          if (part.type === 'file') {
            // Even a file that will be ignored is read to its end, since the parser moves on to
            // the next part only once the current stream is consumed.
            const bytes = await part.toBuffer();
            if (problem || !isDoc) continue;
            // The kind comes from the bytes themselves, not from the file name or content type the
            // client declares.
            const kind = sniffFile(bytes);
            const video = key === 'kyc_video';
            if (!kind || kind.video !== video)
              problem = video ? 'KYC Video must be an MP4, MOV, 3GP or WebM video' : `${labels[key]} must be a PNG, JPEG or WebP picture`;
            else if (part.file.truncated || (!video && bytes.length > MAX_IMAGE)) problem = `${labels[key]} is too large`;
            else {
              const name = storeKycFile(app.dataDir, bytes, kind.ext);
              // The name is noted right after the write, so a problem in a later part can still
              // remove this file.
              written.push(name);
              docs[key] = name;
            }
          } else {
            texts[part.fieldname] = typeof part.value === 'string' ? part.value : '';
          }
        }
      } catch {
        // An earlier, more specific problem is kept; this text is used only when none was set.
        problem ??= 'The documents are too large';
      }
      // A text part may only repeat the document already on file, never name another file.
      for (const key of documentKeys) {
        if (problem || docs[key] || texts[key] === undefined) continue;
        // A name that differs from the stored one is left out, so the check below reports that
        // document as not uploaded.
        if (texts[key] !== '' && texts[key] === current?.[key]) docs[key] = texts[key];
      }
      const missing = documentKeys.find((k) => !docs[k]);
      if (!problem && missing) problem = `Please upload ${labels[missing]}`;
      // A part that was not sent becomes empty text and therefore null, so the position is
      // optional while a malformed one is refused.
      const latitude = coordinate(texts.latitude ?? '', 90);
      const longitude = coordinate(texts.longitude ?? '', 180);
      if (!problem && (latitude === undefined || longitude === undefined)) problem = 'The position is not valid';
      if (problem) {
        // Just this request's files are deleted; those named in the current row stay, because that
        // row is unchanged.
        written.forEach((name) => removeKycFile(app.dataDir, name));
        return reply.send(fail(problem));
      }
      // The cast holds because the check above found an entry for every document key.
      const dropped = saveKyc(db, user._id, docs as Record<DocumentKey, string>, {
        latitude: latitude ?? null,
        longitude: longitude ?? null,
      });
      // The replaced files go after the save, so if saving throws, the old row still points at
      // files that exist.
      dropped.forEach((name) => removeKycFile(app.dataDir, name));
      return reply.send(ok(null, 'KYC documents uploaded successfully'));
    },
  );

  // --- people ---------------------------------------------------------------------

  app.get<{ Params: { text: string } }>('/user/search/:text', { schema: schemas['GET /user/search/:text'] }, async (request) => {
    const text = request.params.text.trim().slice(0, 60);
    return text ? searchPeople(db, currentUser(request)._id, text) : [];
  });

  app.post<{ Body: { userid: string } }>('/user/followUser', { schema: schemas['POST /user/followUser'] }, async (request) => {
    const me = currentUser(request);
    // A body that failed validation may have another shape, so it is not read and the id becomes
    // null.
    const id = request.validationError ? null : request.body.userid;
    if (!isId(id) || id === me._id) return fail('User not found');
    // An invitation is tried first; following is toggled only when sendInvitation reports that it
    // did nothing.
    if (sendInvitation(db, me._id, id)) return ok(null, 'Invited');
    const target: UserRow | undefined = findUserById(db, id);
    if (!target) return fail('User not found');
    return toggleFollow(db, me._id, target._id) ? ok(null, 'Following') : ok(null, '');
  });

  // The contact lookups carry whole contact records, pictures included.
  const lookup = { bodyLimit: 8 * 1024 * 1024 };
  // Who is a member is the caller's contacts' business only: numbers per request and per hour
  // are capped, so the lookup cannot be run over every number. The screen sends pages of 10.
  const numbersLookedUp = new AttemptCounter(peopleLookupLimit);

  app.post<{ Body: unknown }>('/user/findPeople', { ...lookup, schema: schemas['POST /user/findPeople'] }, async (request, reply) => {
    const body = request.body;
    // The numbers may arrive as a bare array or under phone; any other shape counts as an empty
    // list.
    const numbers = Array.isArray(body) ? body : Array.isArray((body as Body)?.phone) ? ((body as Body)!.phone as unknown[]) : [];
    // This refusal comes before the count, so an oversized request costs none of the hourly
    // allowance.
    if (numbers.length > MAX_LOOKUP_NUMBERS) return reply.code(400).send(fail(`At most ${MAX_LOOKUP_NUMBERS} numbers at a time`));
    const me = currentUser(request)._id;
    const held = numbersLookedUp.waitMs(me, numbers.length);
    if (held > 0) return refuseLimited(reply, held, 'lookups', 429);
    // The count grows by the numbers submitted, not by the members found, so ten full requests of
    // 100 use up the 1000 for the hour.
    numbersLookedUp.count(me, numbers.length);
    return peopleByPhone(db, me, numbers);
  });

  app.post<{ Body: Body }>('/user/invitePeople', { ...lookup, schema: schemas['POST /user/invitePeople'] }, async (request) =>
    recordInvitations(db, currentUser(request)._id, inviteContacts(request.body?.contacts)),
  );

  app.get('/user/invitedUsers', { schema: schemas['GET /user/invitedUsers'] }, async (request) =>
    joinedInvitees(db, currentUser(request)._id),
  );

  // --- referrals ------------------------------------------------------------------

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/user/referTo',
    { schema: schemas['GET /user/referTo'] },
    async (request) => {
      // A missing parameter becomes NaN and takes its default. A count of 500 is cut to 100, a
      // count of 0 or "abc" becomes 10, and a page of -1 becomes 0.
      const page = Number(request.query.page);
      const count = Number(request.query.count);
      return ok(
        referredMembers(
          db,
          currentUser(request).refer_id,
          Number.isInteger(page) && page >= 0 ? Math.min(page, 100_000) : 0,
          Number.isInteger(count) && count > 0 ? Math.min(count, 100) : 10,
        ),
      );
    },
  );

  // The code is answered as a bare object without the ok() envelope, so wrapping it would change
  // what clients read.
  app.get('/user/userCode', { schema: schemas['GET /user/userCode'] }, async (request) => ({ uniqueCode: currentUser(request).refer_id }));

  app.get('/invitePoints', { schema: schemas['GET /invitePoints'] }, async () => listInvitePoints(db));

  app.get('/invitePointsFaqs', { schema: schemas['GET /invitePointsFaqs'] }, async () => listInviteFaqs(db));

  app.get('/clubPoints', { schema: schemas['GET /clubPoints'] }, async (request) => ok(clubPoints(db, currentUser(request)._id)));
};

export const account: Area = { name: 'account', migrate, seed, routes };
