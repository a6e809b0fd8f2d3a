/*
 * Exercises the contests area against a seeded test app: dashboard, contest records, rankings, the
 * caller's entries, filters, joining and the live socket. Most tests go through HTTP with inject,
 * which needs no open port; the joining test calls the store directly, and the socket test listens
 * on a real port. One app and database serve the whole run, so what one test writes stays visible
 * to later ones. Contests are picked from the answers by their properties instead of by fixed ids,
 * so the tests lean on what the seed contains.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { addParticipation, AlreadyJoinedError, getContest, isContestFull } from '../store/contests.ts';
import { findUserByMobile } from '../store/core.ts';

let t: TestApp;
let auth: { authorization: string };
beforeAll(() => {
  t = testApp();
  auth = t.demoAuth();
});
afterAll(() => t.close());

/**
 * Leaving out headers means the demo player is signed in. To call without a session, pass {}
 * explicitly, since undefined would bring the default back.
 */
const get = (url: string, headers = auth) => t.app.inject({ url: `/api${url}`, headers });
const post = (url: string, payload: object, headers: Record<string, string> = auth) =>
  t.app.inject({ method: 'POST', url: `/api${url}`, payload, headers });

/**
 * Fetches afresh on each call, so a test sees the counts as they are after earlier writes.
 */
async function dashboard() {
  return (await get('/contest/newContest')).json().data;
}

describe('dashboard', () => {
  it('lists closing contests as live_contest and opening ones as upcomming_contest, none ended, with banners', async () => {
    const data = await dashboard();
    // Comparing the sorted key list also catches a key too many, not just a missing one.
    expect(Object.keys(data).sort()).toEqual(['banners', 'live_contest', 'upcomming_contest']);
    expect(data.live_contest.every((c: { settlement: string }) => c.settlement === 'closing')).toBe(true);
    expect(data.upcomming_contest.every((c: { settlement: string }) => c.settlement === 'opening')).toBe(true);
    const all = [...data.live_contest, ...data.upcomming_contest];
    // Comparing sets ignores repeats and order: each of the four markets must appear in at least
    // one of the two lists, and no fifth one may.
    expect(new Set(all.map((c) => c.market_type))).toEqual(new Set(['Nifty 50', 'Bank Nifty', 'FinNifty', 'Midcap Select Nifty']));
    expect(all.some((c) => c.end_date_gone)).toBe(false);
    // Some start within the hour, some have started.
    const now = Date.now();
    // 3,600,000 ms is one hour. This holds only if the seed places start dates relative to the
    // present, so fixed dates in the seed would break it.
    expect(all.some((c) => Date.parse(c.start_date) > now && Date.parse(c.start_date) < now + 3_600_000)).toBe(true);
    expect(all.some((c) => c.start_date_gone)).toBe(true);
    // Contests still open for entries come first, soonest first.
    const gone = data.live_contest.map((c: { start_date_gone: boolean }) => c.start_date_gone);
    // false counts as 0 and true as 1, so open contests must precede started ones: [false, false,
    // true] passes and [true, false] fails. The copy matters because sort works in place and would
    // otherwise reorder the list under test.
    expect(gone).toEqual([...gone].sort((a: boolean, b: boolean) => Number(a) - Number(b)));
    const openStarts = data.live_contest
      .filter((c: { start_date_gone: boolean }) => !c.start_date_gone)
      .map((c: { start_date: string }) => c.start_date);
    // The default sort compares text, which for ISO timestamps of one format is also order in
    // time.
    expect(openStarts).toEqual([...openStarts].sort());
    expect(data.banners.length).toBe(3);
    const image = await t.app.inject({ url: `/api/cloudinary/${data.banners[0].banner_image}` });
    expect(image.headers['content-type']).toBe('image/png');
  });

  it('serves contest pictures on both image bases', async () => {
    const [contest] = (await dashboard()).live_contest;
    // No headers are sent, so this also shows that pictures load without a session on both bases.
    for (const base of ['/api', '/backoffice/api']) {
      expect((await t.app.inject({ url: `${base}/cloudinary/${contest.banner_image}` })).statusCode).toBe(200);
    }
  });

  it('is for signed-in users; the news list is public', async () => {
    expect((await get('/contest/newContest', {} as typeof auth)).statusCode).toBe(401);
    const news = (await get('/news/public', {} as typeof auth)).json();
    expect(news.error).toBe(false);
    expect(news.data[0]).toMatchObject({ _id: expect.any(String), subject: expect.any(String) });
  });
});

