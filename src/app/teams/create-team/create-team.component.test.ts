/*
 * Drives the team builder through its DOM with hand-answered HTTP replies. openScreen opens the
 * component at a URL, the test flushes each request as the screen sends it, and withTaps adds
 * helpers that switch tabs, tap rows and read the summary. newTeam bundles these steps for an
 * unsaved team, while tests about other request orders or a saved team open the screen themselves.
 * Several tests then press "Next" and read the router's last navigation, since its state is what
 * "/save" receives.
 */
import { ELEVEN, matchRecord } from '../testing/team-fixtures';
import { openScreen } from '../../testing/screen';
import { TeamSaveState } from '../team.models';
import { TestBed } from '@angular/core/testing';
import { CreateTeamComponent, FIRST_ROWS } from './create-team.component';
import { KnownSides } from './known-sides';
import { rowOf } from '../../testing/route-rows';
import { teamsRoutes } from '../teams.routes';

// Opened through their rows of the route table, so each request below is the one of the visit.
const NEW_TEAM = rowOf(teamsRoutes, 'list/:id/addTeam/:id');
/**
 * The updateTeamid parameter is what makes the component load a saved team; without it, open()
 * leaves the id null and a new team is loaded.
 */
const SAVED_TEAM = rowOf(teamsRoutes, 'list/:id/updateTeam/:updateTeamid');

/**
 * The match reply, from which the screen takes t1 and t2 to build the players request
 * "/match/filter/t1&t2&m1".
 */
const sides = [{ _id: 'm1', team1: [{ teamId: 't1' }], team2: [{ teamId: 't2' }] }];
/**
 * Returns the body and the options as a pair, so a test can spread both into flush().
 */
const failure = (message: string): [object, { status: number; statusText: string }] => [
  { error: true, message },
  { status: 500, statusText: 'Error' },
];

/**
 * The order of the two flushes matters: the players request needs the team ids from the match
 * reply, so it does not exist until the first one is answered. A record must be altered before it
 * is passed in, because it is flushed here.
 */
async function newTeam(record: object = matchRecord(), state?: Record<string, unknown>) {
  const t = await openScreen(CreateTeamComponent, 'list/m1/addTeam/m1', { row: NEW_TEAM, state });
  (await t.pending('/match/m1')).flush(sides);
  (await t.pending('/match/filter/t1&t2&m1')).flush(record);
  await t.settle();
  return withTaps(t);
}

function withTaps(t: Awaited<ReturnType<typeof openScreen<CreateTeamComponent>>>) {
  // The trailing space keeps ids apart: "BAT1 " matches "BAT1 Rao" but not "BAT10 Rao". Only rows
  // drawn in the open tab can be found; otherwise the result is undefined.
  const row = (id: string) =>
    [...t.el.querySelectorAll<HTMLButtonElement>('.player')].find((b) => b.textContent?.includes(id.toUpperCase() + ' '));
  const tab = async (role: string) => {
    t.screen.setTab(role);
    await t.settle();
  };
  // The role is the id without its trailing digits, so "bat29" opens "bat". Naming the tab already
  // open changes nothing, because setTab returns early and leaves the drawn rows as they are.
  const pick = async (...ids: string[]) => {
    for (const id of ids) {
      await tab(id.replace(/\d+$/, ''));
      row(id)!.click();
    }
    await t.settle();
  };
  const summary = () => [...t.el.querySelectorAll('.summary .col')].map((c) => [...c.children].map((e) => e.textContent?.trim()).join(' '));
  const next = () => t.el.querySelector('ion-button.next') as HTMLElement & { disabled: boolean };
  return { ...t, row, tab, pick, summary, next };
}

