/*
 * Drives the contest and ranking routes in process through the app's inject, on a clock the tests
 * move by hand, to pin down who sees an invite code, how lookups are limited, which ranking rows
 * carry a follow mark and how a contest settles. Each test calls started() first, because the
 * helpers read the shared app and clock with non-null assertions. Contests, entries and follows
 * are written straight through the store functions, then read back over HTTP as a chosen user or
 * signed out. The afterEach hook tears both shared values down, so no state passes from one test
 * to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { movedClock, testApp, type TestApp } from '../testing.ts';
import { addParticipation, addPrivateContest, INVITE_ALPHABET, listMatches, type ContestRecord } from '../store/contests.ts';
import { findUserByMobile } from '../store/core.ts';
import { toggleFollow } from '../store/account.ts';
import { codeLookupLimit, unknownCodeMessage } from './contests.ts';

const CREATOR = '+919876543210';
const FRIEND = '+919812345601';
const STRANGER = '+919812345602';

/**
 * Both stay undefined until started() runs; a helper called earlier fails on the missing value.
 */
let t: TestApp | undefined;
let clock: ReturnType<typeof movedClock> | undefined;
// Optional chaining lets this run even when a test failed before started() had set anything.
// Clearing both variables keeps a later test from using a closed app or a restored clock by
// mistake.
afterEach(async () => {
  await t?.close();
  clock?.restore();
  t = clock = undefined;
});

/**
 * The clock is moved before the app is built, and both get the same instant, so the app's starting
 * data and later time checks agree. Tests that need fixed dates pass one; the others start from
 * the real time.
 */
function started(now = new Date()) {
  clock = movedClock(now);
  t = testApp({ now });
  return t;
}

/**
 * Throws when no user has this mobile number, so the number must belong to a user the test app
 * already holds.
 */
const userId = (mobile: string) => findUserByMobile(t!.db, mobile)!._id;
const as = (mobile: string) => ({ authorization: `Bearer ${t!.tokenFor(mobile)}` });
/**
 * Leaving out the mobile number sends no authorization header, which is how the tests act as a
 * signed-out reader.
 */
const get = async (url: string, mobile?: string) => t!.app.inject({ url: `/api${url}`, headers: mobile ? as(mobile) : {} });

/** A private contest of the creator's for the seeded match, with two places. */
function privateContest(maxSpots = 2): ContestRecord {
  // Takes the first match that starts strictly after the moved clock, so the contest is still
  // ahead of its start when entries are added.
  const match = listMatches(t!.db).find((m) => Date.parse(m.start_date) > clock!.now().getTime())!;
  return addPrivateContest(t!.db, {
    match,
    userId: userId(CREATOR),
    teamId: 'team-of-creator',
    maxSpots,
    entryFee: 10,
    rankingRewards: [{ minRank: 1, maxRank: 1, reward: 20 }],
  });
}

/** An entry a second after the previous one, so the order of entry is plain. */
function join(contest: ContestRecord, mobile: string) {
  clock!.advance(1000);
  addParticipation(t!.db, { contestId: contest._id, userId: userId(mobile), prediction: 0, paymentMethod: 'wallet', fee: 10 });
}