describe('contest record and ranking', () => {
  it('answers one contest in the envelope, and 404 for an unknown id', async () => {
    const [c] = (await dashboard()).live_contest;
    const res = (await get(`/contest/public/${c._id}`)).json();
    expect(res.data).toMatchObject({ _id: c._id, market_type: c.market_type, rankingRewards: expect.any(Array) });
    const missing = await get('/contest/public/000000000000000000000000');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: true, message: 'Contest not found', data: null });
  });

  it("carries the caller's own entry, the settlement value once ended, and the prediction band", async () => {
    // The filter is used here because it returns ended contests, which the dashboard leaves out.
    const ended = (await post('/contest/filter', { marketType: 'Nifty 50' }))
      .json()
      .data.find((c: { end_date_gone: boolean }) => c.end_date_gone);
    const mine = (await get(`/contest/public/${ended._id}`)).json().data;
    expect(mine.settlement_value).toEqual(expect.any(Number));
    // The band is 80% to 120% of the current market value, rounded outwards to whole numbers. For
    // a value of 24001 the bounds 19200.8 and 28801.2 become 19200 and 28802.
    expect(mine.predictionBand).toEqual({
      min: Math.floor(mine.market_market_current * 0.8),
      max: Math.ceil(mine.market_market_current * 1.2),
    });
    expect(mine.entryBy).toBe('prediction');
    // This contest is entered by prediction, so team is null. The test relies on the demo player
    // having an entry in the first ended Nifty 50 contest.
    expect(mine.myEntry).toEqual({
      _id: expect.any(String),
      prediction: expect.any(Number),
      team: null,
      ranking: expect.any(Number),
      reward: expect.any(Number),
    });
    const ranks = (await get(`/contestParticipate/ListByContestRank/public?page=0&id=${ended._id}`)).json().data;
    // Only page 0 is searched, so the demo player's entry has to be among the first ten of this
    // ranking.
    expect(ranks.find((r: { _id: string }) => r._id === mine.myEntry._id)).toMatchObject({ ranking: mine.myEntry.ranking });
    // Another player, and no session at all, see no entry of the demo player.
    const other = { authorization: `Bearer ${t.tokenFor('+919812345601')}` };
    // The other player may have an entry of their own or none; optional chaining covers both, and
    // only the demo player's id is ruled out.
    expect((await get(`/contest/public/${ended._id}`, other)).json().data.myEntry?._id).not.toBe(mine.myEntry._id);
    // A contest can be read without a session. The answer then leaves myEntry out altogether.
    expect((await get(`/contest/public/${ended._id}`, {} as typeof auth)).json().data.myEntry).toBeUndefined();
    const [open] = (await dashboard()).live_contest;
    expect((await get(`/contest/public/${open._id}`)).json().data.settlement_value).toBeUndefined();
  });

  it('pages the ranking of an ended contest by 10 and gives nothing for one that has not ended', async () => {
    const ended = (await post('/contest/filter', { marketType: 'Nifty 50' }))
      .json()
      .data.find((c: { end_date_gone: boolean }) => c.end_date_gone);
    expect(ended.contestParticipates).toBeGreaterThanOrEqual(25);
    const pages = await Promise.all(
      [0, 1, 2, 3].map(
        async (p) => (await get(`/contestParticipate/ListByContestRank/public?page=${p}&id=${ended._id}`, {} as typeof auth)).json().data,
      ),
    );
    // Together with the minimum above, this needs 25 to 30 entries: 27 gives pages of 10, 10, 7
    // and 0. Seeding more than 30 would break the expectation, because the third page holds ten at
    // most.
    expect(pages.map((p) => p.length)).toEqual([10, 10, ended.contestParticipates - 20, 0]);
    // Ranks must run from 1 to the number of entries across the pages, with no gap, tie or repeat
    // at a page border.
    expect(pages.flat().map((e) => e.ranking)).toEqual(Array.from({ length: ended.contestParticipates }, (_, i) => i + 1));
    expect(pages[0][0].userid.name).toEqual(expect.any(String));
    // A public list names the players; their account ids stay on the server.
    const userIds = new Set(t.db.prepare('SELECT _id FROM users').pluck().all() as string[]);
    // Searching the serialised text finds an account id at any depth and under any key, not only
    // in userid.
    const shown = JSON.stringify(pages);
    expect([...userIds].filter((id) => shown.includes(id))).toEqual([]);
    expect(pages.flat().every((e) => Object.keys(e.userid).join() === 'name')).toBe(true);

    const [running] = (await dashboard()).live_contest;
    // A contest that is still running answers with an empty list, not with an error.
    expect((await get(`/contestParticipate/ListByContestRank/public?page=0&id=${running._id}`)).json().data).toEqual([]);
  });
});

