/*
 * Drives the account routes end to end by injecting requests into an app built for each test, then
 * checks the replies and, where a reply alone proves too little, the database. The hooks replace
 * the shared app and the demo user's session around every case, and the request helpers read both
 * at the moment they are called. They therefore work only inside a test, not in the tables of
 * parameterised cases, which are evaluated while the tests are being collected. Within a case the
 * requests are awaited one after another, because later expectations build on sessions, counters
 * and rows left by earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { findUserByMobile } from '../store/core.ts';
import { phoneKey, sniffFile } from '../store/account.ts';
import { testApp, type TestApp } from '../testing.ts';

/**
 * Loaded at module level because the password tables below need the demo password before a hook
 * has run.
 */
const settings = loadSettings();
const DEMO = settings.demoUser.mobile;

let t: TestApp;
let auth: { authorization: string };

// A shared app would break the cases: one renames the demo user, and the refusals after it expect
// the seeded name again.
beforeEach(() => {
  t = testApp();
  auth = t.demoAuth();
});
afterEach(() => t.close());

/**
 * The default for headers is evaluated on each call, so it picks up the current session. Pass {}
 * to send no session at all; undefined would bring the demo session back.
 */
const send = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers: Record<string, string> = auth) =>
  t.app.inject({ method, url: '/api' + url, headers, payload: payload as object });
/**
 * Expects a seeded mobile in its +91 form; for an unknown one the property access throws and the
 * test fails at once.
 */
const userId = (mobile: string) => findUserByMobile(t.db, mobile)!._id;
/**
 * Issues a token for the given user, so as(DEMO) yields a second session beside the one in auth.
 */
const as = (mobile: string) => ({ authorization: `Bearer ${t.tokenFor(mobile)}` });

describe('profile update', () => {
  it('saves name, date of birth and gender and never the mobile', async () => {
    // The body carries a mobile that the schema doesn't list; the reply must still show the demo
    // user's own number.
    const res = await send('PUT', '/auth/mb/update/profile', {
      name: ' Asha Rao ',
      dob: '2000-01-16',
      gender: 'female',
      mobile: '+919999999999',
    });
    expect(res.json()).toMatchObject({ error: false, data: { name: 'Asha Rao', dob: '2000-01-16', gender: 'female', mobile: DEMO } });
    // Reading through another route shows the name was stored and not merely echoed.
    expect((await send('GET', '/auth/mb/get/profile')).json().data.name).toBe('Asha Rao');
  });

  // Each row breaks one field and leaves the others valid, so the message can only come from that
  // field. 1995-02-30 has the right form but is no calendar day, and 2999-01-01 lies in the
  // future.
  it.each([
    [{ name: '', dob: '1995-08-15', gender: 'male' }, 'Please enter name'],
    [{ name: 'A', dob: '1995-02-30', gender: 'male' }, 'Please enter a valid date of birth'],
    [{ name: 'A', dob: '2999-01-01', gender: 'male' }, 'Please enter a valid date of birth'],
    [{ name: 'A', dob: '1995-08-15', gender: 'robot' }, 'Please select gender'],
  ])('refuses %j', async (body, message) => {
    expect((await send('PUT', '/auth/mb/update/profile', body)).json()).toEqual({ error: true, message, data: null });
    // Reads the row directly, so a refusal that had already written the name would be caught.
    expect(findUserByMobile(t.db, DEMO)!.name).toBe('Demo Player');
  });
});

