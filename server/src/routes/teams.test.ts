/*
 * Drives the match, fantasy-team and private-contest routes through injected HTTP requests against
 * one test app. The helpers fetch a match record, pick players from its four role lists and send
 * them back; store functions step in where a test needs state the routes do not offer, such as a
 * wallet balance or an earlier start date. All tests share one database, so saved teams pile up
 * and order matters: the first fantasy-team test expects its user to have no team for the first
 * match yet. A second user serves to show what belongs to somebody else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';
import { getMatch, listMatches } from '../store/contests.ts';
import { findUserByMobile } from '../store/core.ts';
import { setBalance } from '../store/ledger.ts';

let t: TestApp;
let auth: { authorization: string };
/**
 * Headers of the second user. The first fantasy-team test expects this user's team list to be
 * empty, so nothing may save a team for them on the first match before it.
 */
let other: { authorization: string };
beforeAll(() => {
  t = testApp();
  auth = t.demoAuth();
  other = { authorization: `Bearer ${t.tokenFor('+919812345604')}` };
});
afterAll(() => t.close());

/**
 * One row of a role list. The flag is true only for players of the saved team the record was asked
 * for, so a plain match record carries false throughout.
 */
type Entry = { player: Player; selected: boolean };
type Player = {
  _id: string;
  firstname: string;
  lastname: string;
  /**
   * Credits come in halves, so 8.5 is a possible value.
   */
  credit: number;
  /**
   * A numeric code, not a list name; several codes share one role list, as eight codes are spread
   * over four lists.
   */
  role: number;
  lineup: boolean;
  teamId: string;
  image_path: string;
};
type Lists = Record<'bat' | 'ar' | 'bowl' | 'wk', Entry[]>;

/**
 * Requests are sent as the first user unless other headers are given. Passing an empty object
 * sends no authorization at all, which is how the public route is tested.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: object = auth) =>
  t.app.inject({ method, url: `/api${url}`, payload, headers: headers as Record<string, string> });
const get = (url: string, headers: object = auth) => call('GET', url, undefined, headers);

async function matchRecord(
  index = 0,
): Promise<Lists & { _id: string; lineupCondition: boolean; team: Record<string, { symbol: string; teamId: string }> }> {
  // The index follows the order of listMatches: 0 is the match with the announced line-up, 1 the
  // one without.
  const id = listMatches(t.db)[index]._id;
  // The filter route wants both side ids as well as the match id, so the plain match reply is read
  // first to learn them.
  const [match] = (await get(`/match/${id}`)).json();
  return (await get(`/match/filter/${match.team1[0].teamId}&${match.team2[0].teamId}&${match._id}`)).json();
}

/** The cheapest valid eleven: one of each role, then the cheapest of the rest, with their captains. */
function eleven(m: Lists) {
  // Copies before sorting, because sort works in place and would otherwise reorder the lists of
  // the record the caller still uses.
  const byCredit = (list: Entry[]) => [...list].sort((a, b) => a.player.credit - b.player.credit).map((e) => e.player);
  // Taking one player from each list first guarantees that every role is filled, however cheap the
  // others are.
  const firsts = (['bat', 'ar', 'bowl', 'wk'] as const).map((r) => byCredit(m[r])[0]);
  // The other seven come from three lists without the keepers, so the team has exactly one keeper,
  // and no role can exceed 1 + 7 = 8 players. The comparison is by object identity, which works
  // because all lists come from the same record.
  const rest = byCredit([...m.bat, ...m.ar, ...m.bowl].filter((e) => !firsts.includes(e.player))).slice(0, 7);
  const team = [...firsts, ...rest];
  // The order of the team is fixed: index 0 is the batter and captain, index 1 the vice-captain,
  // index 3 the keeper, and 4 to 10 the cheapest of the rest.
  return { team, captain_id: team[0]._id, vicecaptain_id: team[1]._id };
}

/** The cheapest eleven with its keeper swapped for a batter outside the team. */
function swapKeeper(m: Lists) {
  // The captains at index 0 and 1 stay in the team, and one player leaves while one enters. The
  // size is still eleven, so the refusal has to come from the role check.
  const pick = eleven(m);
  const spare = m.bat.map((e) => e.player).find((p) => !pick.team.includes(p))!;
  return { ...pick, team: [...pick.team.filter((p) => p.role !== 3), spare] };
}