describe('POST /contestParticipate/public', () => {
  it("pages the caller's own entries by segment and needs a session", async () => {
    expect((await post('/contestParticipate/public', { page: 0, count: 10, filter_type: 'All' }, {})).statusCode).toBe(401);
    const all = async (page: number) => (await post('/contestParticipate/public', { page, count: 10, filter_type: 'All' })).json().data;
    const [first, second] = [await all(0), await all(1)];
    expect(first.length).toBe(10);
    // Page numbers start at 0 and a page holds ten here, so a second page with content means the
    // demo player has more than ten entries.
    expect(second.length).toBeGreaterThan(0);
    expect([...first, ...second].every((e) => e.userid.name === 'Demo Player')).toBe(true);
    // Each entry names its contest, so the list can open it.
    const named = (await get(`/contest/public/${first[0].contest._id}`)).json().data;
    // In an entry, contestid holds the contest's name, while the contest object holds its id,
    // market and type.
    expect([named.name, named.market_type, named.contest_type]).toEqual([
      first[0].contestid,
      first[0].contest.market_type,
      first[0].contest.contest_type,
    ]);
    const now = Date.now();
    const segment = async (filter_type: string) =>
      (await post('/contestParticipate/public', { page: 0, count: 100, filter_type })).json().data;
    // These are the filter values the route understands, so "Upcomming" has to keep this spelling.
    const [upcoming, live, win] = [await segment('Upcomming'), await segment('Live'), await segment('Win')];
    expect(upcoming.length).toBeGreaterThan(0);
    expect(live.length).toBeGreaterThan(0);
    expect(win.length).toBeGreaterThan(0);
    // A win needs both a reward above zero and a contest that is already over.
    expect(win.every((e: { reward: number; contest_to_date: string }) => e.reward > 0 && Date.parse(e.contest_to_date) <= now)).toBe(true);
  });
});