describe('password change', () => {
  // The repeat defaults to the new password, so a case passes it only when the two should differ
  // or when it needs to reach the headers argument.
  const change = (oldPassword: string, newPassword: string, confirmPassword = newPassword, headers = auth) =>
    send('PUT', '/auth/passwordChange', { oldPassword, newPassword, confirmPassword }, headers);

  // The second row differs only in the case of one letter, which pins an exact comparison. The
  // third repeats "abc" correctly, so that length is its only fault.
  it.each([
    ['Wrong@123', 'Fresh@123', 'Fresh@123', 'Old password is incorrect'],
    [settings.demoUser.password, 'Fresh@123', 'fresh@123', "Password and Re Password doesn't match"],
    [settings.demoUser.password, 'abc', 'abc', 'Password must be at least 6 characters'],
    ['', 'Fresh@123', 'Fresh@123', 'Please enter old password, new password and repeat password'],
  ])('refuses old %j new %j repeat %j', async (oldPassword, newPassword, repeat, message) => {
    expect((await change(oldPassword, newPassword, repeat)).json()).toMatchObject({ error: true, message });
  });

  it('checks the old password against the hash, keeps this session and ends the others', async () => {
    // The second session has to exist before the change, or there would be nothing for the change
    // to end.
    const other = as(DEMO);
    expect((await change(settings.demoUser.password, 'Fresh@123')).json()).toMatchObject({ error: false });
    expect((await send('GET', '/auth/mb/get/profile')).statusCode).toBe(200);
    expect((await send('GET', '/auth/mb/get/profile', undefined, other)).statusCode).toBe(401);
    // The former password now counts as a wrong one. That is a single miss, below the limit of the
    // next test, so the correct change after it still succeeds.
    expect((await change(settings.demoUser.password, 'Again@123')).json().message).toBe('Old password is incorrect');
    expect((await change('Fresh@123', 'Again@123')).json().error).toBe(false);
  });

  it('limits wrong old passwords like sign-in guesses and ends the session that uses them up', async () => {
    const messages = [];
    // Awaited one by one so that the attempts are counted in order: the first four get the plain
    // refusal and the fifth also ends the session.
    for (let i = 0; i < 5; i++) messages.push((await change(`Wrong-${i}`, 'Fresh@123')).json().message);
    expect(messages).toEqual([...Array(4).fill('Old password is incorrect'), 'Too many wrong passwords, please sign in again']);
    expect((await send('GET', '/auth/mb/get/profile')).statusCode).toBe(401);
    // Another session of the same user waits too, right password or not, before any hashing, and is ended.
    const other = as(DEMO);
    // A new session with the right password is still held back, which shows that the count belongs
    // to the user and not to the session.
    const held = (await change(settings.demoUser.password, 'Fresh@123', 'Fresh@123', other)).json();
    expect(held.message).toBe('Too many attempts, please try again in 10 minutes');
    expect((await send('GET', '/auth/mb/get/profile', undefined, other)).statusCode).toBe(401);
    // A different user keeps access, so the hold does not spread beyond the account that was
    // guessed at.
    expect((await send('GET', '/auth/mb/get/profile', undefined, as('+919812345601'))).statusCode).toBe(200);
  });
});

describe('dashboard summary', () => {
  it("counts the caller's own entries", async () => {
    // Taken before the insert, to be compared at the end with the demo user's figures after
    // someone else's entry.
    const before = (await send('GET', '/contest/dashboard/public')).json().data;
    const fresh = (await send('GET', '/contest/dashboard/public', undefined, as('9812345608'))).json().data;
    // Pins the exact set of field names, spelling included; both sides are sorted because key
    // order doesn't matter.
    expect(Object.keys(before).sort()).toEqual(
      ['amount_recived', 'expired_Count', 'totalContest', 'totalParticipates', 'upcomming_Count', 'won_count'].sort(),
    );
    // Picks a contest that starts later and that this user has not entered, so one new row must
    // raise both the participation and the upcoming count by one. ISO strings in UTC sort in time
    // order, which lets the query compare them as text.
    const contest = t.db
      .prepare(
        `SELECT _id FROM contests WHERE start_date > ? AND NOT EXISTS
           (SELECT 1 FROM participations p WHERE p.contest_id = contests._id AND p.user_id = ?) LIMIT 1`,
      )
      .get(new Date().toISOString(), userId('+919812345608')) as { _id: string };
    // Inserted directly, so the figures are tested without going through the route that joins a
    // contest.
    t.db
      .prepare(`INSERT INTO participations (_id, contest_id, user_id, prediction, fee, reward, created_at) VALUES (?, ?, ?, 1, 0, 0, ?)`)
      .run('a'.repeat(24), contest._id, userId('+919812345608'), new Date().toISOString());
    const after = (await send('GET', '/contest/dashboard/public', undefined, as('9812345608'))).json().data;
    expect(after.totalParticipates).toBe(fresh.totalParticipates + 1);
    expect(after.upcomming_Count).toBe(fresh.upcomming_Count + 1);
    // The demo user's figures must be unchanged, or the counts would be taking in other people's
    // entries.
    expect((await send('GET', '/contest/dashboard/public')).json().data).toEqual(before);
  });
});