describe('CreateTeamComponent', () => {
  it('asks for the match, then its players, and shows the summary, tabs and list titles', async () => {
    const t = await newTeam(matchRecord({ bat: 5, ar: 3, bowl: 4, wk: 2 }));
    expect(t.summary()).toEqual(['Players 0/11', 'IND 0', 'AUS 0', 'credit left 100']);
    expect(t.text('ion-segment-button')).toEqual(['Bat (5)', 'AR (3)', 'Bowl (4)', 'wk (2)']);
    expect(t.text('.hint')).toEqual(['Select 1-8 keepers']);
    expect(t.text('.titles span').filter(Boolean)).toEqual(['SELECTED BY', 'Points', 'Credits']);
    expect(t.text('.band')).toEqual([]);
    expect(t.row('bat0')!.textContent).toContain('BAT0 Rao');
    await t.tab('wk');
    expect(t.text('.hint')).toEqual(['Select 1-8 keepers']);
  });

  it('counts picks per side and credit, and hands the eleven in picking order to "/save" with the state it was given', async () => {
    const contest = { contestData: { match: 'm1', maxSpots: 10, entryFee: 50, rankingRewards: [] }, contestAdd: true };
    const t = await newTeam(matchRecord(), contest);
    await t.pick('wk0', 'bat1');
    // The two picks cost 16 credits together, so 100 - 16 leaves 84, and each side supplies one
    // player.
    expect(t.summary()).toEqual(['Players 2/11', 'IND 1', 'AUS 1', 'credit left 84']);
    expect(t.row('bat1')!.classList).toContain('picked');
    expect(t.screen.progress()).toBeCloseTo(2 / 11);
    await t.pick(...ELEVEN.filter((id) => id !== 'wk0' && id !== 'bat1'));
    expect(t.next().disabled).toBe(false);
    // A complete team greys every row and takes no new player.
    await t.tab('wk');
    expect(t.row('wk1')!.classList).toContain('greyed');
    await t.pick('wk1');
    expect(t.summary()[0]).toBe('Players 11/11');

    t.next().click();
    await t.settle();
    expect(t.router.url).toBe('/save');
    const state = t.router.lastSuccessfulNavigation()!.extras.state as unknown as TeamSaveState;
    // wk0 and bat1 were tapped first and must stay first, so the state follows the order of the
    // taps and not that of the tabs or of ELEVEN.
    expect(state.data.map((p) => p._id)).toEqual(['wk0', 'bat1', ...ELEVEN.filter((id) => id !== 'wk0' && id !== 'bat1')]);
    expect(state).toMatchObject({ contest, match_id: 'm1', update: false });
  });

  // Handed sides are used only when they belong to the match in the URL and can be read. The last
  // column says whether the match has to be asked for first.
  it.each([
    ['sides of this match: the players at once', { match: 'm1', team1: 't1', team2: 't2', title: 'IND vs AUS' }, false],
    ['sides of another match: the match first', { match: 'm2', team1: 't7', team2: 't8' }, true],
    ['unreadable sides: the match first', { match: 'm1', team1: 7 }, true],
  ])('handed %s, and the sides are not handed on to "/save"', async (_name, matchSides, asksMatch) => {
    const returnTo = { url: '/joinContest', state: { matchid: 'c1' } };
    const t = withTaps(await openScreen(CreateTeamComponent, 'list/m1/addTeam/m1', { row: NEW_TEAM, state: { returnTo, matchSides } }));
    if (asksMatch) (await t.pending('/match/m1')).flush(sides);
    (await t.pending('/match/filter/t1&t2&m1')).flush(matchRecord());
    if (!asksMatch) t.http.expectNone('https://api.test/api/match/m1');
    await t.settle();
    expect(t.summary()).toEqual(['Players 0/11', 'IND 0', 'AUS 0', 'credit left 100']);
    await t.pick(...ELEVEN);
    t.next().click();
    await t.settle();
    // toEqual rather than toMatchObject, so a matchSides left in the contest state would fail the
    // test.
    expect((t.router.lastSuccessfulNavigation()!.extras.state as unknown as TeamSaveState).contest).toEqual({ returnTo });
  });

  it('asks a match it knows the sides of for its players at once, and for the match again once those sides fail', async () => {
    await newTeam();
    expect(TestBed.inject(KnownSides).of('m1')).toMatchObject({ match: 'm1', team1: 't1', team2: 't2' });
    TestBed.resetTestingModule();

    // A fresh store with a wrong second team, t0, makes the kept sides recognisable in the request
    // path and lets their request fail.
    const known = new KnownSides();
    known.keep({ match: 'm1', team1: 't1', team2: 't0' });
    const t = await openScreen(CreateTeamComponent, 'list/m1/addTeam/m1', {
      row: NEW_TEAM,
      providers: [{ provide: KnownSides, useValue: known }],
    });
    (await t.pending('/match/filter/t1&t0&m1')).flush(...failure('Match not found'));
    t.http.expectNone('https://api.test/api/match/m1');
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Match not found']));
    // The failure drops the kept sides. Without that, the next load would ask for t0 again and
    // never reach the match.
    expect(known.of('m1')).toBeNull();
    // Not awaited, because load() cannot finish until the two requests below are flushed.
    void t.screen.load();
    (await t.pending('/match/m1')).flush(sides);
    (await t.pending('/match/filter/t1&t2&m1')).flush(matchRecord());
    await t.settle();
    expect(withTaps(t).summary()).toEqual(['Players 0/11', 'IND 0', 'AUS 0', 'credit left 100']);
    expect(known.of('m1')).toMatchObject({ team2: 't2' });
  });

  it('keeps "Next" off and shows the overspend while eleven cost more than 100 credits', async () => {
    const record = matchRecord();
    record.bat[0].player.credit = 20.5;
    const t = await newTeam(record);
    await t.pick(...ELEVEN);
    // The other ten cost 80, so with bat0 at 20.5 the total is 100.5, half a credit over.
    expect(t.summary()[3]).toBe('credit left -0.5');
    expect(t.el.querySelector('.summary .over')).not.toBeNull();
    expect(t.next().disabled).toBe(true);
  });

  it('splits the current tab into announced and unannounced bands, rebuilt on every switch', async () => {
    const record = matchRecord({ bat: 3, wk: 2 }, { lineupCondition: true });
    record.wk[0].player.lineup = false;
    const t = await newTeam(record);
    const bands = () => [...t.el.querySelectorAll('.players')].map((ul) => [...ul.querySelectorAll('.name')].map((n) => n.textContent));
    expect(t.text('.band')).toEqual(['Announced', 'Unannounced']);
    expect(bands()).toEqual([['BAT0 Rao', 'BAT2 Rao'], ['BAT1 Rao']]);
    expect(t.el.querySelectorAll('.players')[1].querySelector('.player')!.classList).toContain('light');
    await t.tab('wk');
    // With no keeper announced, the first band is still drawn as an empty list.
    expect(bands()).toEqual([[], ['WK0 Rao', 'WK1 Rao']]);
  });

  // The number lists hold the rows per drawn list, before and after the paint. With bands, 29
  // announced players fill the 12 first rows, which leaves room 12 - 29 = -17, so the unannounced
  // band is not drawn at all until the limit is lifted.
  it.each([
    ['one list', {}, [FIRST_ROWS], [30]],
    ['line-up bands', { lineupCondition: true }, [FIRST_ROWS], [29, 1]],
  ])('draws a screenful of a long tab first and every row once it has painted (%s)', async (_name, extra, first, all) => {
    const t = await newTeam(matchRecord({ bat: 30, ar: 30 }, extra));
    const drawn = () => [...t.el.querySelectorAll('ul.players')].map((ul) => ul.querySelectorAll('.player').length);
    const pictures = () => t.el.querySelectorAll('.player img').length;
    expect(drawn()).toEqual(first);
    // The pictures are asked for once the first rows have painted; until then each row has its empty circle.
    expect(pictures()).toBe(0);
    expect(t.el.querySelectorAll('.player .no-picture').length).toBe(FIRST_ROWS);
    await vi.waitFor(() => expect(drawn()).toEqual(all));
    expect(pictures()).toBe(30);
    expect(t.el.querySelector('.player img')?.getAttribute('src')).toBe('https://img.test/bat0.svg');
    // The last rows are there to pick, and a new tab starts with a screenful again.
    await t.pick('bat29');
    expect(t.row('bat29')!.classList).toContain('picked');
    await t.tab('ar');
    // The row limit starts again at 12 for the new tab, although the previous tab had all its rows
    // drawn.
    expect(drawn()).toEqual(first);
    await vi.waitFor(() => expect(drawn()).toEqual(all));
  });

  it('reloads a saved team: valid at once, nothing new pickable, and its ids handed on', async () => {
    const record = matchRecord();
    const team = [];
    // Marks the eleven as selected in the record and also collects them as the team, since the
    // screen is given both in one reply.
    for (const e of [...record.bat, ...record.ar, ...record.bowl, ...record.wk]) {
      if (ELEVEN.includes(e.player._id)) {
        e.selected = true;
        team.push({ player: e.player });
      }
    }
    const t = withTaps(await openScreen(CreateTeamComponent, 'list/m1/updateTeam/T9', { row: SAVED_TEAM }));
    // One request brings both the match record and the team, so no match request is answered here.
    (await t.pending('/matchTeam/userTeamFilter/T9')).flush({
      ...record,
      matchTeam: { _id: 'T9', captain_id: { _id: 'bat2' }, vicecaptain_id: { _id: 'wk0' }, team },
    });
    await t.settle();
    expect(t.summary()).toEqual(['Players 11/11', 'IND 7', 'AUS 4', 'credit left 12']);
    expect(t.next().disabled).toBe(false);
    await t.pick('wk1');
    expect(t.screen.selection().total).toBe(11);
    t.next().click();
    await t.settle();
    // The captains arrive as objects and are handed on as plain ids. contest is null because the
    // screen was opened without any state of its own.
    expect(t.router.lastSuccessfulNavigation()!.extras.state).toMatchObject({
      match_id: 'm1',
      update: true,
      captain: 'bat2',
      vicecaptain: 'wk0',
      id: 'T9',
      contest: null,
    });
  });

  // The second case succeeds as HTTP but has a null body, so it is the reply guard that turns it
  // into a failure.
  it.each([
    ['a failed request', failure('Match not found'), 'Match not found'],
    ['an unreadable reply', [null, { status: 200, statusText: 'OK' }], 'The server sent a reply the app could not read.'],
  ])('on %s of the players shows a system alert and keeps waiting, offering to try again', async (_name, [body, options], message) => {
    const t = await openScreen(CreateTeamComponent, 'list/m1/addTeam/m1', { row: NEW_TEAM });
    (await t.pending('/match/m1')).flush(sides);
    (await t.pending('/match/filter/t1&t2&m1')).flush(body, options as object);
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual([message]));
    await t.settle();
    // loading stays true after a failure, so the tabs remain hidden and the waiting area carries
    // the retry.
    expect(t.el.querySelector('ion-segment')).toBeNull();
    expect(t.el.querySelector('.loading')?.textContent).toContain('Try again');
  });
});