describe('filters', () => {
  it('filters by market and type, by entry, spots and pool positions, and by match', async () => {
    const [c] = (await dashboard()).live_contest;
    const list = (
      await post('/contest/filter', {
        contestType: c.contest_type,
        marketType: c.market_type,
        entry: [],
        pool: [],
        spots: [],
        page: 0,
        count: 100,
      })
    ).json().data;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((x: typeof c) => x.market_type === c.market_type && x.contest_type === c.contest_type)).toBe(true);

    // The numbers in entry and spots are positions in lists of ranges, not amounts. Position 0
    // stands for a fee of 1 to 50 and for at most 50 spots, so a contest with fee 30 and 40 spots
    // fits and one with fee 60 does not.
    const cheapSmall = (await post('/contest/filter', { entry: [0], spots: [0], pool: null, contest: null })).json().data;
    expect(cheapSmall.length).toBeGreaterThan(0);
    expect(cheapSmall.every((x: typeof c) => x.entryFee >= 1 && x.entryFee <= 50 && x.maxSpots <= 50)).toBe(true);

    const types = (await get('/contestType')).json();
    expect(types.map((x: { title: string }) => x.title)).toContain('Mega Contest');
    const matchContest = (await post('/contest/filter', {})).json().data.find((x: { match: string | null }) => x.match);
    // Match, type and page share one path segment joined by "&"; there is no "?", so none of it is
    // a query string. The answer is a bare array, hence no .data.
    const byType = (await get(`/contest/match/filter/type/${matchContest.match}&${matchContest.contest_type}&0`)).json();
    expect(Array.isArray(byType)).toBe(true);
    expect(byType.map((x: typeof c) => x._id)).toContain(matchContest._id);
  });
});

describe('joining helpers', () => {
  it('lets a user join once and reports a full contest', async () => {
    const { live_contest } = await dashboard();
    // A two-spot contest with one entry is one join away from full, so a single call shows both
    // states.
    const h2h = live_contest.find(
      (c: { maxSpots: number; contestParticipates: number }) => c.maxSpots === 2 && c.contestParticipates === 1,
    );
    const user = findUserByMobile(t.db, '9812345608')!;
    expect(isContestFull(t.db, h2h._id)).toBe(false);
    // Writes to the shared database and is not undone, so tests placed after this one see the
    // contest full.
    addParticipation(t.db, { contestId: h2h._id, userId: user._id, prediction: 24100, paymentMethod: 'wallet', fee: h2h.entryFee });
    expect(getContest(t.db, h2h._id)!.contestParticipates).toBe(2);
    expect(isContestFull(t.db, h2h._id)).toBe(true);
    // The contest is already full at this point, yet a second join by the same user must raise
    // AlreadyJoinedError. The call is wrapped in a function so that expect can catch what it
    // throws.
    expect(() => addParticipation(t.db, { contestId: h2h._id, userId: user._id, prediction: 1, paymentMethod: null, fee: 0 })).toThrow(
      AlreadyJoinedError,
    );
  });
});

describe('live-score socket', () => {
  it('accepts a socket on /socket.io and passes on what the server announces, not what sockets send', async () => {
    const { io: connect } = await import('socket.io-client');
    const { announceContest } = await import('./contests.ts');
    // A socket client needs a real listener, unlike inject. Port 0 lets the system pick a free
    // port, which is read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const address = t.app.server.address() as { port: number };
    const url = `http://127.0.0.1:${address.port}`;
    const [a, b] = [connect(url, { transports: ['websocket'] }), connect(url, { transports: ['websocket'] })];
    try {
      // Both sockets must be connected before anything is sent, or b could miss the announcement.
      await Promise.all([a, b].map((s) => new Promise((resolve) => s.on('connect', resolve as () => void))));
      const heard: unknown[] = [];
      b.on('new-message', (m) => heard.push(['message', m]));
      b.on('contest-update', (m) => heard.push(['update', m]));
      a.emit('new-message', { text: 'spam' });
      const [c] = (await dashboard()).live_contest;
      announceContest(t.app, c);
      await vi.waitFor(() => expect(heard.length).toBe(1));
      // Socket a sent its message before the announcement, and b listens for both events, so a
      // relayed message would show up as an extra item. The update carries just the id and the
      // entry count, not the whole contest.
      expect(heard).toEqual([['update', { _id: c._id, contestParticipates: c.contestParticipates }]]);
    } finally {
      // Runs even when an expectation fails, so open sockets are gone before afterAll closes the
      // app.
      a.disconnect();
      b.disconnect();
    }
  });
});