/** The dearest player of each role, then the dearest seven others: well over 100 credits. */
function dearest(m: Lists) {
  const byCredit = (list: Entry[]) => [...list].sort((a, b) => b.player.credit - a.player.credit).map((e) => e.player);
  const firsts = (['bat', 'ar', 'bowl', 'wk'] as const).map((r) => byCredit(m[r])[0]);
  const team = [
    ...firsts,
    ...byCredit([...m.bat, ...m.ar, ...m.bowl])
      .filter((p) => !firsts.includes(p))
      .slice(0, 7),
  ];
  // Guards the premise of the refusal: if the seeded credits were lowered so far that this team
  // fitted the budget, the failure would show here and not as a puzzling accepted team.
  expect(team.reduce((sum, p) => sum + p.credit, 0)).toBeGreaterThan(100);
  return { team, captain_id: team[0]._id, vicecaptain_id: team[1]._id };
}

describe('matches', () => {
  it('has two matches with two sides, full squads of every role, credits 6 to 11 in halves and one announced line-up', async () => {
    // An unknown match is an empty list, not a 404.
    expect((await get(`/match/nope`)).json()).toEqual([]);
    for (const index of [0, 1]) {
      const m = await matchRecord(index);
      expect([m.team.team1.symbol, m.team.team2.symbol].every(Boolean)).toBe(true);
      const players = [...m.bat, ...m.ar, ...m.bowl, ...m.wk].map((e) => e.player);
      expect(players.length).toBeGreaterThanOrEqual(22);
      expect((['bat', 'ar', 'bowl', 'wk'] as const).every((r) => m[r].length >= 2)).toBe(true);
      expect(new Set(players.map((p) => p.role))).toEqual(new Set([1, 2, 3, 4, 5, 8, 11, 14]));
      // Doubling must give a whole number: 8.5 becomes 17 and passes, 8.25 becomes 16.5 and fails.
      expect(players.every((p) => p.credit >= 6 && p.credit <= 11 && Number.isInteger(p.credit * 2))).toBe(true);
      expect(new Set(players.map((p) => p.teamId))).toEqual(new Set([m.team.team1.teamId, m.team.team2.teamId]));
      expect(m.lineupCondition).toBe(index === 0);
      // An announced line-up marks 22 players, eleven for each side.
      expect(players.filter((p) => p.lineup).length).toBe(index === 0 ? 22 : 0);
    }
    const m = await matchRecord();
    // The picture address is absolute, so only its path is injected and the host in it does not
    // matter.
    const picture = await t.app.inject({ url: new URL(m.bat[0].player.image_path).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('answers 404 for a filter whose sides do not belong to the match', async () => {
    const m = await matchRecord();
    // Both side ids are real and belong to this match but stand in the wrong order, so the route
    // has to compare them by position.
    expect((await get(`/match/filter/${m.team.team2.teamId}&${m.team.team1.teamId}&${m._id}`)).statusCode).toBe(404);
  });
});

describe('fantasy teams', () => {
  it('creates, reloads, changes and shows a team of the caller', async () => {
    const m = await matchRecord();
    const pick = eleven(m);
    const created = (await call('POST', '/matchTeam/createTeam', { match: m._id, ...pick })).json();
    // The name comes from the team's position in the user's list, so "Team 1" holds only while
    // this is the user's first team for the match.
    expect(created).toMatchObject({ error: false, participate: { _id: expect.any(String), name: 'Team 1' } });
    const id = created.participate._id;

    const saved = (await get(`/matchTeam/userTeamFilter/${id}`)).json();
    expect(saved.matchTeam.captain_id._id).toBe(pick.captain_id);
    expect(saved.matchTeam.vicecaptain_id._id).toBe(pick.vicecaptain_id);
    // The saved players must come back in the order in which they were sent, not merely as the
    // same set.
    expect(saved.matchTeam.team.map((e: Entry) => e.player._id)).toEqual(pick.team.map((p) => p._id));
    const marked = [...saved.bat, ...saved.ar, ...saved.bowl, ...saved.wk].filter((e: Entry) => e.selected);
    expect(marked.length).toBe(11);

    // Swapping the two captains keeps the same eleven, so the factors checked below can only come
    // from the update and not from the team as first created.
    const swapped = { ...pick, captain_id: pick.vicecaptain_id, vicecaptain_id: pick.captain_id };
    expect((await call('PUT', `/matchTeam/updateTeam/${id}`, { match: m._id, ...swapped })).json().error).toBe(false);

    const view = (await get(`/matchTeam/teamView/${id}`)).json();
    expect(Object.keys(view)).toEqual(['wk', 'bat', 'ar', 'bowl']);
    const rows = [...view.wk, ...view.bat, ...view.ar, ...view.bowl];
    expect(rows.length).toBe(11);
    const base = new Map<string, number>();
    const { matchPlayers } = await import('../store/teams.ts');
    // The points are read straight from the store as the base, because the view shows them already
    // multiplied.
    for (const row of matchPlayers(t.db, m._id)) base.set(row._id, row.match_points);
    const pointOf = (pid: string) => rows.find((r: { player: { _id: string } }) => r.player._id === pid).point;
    // After the swap the former vice-captain is captain: a base of 40 would show as 80, and the
    // former captain's 40 as 60.
    expect(pointOf(pick.vicecaptain_id)).toBe(base.get(pick.vicecaptain_id)! * 2);
    expect(pointOf(pick.captain_id)).toBe(base.get(pick.captain_id)! * 1.5);
    // Index 5 is neither captain nor vice-captain, so these points must be unchanged.
    expect(pointOf(pick.team[5]._id)).toBe(base.get(pick.team[5]._id));

    const list = (await get(`/matchTeam/teamListByUser/filterBasedonMatch/${m._id}`)).json();
    // Still one id after the update, so changing a team replaces it and adds no second one.
    expect(list.map((team: { _id: string }) => team._id)).toEqual([id]);
    expect((await get(`/matchTeam/teamListByUser/filterBasedonMatch/${m._id}`, other)).json()).toEqual([]);
  });

  it("keeps other users' teams out of reach", async () => {
    const m = await matchRecord();
    const id = (await call('POST', '/matchTeam/createTeam', { match: m._id, ...eleven(m) })).json().participate._id;
    for (const url of [`/matchTeam/userTeamFilter/${id}`, `/matchTeam/teamView/${id}`])
      expect((await get(url, other)).statusCode).toBe(404);
    // The body is a valid team, so the 404 can only come from the ownership lookup.
    expect((await call('PUT', `/matchTeam/updateTeam/${id}`, { match: m._id, ...eleven(m) }, other)).statusCode).toBe(404);
  });

  // Each builder spoils one rule and leaves the rules checked before it satisfied, since only the
  // first reason found is answered. The repeated player gives eleven entries but ten different
  // ids. The outside captain is the last keeper in the list, which works as long as that keeper is
  // not the cheapest one, whom the team already contains.
  const refusals: [string, (m: Lists & { _id: string }) => object, RegExp][] = [
    ['ten players', (m) => ({ ...eleven(m), team: eleven(m).team.slice(0, 10) }), /11 different players/],
    ['a player twice', (m) => ({ ...eleven(m), team: [...eleven(m).team.slice(0, 10), eleven(m).team[9]] }), /11 different players/],
    ['no keeper', (m) => swapKeeper(m), /every role/],
    ['over 100 credits', (m) => dearest(m), /more than 100 credits/],
    ['no captain', (m) => ({ ...eleven(m), captain_id: '' }), /choose a captain/],
    ['no vice-captain field', (m) => ({ team: eleven(m).team, captain_id: eleven(m).captain_id }), /choose a captain/],
    ['one player as both', (m) => ({ ...eleven(m), vicecaptain_id: eleven(m).captain_id }), /different players/],
    ['a captain outside the team', (m) => ({ ...eleven(m), captain_id: m.wk[m.wk.length - 1].player._id }), /must be in the team/],
  ];
  // A refused team is an ordinary 200 reply with the error flag set. The list length is compared
  // before and after, so the check does not depend on how many teams the second user already has.
  it.each(refusals)('refuses %s as an envelope and saves nothing', async (_name, build, message) => {
    const m = await matchRecord();
    const before = (await get(`/matchTeam/teamListByUser/filterBasedonMatch/${m._id}`, other)).json().length;
    const res = await call('POST', '/matchTeam/createTeam', { match: m._id, ...build(m) }, other);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ error: true, message: expect.stringMatching(message) });
    expect((await get(`/matchTeam/teamListByUser/filterBasedonMatch/${m._id}`, other)).json().length).toBe(before);
  });

  it('refuses a team once the match has started', async () => {
    const m = await matchRecord(1);
    const start = getMatch(t.db, m._id)!.start_date;
    // Moves the start one second into the past directly in the table, so the same request that
    // would succeed earlier is now too late.
    t.db.prepare('UPDATE matches SET start_date = ? WHERE _id = ?').run(new Date(Date.now() - 1000).toISOString(), m._id);
    try {
      expect((await call('POST', '/matchTeam/createTeam', { match: m._id, ...eleven(m) })).json()).toMatchObject({
        error: true,
        message: 'The match has already started',
      });
    } finally {
      // The database is shared, so the old start date is put back even when the expectation
      // throws.
      t.db.prepare('UPDATE matches SET start_date = ? WHERE _id = ?').run(start, m._id);
    }
  });
});

describe('private contests', () => {
  it('offers prize distributions to anyone, each paying out at most the pool', async () => {
    const list = (await get('/publicPrizeDistribution/public', {})).json();
    expect(list.map((d: { title: number }) => d.title)).toEqual([2, 3, 5, 10, 20, 50, 100]);
    for (const d of list as { rankingRewards: { minRank: number; maxRank: number; reward: number }[] }[]) {
      // A reward is paid to each rank of its range, so ranks 4 to 5 at 10 percent count as 20. The
      // sum is compared with a small tolerance because the shares may be fractions.
      const share = d.rankingRewards.reduce((sum, r) => sum + r.reward * (r.maxRank - r.minRank + 1), 0);
      expect(share).toBeCloseTo(100, 6);
    }
  });

  it('creates a private contest with the creator’s team, off the public lists, which can then be joined', async () => {
    const m = await matchRecord();
    const team = (await call('POST', '/matchTeam/createTeam', { match: m._id, ...eleven(m) })).json().participate._id;
    const contestData = {
      match: m._id,
      maxSpots: '10',
      entryFee: 50,
      rankingRewards: [
        { minRank: 1, maxRank: 1, reward: 200 },
        { minRank: 2, maxRank: 2, reward: 125 },
        { minRank: 3, maxRank: 3, reward: 75 },
        { minRank: 4, maxRank: 5, reward: 50.00000000000001 },
      ],
    };
    const res = (await call('POST', '/contest/user/add_Contest', { ...contestData, team })).json();
    // Ten spots at 50 make a pool of 500, and 200 + 125 + 75 + 2 × 50 uses it up exactly. The
    // spots were sent as text and come back as a number, and the creator's team does not occupy a
    // spot by itself.
    expect(res).toMatchObject({
      error: false,
      data: { maxSpots: 10, entryFee: 50, reward: 500, match: m._id, isFree: false, contestParticipates: 0 },
    });
    // The stray fraction in the sent reward is rounded away to whole paise.
    expect(res.data.rankingRewards[3]).toEqual({ minRank: 4, maxRank: 5, reward: 50 });

    const dashboard = (await get('/contest/newContest')).json().data;
    expect([...dashboard.live_contest, ...dashboard.upcomming_contest].some((c: { _id: string }) => c._id === res.data._id)).toBe(false);
    // Filters by the contest's own market type with no other restriction, so an empty answer shows
    // that the contest is kept off the list and not merely filtered out.
    const filtered = (await call('POST', '/contest/filter', { marketType: res.data.market_type, entry: [], pool: [], spots: [] })).json()
      .data;
    expect(filtered).toEqual([]);
    expect((await get(`/contest/public/${res.data._id}`)).json().data._id).toBe(res.data._id);

    expect(res.data.entryBy).toBe('team');

    // A match contest is entered with one of the user's teams for the match, never a prediction.
    const user = findUserByMobile(t.db, '+919876543210')!;
    // Enough for two entries at 50, so a refused join that still charged would be visible in the
    // balance.
    setBalance(t.db, user._id, 100);
    const join = async (body: Record<string, unknown>) =>
      (await call('POST', '/contestParticipate/add_participateContestant', { contest: res.data, paymentMethod: 'wallet', ...body })).json();
    // A prediction is refused even beside a valid team. The id 'OTHER' is sent as it stands here
    // and matches no team.
    for (const [body, message] of [
      [{ prediction: 1 }, 'This contest is entered with your team for the match, not a prediction'],
      [{ team, prediction: 24000 }, 'This contest is entered with your team for the match, not a prediction'],
      [{}, 'Please choose one of your teams for this match'],
      [{ team: 'OTHER' }, 'Please choose one of your teams for this match'],
    ] as const) {
      expect(await join(body)).toMatchObject({ error: true, message });
    }
    expect(findUserByMobile(t.db, '+919876543210')!.main_wallet).toBe(100);
    expect(await join({ team })).toMatchObject({ error: false, message: 'Contest joined successfully' });
    expect(findUserByMobile(t.db, '+919876543210')!.main_wallet).toBe(50);
    // The team carries the name the team list gives it.
    const { name } = (await get(`/matchTeam/teamListByUser/filterBasedonMatch/${m._id}`))
      .json()
      .find((x: { _id: string }) => x._id === team);
    const detail = (await get(`/contest/public/${res.data._id}`)).json().data;
    expect(detail.myEntry).toMatchObject({ prediction: null, team: { _id: team, name } });
    const listed = (await call('POST', '/contestParticipate/public', { page: 0, count: 100, filter_type: 'All' })).json().data;
    expect(listed.find((e: { contest: { _id: string } }) => e.contest._id === res.data._id)).toMatchObject({
      prediction: null,
      team: { _id: team, name },
    });

    // Through the gateway the order holds the team, and the signed payment enters with it.
    const other = (await call('POST', '/contest/user/add_Contest', { ...contestData, team })).json().data;
    // Inside this test the name now means the second contest and hides the second user's headers.
    const order = (
      await call('POST', '/contestParticipate/add_participateContestant', { contest: other, paymentMethod: 'razorpay', team })
    ).json().data;
    const answer = (await call('POST', '/demo/checkout/pay', { order_id: order.id })).json().data;
    // The team is not sent again with the payment, so the team id in the row checked below must
    // have come from the order.
    expect((await call('POST', '/paymentGateway/mb/checkout/contest', answer)).json()).toMatchObject({ error: false });
    expect(t.db.prepare('SELECT prediction, team_id FROM participations WHERE contest_id = ?').all(other._id)).toEqual([
      { prediction: null, team_id: team },
    ]);
  });

  // Each change is laid over a body that is valid by itself: 10 × 50 gives a pool of 500, paid in
  // full to rank 1. A prize of 501 is therefore just over, 10.555 is 1055.5 paise, and the free
  // contest would owe 1000 × 0.01 = 10 from an empty pool.
  it.each([
    ['no team', { team: undefined }, /create a team/],
    ['another user’s team', { team: 'OTHER' }, /create a team/],
    ['one spot', { maxSpots: 1 }, /Max Spots/],
    ['a negative fee', { entryFee: -1 }, /Entry Fee/],
    ['no distribution', { rankingRewards: [] }, /prize distribution/],
    ['ranks past the spots', { maxSpots: 2, rankingRewards: [{ minRank: 1, maxRank: 3, reward: 1 }] }, /Ranking/],
    ['prizes above the pool', { rankingRewards: [{ minRank: 1, maxRank: 1, reward: 501 }] }, /more than the prize pool/],
    ['a fee of a tenth of a paisa', { entryFee: 0.001 }, /Entry Fee/],
    ['a fee with a fraction of a paisa', { entryFee: 10.555 }, /Entry Fee/],
    [
      'a free contest paying ₹0.01 to 1000 ranks',
      { maxSpots: 1000, entryFee: 0, rankingRewards: [{ minRank: 1, maxRank: 1000, reward: 0.01 }] },
      /without an Entry Fee pays no Rewards/,
    ],
  ])('refuses %s', async (_name, change, message) => {
    const m = await matchRecord();
    const team = (await call('POST', '/matchTeam/createTeam', { match: m._id, ...eleven(m) })).json().participate._id;
    const otherTeam = (await call('POST', '/matchTeam/createTeam', { match: m._id, ...eleven(m) }, other)).json().participate._id;
    const body: Record<string, unknown> = {
      match: m._id,
      maxSpots: 10,
      entryFee: 50,
      rankingRewards: [{ minRank: 1, maxRank: 1, reward: 500 }],
      team,
      ...change,
    };
    // The table is built before any team exists, so the word is a marker replaced here by the
    // second user's real team id.
    if (body.team === 'OTHER') body.team = otherTeam;
    expect((await call('POST', '/contest/user/add_Contest', body)).json()).toMatchObject({
      error: true,
      message: expect.stringMatching(message),
    });
  });
});
