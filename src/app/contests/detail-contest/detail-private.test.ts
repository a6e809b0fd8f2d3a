/*
 * Opens the contest detail screen at a real address and checks what it draws, requests and hands
 * on for a private contest, with the backend replies, the score socket and the share sheet faked.
 * A test starts from withContest, which opens contest p1 through open and answers its request, or
 * from open alone when that request should fail. The share sheet comes back with the screen, so a
 * test can read what was shared or change the outcome between clicks. A request left open at the
 * end fails the test, so tests that do not answer them all drain the rest first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SHARE_SHEET } from '../../core/share';
import { FakeShareSheet } from '../../core/testing/platform-fakes';
import { openScreen } from '../../testing/screen';
import { ContestRecord } from '../contest.models';
import { SOCKET_CONNECT } from '../live-score.service';
import { fakeSocket } from '../testing/fake-socket';
import { privateContest } from '../testing/private-contest.fixture';
import { DetailContestComponent } from './detail-contest.component';

// A private contest's detail: its members, the invite, and a ranking with friends.

const withMembers = (over: Partial<ContestRecord> = {}) => privateContest({ members: ['Demo Player', 'Aarav Sharma'], ...over });

/**
 * The socket provider has two layers: an async function that resolves to a connect function, which
 * hands back the one fake socket. The share sheet reports "copied" unless the test passes another.
 */
async function open(address: string, share = new FakeShareSheet('copied')) {
  const socket = fakeSocket();
  const t = await openScreen(DetailContestComponent, address, {
    route: 'list/:market_type/:contest_type/detailContest/:id',
    providers: [
      { provide: SOCKET_CONNECT, useValue: async () => () => socket },
      { provide: SHARE_SHEET, useValue: share },
    ],
  });
  return { ...t, share };
}

/**
 * Leaving out share passes undefined on, which lets the default sheet of open apply. The overrides
 * go over a record that already has two members, so a stranger's view must empty that list itself.
 */
async function withContest(over: Partial<ContestRecord> = {}, share?: FakeShareSheet) {
  const t = await open('list/x/pt/detailContest/p1', share);
  await t.answer('/contest/public/p1', { error: false, data: withMembers(over) });
  return t;
}