describe('private contest codes', () => {
  it('gives each private contest its own code of 8 letters without look-alikes, shown only to its creator and members', async () => {
    started();
    const a = privateContest();
    const b = privateContest();
    const codeOf = async (c: ContestRecord, mobile: string) => (await get(`/contest/public/${c._id}`, mobile)).json().data;
    const mine = await codeOf(a, CREATOR);
    // The anchors and the {8} demand exactly eight characters, all drawn from the alphabet the
    // store exports.
    expect(mine.inviteCode).toMatch(new RegExp(`^[${INVITE_ALPHABET}]{8}$`));
    // The alphabet is checked by itself, since the pattern above is built from it and would still
    // match if it contained look-alikes.
    expect(INVITE_ALPHABET).not.toMatch(/[0O1IL]/);
    expect((await codeOf(b, CREATOR)).inviteCode).not.toBe(mine.inviteCode);
    // Creating a contest does not enter its creator: the members list is empty until join() is
    // called for them.
    expect(mine).toMatchObject({ isPrivate: true, members: [] });

    // A friend with the link sees who has joined, but gets the code only once they are in.
    const before = await codeOf(a, FRIEND);
    expect(before.inviteCode).toBeUndefined();
    join(a, CREATOR);
    join(a, FRIEND);
    const after = await codeOf(a, FRIEND);
    // Members come in order of entry, so the creator, who joined a second earlier, is first.
    expect(after).toMatchObject({ inviteCode: mine.inviteCode, members: ['Demo Player', expect.any(String)], contestParticipates: 2 });
    // Members must be plain names: no run of 24 hex digits, and no trace of the payment method
    // that join() stored.
    expect(JSON.stringify(after.members)).not.toMatch(/[0-9a-f]{24}|wallet/);
    // Signed out, or a public contest: no code, no members list.
    expect((await get(`/contest/public/${a._id}`)).json().data.inviteCode).toBeUndefined();
  });

  it('finds a contest by its code as typed (lower case, blanks, a dash) and lists it among the private contests of its members', async () => {
    started();
    const contest = privateContest();
    const code: string = (await get(`/contest/public/${contest._id}`, CREATOR)).json().data.inviteCode;
    // A code ABCDEFGH would be typed as "abcd- EFGH": first half in lower case, then a dash and a
    // blank. Encoding turns the blank into %20 for the path.
    const typed = `${code.slice(0, 4).toLowerCase()}- ${code.slice(4)}`;
    const found = (await get(`/contest/code/${encodeURIComponent(typed)}`, FRIEND)).json();
    expect(found).toMatchObject({ error: false, data: { _id: contest._id, isPrivate: true } });
    // Nothing is joined or charged by a lookup.
    expect(found.data.contestParticipates).toBe(0);

    expect((await get('/contest/user/private', CREATOR)).json().data).toEqual([
      expect.objectContaining({ _id: contest._id, inviteCode: code }),
    ]);
    expect((await get('/contest/user/private', FRIEND)).json().data).toEqual([]);
    join(contest, FRIEND);
    expect((await get('/contest/user/private', FRIEND)).json().data.map((c: ContestRecord) => c._id)).toEqual([contest._id]);
    // The same lookup now also carries the reader's own entry, because FRIEND has joined since the
    // first one.
    expect((await get(`/contest/code/${code}`, FRIEND)).json().data.myEntry).toMatchObject({ _id: expect.any(String) });
    expect((await get('/contest/code/' + code)).statusCode).toBe(401);
  });

  it('refuses unknown and malformed codes, and after too many misses asks the user to wait, whatever the code', async () => {
    started(new Date('2027-03-01T06:00:00Z'));
    const contest = privateContest();
    const code: string = (await get(`/contest/public/${contest._id}`, CREATOR)).json().data.inviteCode;
    // Mixes well-formed but unknown input with look-alike characters, wrong lengths, path parts
    // and a quote. Encoding the slashes as %2F keeps such a value within one path segment, so it
    // reaches the code route.
    const misses = ['ZZZZZZZZ', '0OOO1III', 'short', '../../x', "A' OR 1=1", 'ABCDEFGHJK'];
    // Uses up the whole allowance, cycling through the list: i = 6 starts again at the first
    // entry. Each miss must give the same answer, so the reply does not reveal whether a code was
    // malformed or merely unknown.
    for (let i = 0; i < codeLookupLimit.max; i++) {
      const res = await get(`/contest/code/${encodeURIComponent(misses[i % misses.length])}`, STRANGER);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ error: true, message: unknownCodeMessage, data: null });
    }
    // The code is a real one here, which shows that the limit applies before a correct code can be
    // confirmed.
    const limited = await get(`/contest/code/${code}`, STRANGER);
    expect(limited.json()).toEqual({ error: true, message: expect.stringMatching(/^Too many .* try again in 15 minutes$/), data: null });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another user is not held back, and the wait ends.
    expect((await get(`/contest/code/${code}`, FRIEND)).json().error).toBe(false);
    // One second beyond the window, so the result does not hang on the exact boundary.
    clock!.advance(codeLookupLimit.windowMs + 1000);
    expect((await get(`/contest/code/${code}`, STRANGER)).json().error).toBe(false);
  });
});

describe('a ranking with friends', () => {
  it('marks the rows of the people the reader follows, only for a signed-in reader', async () => {
    started();
    // Picks the most recently ended contest with at least four entries. The end date is compared
    // with an ISO string, whose text order follows time order.
    const row = t!.db
      .prepare(
        `SELECT c._id FROM contests c WHERE c.end_date < ? AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) > 3
         ORDER BY c.end_date DESC LIMIT 1`,
      )
      .get(clock!.now().toISOString()) as { _id: string };
    const entrants = t!.db
      .prepare('SELECT p.user_id, u.name FROM participations p JOIN users u ON u._id = p.user_id WHERE p.contest_id = ? ORDER BY p.ranking')
      .all(row._id) as { user_id: string; name: string }[];
    // Entrants are sorted by ranking, so this is the best-placed one other than the reader, near
    // the top of the list that page 0 is asked for.
    const friend = entrants.find((e) => e.user_id !== userId(CREATOR))!;
    toggleFollow(t!.db, userId(CREATOR), friend.user_id);
    const rows = (await get(`/contestParticipate/ListByContestRank/public?page=0&id=${row._id}`, CREATOR)).json().data as {
      userid: { name: string };
      followed?: boolean;
    }[];
    expect(rows.filter((r) => r.followed).map((r) => r.userid.name)).toEqual([friend.name]);
    // A signed-in reader gets an explicit false on the rows of people they do not follow, not a
    // missing field.
    expect(rows.every((r) => typeof r.followed === 'boolean')).toBe(true);
    const anonymous = (await get(`/contestParticipate/ListByContestRank/public?page=0&id=${row._id}`)).json().data;
    // Tests for the key itself, since a false value would also be wrong for a reader who is signed
    // out.
    expect(anonymous.some((r: { followed?: boolean }) => 'followed' in r)).toBe(false);
  });
});

describe('settling a private contest', () => {
  it('ranks its members once its result is due, like any contest', async () => {
    const now = new Date('2027-03-01T06:00:00Z');
    started(now);
    const contest = privateContest();
    join(contest, CREATOR);
    join(contest, FRIEND);
    // One minute past the contest's end, so its result is due when the work below runs.
    clock!.set(new Date(Date.parse(contest.end_date) + 60_000));
    // Called by hand, so settling happens at a known point and the requests that follow can rely
    // on it.
    t!.app.live.runDue();
    const detail = (await get(`/contest/public/${contest._id}`, FRIEND)).json().data;
    expect(detail).toMatchObject({ end_date_gone: true, members: ['Demo Player', expect.any(String)] });
    const ranking = (await get(`/contestParticipate/ListByContestRank/public?page=0&id=${contest._id}`, FRIEND)).json().data;
    // Both entries were stored with prediction 0, yet they take separate places, 1 and 2, and are
    // listed in that order.
    expect(ranking.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2]);
  });
});