// Smallest files that pass the byte checks.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The pieces are 4, 8 and 12 bytes long, 24 together, which matches the 0x18 in the leading size
 * field of the ftyp box.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)]);

/**
 * Builds the form body by hand and returns it together with its content type, because the boundary
 * in the header must be the one that separates the parts.
 */
function multipart(parts: [string, string | { bytes: Buffer; filename: string; type: string }][]) {
  const boundary = '----kes' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // The part header ends with an empty line, after which the content starts; a filename marks
      // the part as a file rather than a text field.
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`),
      );
      // The bytes are added as a buffer of their own, since putting them into a string would
      // corrupt those that are not valid UTF-8.
      chunks.push(value.bytes, Buffer.from('\r\n'));
    }
  }
  // The two extra dashes after the boundary close the form; without them the body would be
  // incomplete.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const png = { bytes: PNG, filename: 'card.png', type: 'image/png' };
const docs = ['adhaar_front_card', 'adhaar_back_card', 'pan_card', 'gst', 'bank_proof'];
/**
 * Falls back with ?? and not ||, so an empty string is really sent. An override of gst: '' thus
 * stands for a document that was not provided, while a key left out gets the valid default.
 */
const fullUpload = (overrides: Record<string, string | typeof png> = {}): [string, string | typeof png][] => [
  ...docs.map((k): [string, typeof png | string] => [k, overrides[k] ?? png]),
  ['kyc_video', overrides.kyc_video ?? { bytes: MP4, filename: 'me.mp4', type: 'video/mp4' }],
  ['longitude', overrides.longitude ?? '77.5946'],
  ['latitude', overrides.latitude ?? '12.9716'],
];

/**
 * The form's headers are merged with the session's, so a case can switch user without losing the
 * boundary.
 */
const upload = (parts: [string, string | typeof png][], headers = auth) => {
  const body = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: '/api/cloudinary/uploadDocuments',
    payload: body.payload,
    headers: { ...headers, ...body.headers },
  });
};

describe('KYC', () => {
  it('stores one record per user under unguessable names and serves the files back by the image rule', async () => {
    // Before a first upload the data is an empty object, with no StaffDoc key.
    expect((await send('GET', '/staff_document/public/kycView')).json()).toEqual({ error: false, message: 'Success', data: {} });
    expect((await upload(fullUpload())).json()).toEqual({ error: false, message: 'KYC documents uploaded successfully', data: null });
    const stored = (await send('GET', '/staff_document/public/kycView')).json().data.StaffDoc;
    for (const key of docs) expect(stored[key]).toMatch(/^kyc-[0-9a-f]{32}\.png$/);
    // Requested without a session header: the picture is served by its name alone, which is why
    // the names have to be hard to guess.
    const image = await t.app.inject({ url: '/api/cloudinary/' + stored.pan_card });
    expect(image.headers['content-type']).toBe('image/png');
    // Compares the raw bytes, because the text form of the body would not preserve binary content.
    expect(image.rawPayload.equals(PNG)).toBe(true);

    // Names of the stored documents stand in for files not picked again; the replaced file goes.
    const again = await upload(fullUpload({ pan_card: stored.pan_card, gst: stored.gst, longitude: '', latitude: '' }));
    // This upload also left longitude and latitude empty, so a position is not required here.
    expect(again.json().error).toBe(false);
    const next = (await send('GET', '/staff_document/public/kycView')).json().data.StaffDoc;
    expect(next.pan_card).toBe(stored.pan_card);
    // The same picture sent again still gets a new name, so an unchanged name means that the
    // stored file was kept.
    expect(next.adhaar_front_card).not.toBe(stored.adhaar_front_card);
    expect((await t.app.inject({ url: '/api/cloudinary/' + stored.adhaar_front_card })).statusCode).toBe(404);
    // The second upload must update the user's record instead of adding another.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM kyc_documents WHERE user_id = ?').get(userId(DEMO))).toEqual({ n: 1 });
  });

  // Every row starts from a complete upload and spoils one field. The first declares a PNG name
  // and type over SVG text, so only a look at the bytes can refuse it. The foreign file name has
  // the right form but is not among this user's stored documents, and is treated as if nothing had
  // been sent.
  it.each([
    [
      'a picture that is not one by its bytes',
      { pan_card: { bytes: Buffer.from('<svg/>'), filename: 'x.png', type: 'image/png' } },
      'Pan Card must be a PNG, JPEG or WebP picture',
    ],
    ['a picture as the video', { kyc_video: png }, 'KYC Video must be an MP4, MOV, 3GP or WebM video'],
    ['a missing document', { gst: '' }, 'Please upload GST'],
    ["someone else's file name", { gst: 'kyc-' + '0'.repeat(32) + '.png' }, 'Please upload GST'],
    ['a position out of range', { latitude: '123' }, 'The position is not valid'],
  ])('refuses %s and keeps nothing', async (_name, overrides, message) => {
    expect((await upload(fullUpload(overrides))).json()).toEqual({ error: true, message, data: null });
    // The view is still empty, so the valid documents sent alongside the bad one left no record.
    expect((await send('GET', '/staff_document/public/kycView')).json().data).toEqual({});
  });

  it('needs a session although the view path says public', async () => {
    expect((await send('GET', '/staff_document/public/kycView', undefined, {})).statusCode).toBe(401);
  });

  it('tells files by their bytes', () => {
    expect(sniffFile(PNG)).toEqual({ ext: 'png', video: false });
    expect(sniffFile(Buffer.from('ffd8ffe0', 'hex'))).toEqual({ ext: 'jpg', video: false });
    expect(sniffFile(MP4)).toEqual({ ext: 'mp4', video: true });
    // GIF is a real picture format but not an accepted one, so it gives null like unknown bytes.
    expect(sniffFile(Buffer.from('GIF89a'))).toBeNull();
  });
});

describe('people', () => {
  it('searches by name without the caller, with the follow state, and follows by toggling', async () => {
    const found = (await send('GET', '/user/search/' + encodeURIComponent('priya'))).json();
    // The lower-case search finds the capitalised name, and the exact comparison also keeps
    // further fields, such as a mobile, out of the reply.
    expect(found).toEqual([{ _id: userId('+919812345602'), firstname: 'Priya', lastname: 'Nair', follow: false }]);
    // The demo user's own name matches this text, but the caller is left out.
    expect((await send('GET', '/user/search/Demo')).json()).toEqual([]);
    // A percent sign is a wildcard in SQL LIKE; taken as one it would list everybody, so it must
    // be matched literally.
    expect((await send('GET', '/user/search/' + encodeURIComponent('%'))).json()).toEqual([]);
    expect((await send('POST', '/user/followUser', { userid: found[0]._id })).json().message).toBe('Following');
    expect((await send('GET', '/user/search/priya')).json()[0].follow).toBe(true);
    // The same request again undoes the follow and answers with an empty message, not an error.
    expect((await send('POST', '/user/followUser', { userid: found[0]._id })).json().message).toBe('');
    expect((await send('POST', '/user/followUser', { userid: userId(DEMO) })).json()).toMatchObject({ error: true });
  });

  it('matches contact numbers in any common form, wrapped or bare', async () => {
    // Of the four entries, two spellings of members' numbers match; the short number belongs to
    // nobody and the caller's own is dropped.
    const wrapped = (await send('POST', '/user/findPeople', { phone: ['098123 45601', '+91 98123-45602', '12345', DEMO] })).json();
    expect(wrapped.map((p: { name: string }) => p.name)).toEqual(['Aarav Sharma', 'Priya Nair']);
    expect((await send('POST', '/user/findPeople', ['9812345603'])).json()).toEqual([
      { _id: userId('+919812345603'), name: 'Rohan Mehta', follow: false },
    ]);
    expect(phoneKey('919812345601')).toBe('+919812345601');
  });

  it('is no oracle: at most 100 numbers a request and 1000 an hour per user', async () => {
    // Counts from 9812345600 up to 9812345699 and then starts again, so the repeated batches below
    // send the same numbers and still use up the allowance.
    const numbers = (n: number) => Array.from({ length: n }, (_, i) => `98123456${String(i % 100).padStart(2, '0')}`);
    const tooMany = await send('POST', '/user/findPeople', { phone: numbers(101) });
    expect([tooMany.statusCode, tooMany.json()]).toEqual([400, { error: true, message: 'At most 100 numbers at a time', data: null }]);
    // Ten batches of 100 reach exactly 1000, which is still allowed. The refused batch of 101 must
    // not have counted, or the last of these would fail.
    for (let i = 0; i < 10; i++) expect((await send('POST', '/user/findPeople', numbers(100))).statusCode).toBe(200);
    const held = await send('POST', '/user/findPeople', numbers(10));
    expect(held.statusCode).toBe(429);
    // Accepts 59 as well as 60, because time passes between the first lookup and this reply.
    expect(held.json().message).toMatch(/^Too many lookups, please try again in (60|59) minutes$/);
    // Another user has their own hour.
    expect((await send('POST', '/user/findPeople', numbers(10), as('+919812345601'))).statusCode).toBe(200);
  });

  it('keeps one invitation per contact; sending it adds the follow field; joined invitees are listed', async () => {
    // The second contact has no phones key at all; its invitation comes back with an empty list.
    const contacts = [
      { contactId: '1', name: { display: 'Nisha K' }, phones: [{ number: '9700000009' }] },
      { contactId: '2', name: { display: 'No Number' } },
    ];
    const first = (await send('POST', '/user/invitePeople', { contacts })).json();
    expect(first).toEqual([
      { _id: expect.any(String), name: { display: 'Nisha K' }, phones: [{ number: '9700000009' }] },
      { _id: expect.any(String), name: { display: 'No Number' }, phones: [] },
    ]);
    // The follow route also accepts the id of an invitation, and the message tells the two uses
    // apart.
    expect((await send('POST', '/user/followUser', { userid: first[0]._id })).json().message).toBe('Invited');
    const second = (await send('POST', '/user/invitePeople', { contacts })).json();
    // The same id comes back, so the contact was recognised and not stored twice; follow appears
    // only now that the invitation was sent.
    expect(second[0]).toEqual({ ...first[0], follow: true });
    // An invitation id works only for the user who made it.
    expect((await send('POST', '/user/followUser', { userid: first[0]._id }, as('9812345602'))).json().error).toBe(true);

    const joined = (await send('GET', '/user/invitedUsers')).json();
    expect(joined.map((u: { firstname: string; lastname: string }) => `${u.firstname} ${u.lastname}`)).toEqual([
      'Vikram Singh',
      'Sneha Iyer',
    ]);
    expect((await send('GET', '/user/invitedUsers', undefined, as('9812345602'))).json()).toEqual([]);
  });
});

describe('referrals', () => {
  it('pages the members who registered with the caller’s code, whatever the date keys say', async () => {
    // The dates sit in the parameter names, without an equals sign, so they arrive as keys with
    // empty values. The four members are returned regardless of them.
    const page0 = (await send('GET', '/user/referTo?page=0&count=10&start_date:2026-12-23&end_date:2026-12-23')).json();
    expect(page0.error).toBe(false);
    expect(page0.data.map((m: { name: string }) => m.name).sort()).toEqual(['Aarav Sharma', 'Ananya Gupta', 'Priya Nair', 'Rohan Mehta']);
    expect(page0.data.find((m: { name: string }) => m.name === 'Aarav Sharma')).toMatchObject({
      refer_id: 'KESU0001',
      main_wallet: 1240,
      is_approved: true,
    });
    expect(page0.data.find((m: { name: string }) => m.name === 'Priya Nair').is_approved).toBe(false);
    // Pages count from zero: four members fit on page 0 with a count of 10, so page 1 is empty and
    // not an error.
    expect((await send('GET', '/user/referTo?page=1&count=10')).json().data).toEqual([]);
    expect((await send('GET', '/user/referTo?page=0&count=10', undefined, as('9812345602'))).json().data).toEqual([]);
  });

  it('answers the code, the tiers, the questions and the club points', async () => {
    // The code, tiers and questions come back bare, while the club points use the envelope with
    // error and data; the expectations fix that difference.
    expect((await send('GET', '/user/userCode')).json()).toEqual({ uniqueCode: 'KESDEMO1' });
    expect((await send('GET', '/invitePoints')).json()[0]).toEqual({ entry: 100, earn: 10 });
    expect((await send('GET', '/invitePointsFaqs')).json()[0]).toHaveProperty('question');
    expect((await send('GET', '/clubPoints')).json()).toMatchObject({ error: false, data: { points: expect.any(Number) } });
  });
});