describe('a private contest on its detail', () => {
  // Fails the test when a request is still unanswered, which also catches calls the screen should
  // not have made.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lists its members by name with the places left, and its creator shares the link and code, told "Copied" when copied', async () => {
    const t = await withContest({ inviteCode: 'ABCD2345' });
    expect(t.text('.members li')).toEqual(['Demo Player', 'Aarav Sharma']);
    expect(t.text('.left')).toEqual(['8 of 10 places left']);
    expect(t.text('.code')).toEqual(['Code ABCD2345']);
    // No second private contest from inside a private one.
    expect(t.el.querySelector('a.private')).toBeNull();

    await t.click('Invite friends');
    // The screen was opened under "list/x", yet the link carries the contest's own market type,
    // encoded, so it comes from the record and not from the current address.
    expect(t.share.shared).toEqual([
      {
        title: 'Join my private contest',
        text: expect.stringMatching(
          /^Join my private contest on Kestrova: India vs Australia Private .*, entry ₹50, 8 of 10 places left\. Or enter the code ABCD2345/,
        ),
        url: 'https://kestrova.test/list/India%20vs%20Australia/pt/detailContest/p1',
      },
    ]);
    expect(t.text('.shared')).toEqual(['Copied']);
  });

  // Each row gives who is looking, whether the button is expected, and the fields that make it so.
  // An entry of one's own is enough for the offer. An invite code is not: it gives no button once
  // all 10 places are taken or entries have closed.
  it.each([
    ['a stranger with the link', false, { members: [] }],
    ['a member', true, { myEntry: { _id: 'e1', prediction: null, team: null, ranking: null, reward: 0 } }],
    ['the creator of a full one', false, { inviteCode: 'ABCD2345', contestParticipates: 10 }],
    ['the creator once entries closed', false, { inviteCode: 'ABCD2345', start_date: '2020-01-01T00:00:00Z', start_date_gone: true }],
  ])('"Invite friends" for %s: %s', async (_who, offered, over) => {
    const t = await withContest(over as Partial<ContestRecord>);
    expect(t.text('button.invite')).toEqual(offered ? ['Invite friends'] : []);
    // Takes whatever requests are still open, so that the check after the test does not fail on
    // calls this case is not about.
    t.http.match(() => true);
  });

  it('keeps a share that went to an app or was dismissed quiet, and gives the link when nothing could share it', async () => {
    const t = await withContest({ inviteCode: 'ABCD2345' }, new FakeShareSheet('dismissed'));
    await t.click('Invite friends');
    expect(t.text('.shared')).toEqual([]);
    // The screen holds this same fake, so changing its outcome steers the next click without
    // opening the screen again.
    t.share.outcome = 'failed';
    await t.click('Invite friends');
    expect(t.text('.shared')[0]).toContain('https://kestrova.test/list/India%20vs%20Australia/pt/detailContest/p1');
  });

  // The route parameter reaches the screen decoded, as "../../kyc" in the first row, so the id has
  // to be encoded again for the request. Otherwise its slashes and dots would lead to another path
  // of the API.
  it.each([
    ['a crafted id', 'list/x/y/detailContest/..%2F..%2Fkyc', '/contest/public/..%2F..%2Fkyc'],
    ['markup', 'list/x/y/detailContest/%3Cimg%20src%3Dx%3E', '/contest/public/%3Cimg%20src%3Dx%3E'],
  ])('stays on the detail with %s in the link and says the contest is not found', async (_what, address, path) => {
    const t = await open(address);
    await t.fail(path, 404, { error: true, message: 'Contest not found', data: null });
    // The address must stay as it was opened: a failed load shows its message in place and does
    // not send the user elsewhere.
    expect(t.url()).toBe('/' + address);
    expect(t.text('.missing h2')).toEqual(['Contest not found']);
    expect(await t.alerted()).toBe('Contest not found');
  });

  it('marks the players the user follows and shows only them and the user under "Friends"', async () => {
    // With the end date gone the screen asks for the ranking's first page, which the test answers
    // below.
    const ended = { start_date: '2020-01-01T00:00:00Z', end_date: '2020-01-01T08:00:00Z', start_date_gone: true, end_date_gone: true };
    const t = await withContest({ ...ended, myEntry: { _id: 'mine', prediction: null, team: null, ranking: 2, reward: 0 } });
    // Builds one ranking row whose rank equals its player number. The id can be set so that one
    // row can be the user's own entry.
    const row = (n: number, followed: boolean, id = `e${n}`) => ({
      _id: id,
      userid: { name: `Player ${n}` },
      followed,
      prediction: null,
      team: { _id: 't', name: `Team ${n}` },
      ranking: n,
      reward: 0,
    });
    await t.answer('/contestParticipate/ListByContestRank/public?page=0&id=p1', {
      error: false,
      data: [row(1, true), row(2, false, 'mine'), row(3, false), row(4, true)],
    });
    t.screen.setTab('ranking');
    await t.settle();
    // The name and the friend mark share a cell, so their texts run together without a space.
    expect(t.text('tr.friend td:first-child')).toEqual(['Player 1Friend', 'Player 4Friend']);
    const friends = t.el.querySelector<HTMLInputElement>('.friends-switch input')!;
    friends.click();
    await t.settle();
    // Player 2 is not followed but stays, because that row has the id "mine" of the user's entry.
    // Player 3 is neither and drops out.
    expect(t.text('tbody tr td:first-child')).toEqual(['Player 1Friend', 'Player 2', 'Player 4Friend']);
    friends.click();
    await t.settle();
    // Switching off brings back all four rows, with no new ranking reply given.
    expect(t.text('tbody tr')).toHaveLength(4);
    t.http.match(() => true);
  });

  it('offers no Friends switch when the backend does not say whom the user follows', async () => {
    const ended = { start_date: '2020-01-01T00:00:00Z', end_date: '2020-01-01T08:00:00Z', start_date_gone: true, end_date_gone: true };
    const t = await withContest(ended);
    // The row has no followed field at all, which differs from false: false says the player is not
    // followed, a missing field that nobody knows.
    await t.answer('/contestParticipate/ListByContestRank/public?page=0&id=p1', {
      error: false,
      data: [{ _id: 'e1', userid: { name: 'Player 1' }, prediction: 1, ranking: 1, reward: 0 }],
    });
    t.screen.setTab('ranking');
    await t.settle();
    expect(t.el.querySelector('.friends-switch')).toBeNull();
    t.http.match(() => true);
  });

  it('sends a member without a team for the match to the team builder first, which returns to the join screen', async () => {
    // Entry by team together with a match is what makes the join look for a team before anything
    // else.
    const t = await withContest({ match: 'm1', entryBy: 'team', members: [] });
    await t.click('Join', 'button.join');
    await t.answer('/match/m1', [{ _id: 'm1', title: 'IND vs AUS', team1: [{ teamId: 't1' }], team2: [{ teamId: 't2' }] }]);
    // An empty list means the user has no team for m1 yet, so the join turns to the builder.
    await t.answer('/matchTeam/teamListByUser/filterBasedonMatch/m1', []);
    expect(t.url()).toBe('/list/m1/addTeam/m1');
    type Handed = { returnTo: { url: string; state: { contestid: { _id: string } } }; matchSides: unknown };
    // The way back and the sides travel in the navigation's state, not in the address, so they are
    // read from the router.
    const state = t.router.lastSuccessfulNavigation()?.extras.state as Handed;
    expect(state.returnTo.url).toBe('/joinContest');
    expect(state.returnTo.state.contestid._id).toBe('p1');
    // The builder asks for the players with these at once.
    expect(state.matchSides).toEqual({ match: 'm1', team1: 't1', team2: 't2', title: 'IND vs AUS', start_date: undefined });
  });
});
