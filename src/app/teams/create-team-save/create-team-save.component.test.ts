/*
 * Drives the captain screen through its buttons and compares the marks, requests and address that
 * follow. The opener hands the screen its players, match and optional contest as state, and adds
 * helpers that tap a mark, read the lit marks and press Save. Saving runs in steps: the team
 * request, then, with a contest under way, the contest request carrying the team's id, and last
 * the team's view. The later tests break this chain at one step and check what is shown and
 * whether the user can save again.
 */
import { ELEVEN, matchRecord } from '../testing/team-fixtures';
import { openScreen } from '../../testing/screen';
import { Player, TeamSaveState } from '../team.models';
import { CreateTeamSaveComponent } from './create-team-save.component';

const record = matchRecord();
/**
 * The filter keeps the record's order (bat, ar, bowl, wk), not that of ELEVEN; the row and request
 * checks below compare against it.
 */
const eleven: Player[] = [...record.bat, ...record.ar, ...record.bowl, ...record.wk]
  .map((e) => e.player)
  .filter((p) => ELEVEN.includes(p._id));
const contestData = { match: 'm1', maxSpots: '10', entryFee: '50', rankingRewards: [{ minRank: 1, maxRank: 1, reward: 500 }] };

/**
 * Defaults to a new team for m1 with no contest; extra is spread last, so a test overrides just
 * the fields it names.
 */
async function open(extra: Partial<TeamSaveState> = {}) {
  const state: TeamSaveState = { data: eleven, contest: null, match_id: 'm1', update: false, ...extra };
  const t = await openScreen(CreateTeamSaveComponent, 'save', { state: state as unknown as Record<string, unknown> });
  // Finds a button by its label: 'C' with 'bat0' looks for 'Captain: BAT0 Rao', as the fixture's
  // first names are the ids in capitals.
  const button = (mark: 'C' | 'VC', id: string) =>
    t.el.querySelector<HTMLButtonElement>(`button[aria-label="${mark === 'C' ? 'Captain' : 'Vice Captain'}: ${id.toUpperCase()} Rao"]`)!;
  // Both kinds of lit button carry .mark and .on, so C has to exclude .vc. Lists let a wrongly lit
  // second captain show up.
  const marked = () => ({
    C: [...t.el.querySelectorAll('.mark.on:not(.vc)')].map((b) => b.getAttribute('aria-label')),
    VC: [...t.el.querySelectorAll('.mark.vc.on')].map((b) => b.getAttribute('aria-label')),
  });
  const tap = async (mark: 'C' | 'VC', id: string) => {
    button(mark, id).click();
    await t.settle();
  };
  const save = async () => {
    (t.el.querySelector('ion-button.save') as HTMLElement).click();
    await t.settle();
  };
  return { ...t, tap, marked, save };
}

describe('CreateTeamSaveComponent', () => {
  // Offsets are milliseconds from now: 3_600_000 puts the start an hour ahead, -60_000 a minute
  // back.
  it.each([
    ['to come', 3_600_000, false],
    ['begun', -60_000, true],
  ])('names the match, its start %s; once begun Save is off, says why and sends nothing', async (_name, offset, begun) => {
    const t = await open();
    const start = new Date(Date.now() + offset).toISOString();
    (await t.pending('/match/m1', 'GET')).flush([{ _id: 'm1', title: 'India vs Australia', start_date: start, team1: [], team2: [] }]);
    await t.settle();
    expect(t.text('kes-match-head h2')).toEqual(['India vs Australia']);
    const button = t.el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.save')!;
    expect(button.disabled).toBe(begun);
    expect(t.el.querySelector('.why')?.textContent ?? null).toBe(
      begun ? 'The match has started, so teams and contests for it can no longer be made or changed.' : null,
    );
    if (!begun) return;
    await t.tap('C', 'bat0');
    // Called directly, because a click on the disabled button would not show that save itself
    // refuses.
    await t.screen.save();
    t.http.expectNone((r) => r.url.includes('/matchTeam/'));
  });

  it('shows the card, the titles and one row per player with C and VC', async () => {
    const t = await open();
    expect(t.text('.card h2, .card p')).toEqual(['Choose Your Captain and Vice Captain', 'C gets 2X points, VC get 1.5X points']);
    expect(t.text('th')).toEqual(['Player Name', 'Captain', 'Vice Captain']);
    expect(t.text('td.who')).toEqual(eleven.map((p) => p.firstname + ' Rao'));
    expect(t.text('tbody tr:first-child button')).toEqual(['C', 'VC']);
  });

  it('never marks one player both: choosing the other mark moves it', async () => {
    const t = await open();
    await t.tap('C', 'bat0');
    await t.tap('VC', 'ar0');
    expect(t.marked()).toEqual({ C: ['Captain: BAT0 Rao'], VC: ['Vice Captain: AR0 Rao'] });
    // ar0 holds VC here, so making it captain takes C from bat0 and also empties VC; nobody
    // inherits the freed mark.
    await t.tap('C', 'ar0');
    expect(t.marked()).toEqual({ C: ['Captain: AR0 Rao'], VC: [] });
    expect(t.screen.vicecaptain()).toBe('');
    await t.tap('VC', 'ar0');
    expect(t.marked()).toEqual({ C: [], VC: ['Vice Captain: AR0 Rao'] });
    expect(t.screen.captain()).toBe('');
  });

  it('sends a new team with no captain chosen, with the full player records, and opens its view', async () => {
    const t = await open();
    await t.save();
    const req = await t.pending('/matchTeam/createTeam');
    expect(req.request.method).toBe('POST');
    // toEqual treats an undefined field like an absent one, so this holds whether the ids are
    // undefined or left out.
    expect(req.request.body).toEqual({ match: 'm1', captain_id: undefined, vicecaptain_id: undefined, team: eleven });
    req.flush({ error: false, message: 'Team created successfully', participate: { _id: 'T1' } });
    await vi.waitFor(() => expect(t.router.url).toBe('/list/m1/viewTeam/T1'));
  });

  it('opens a changed team with both marks, and updates it', async () => {
    const t = await open({ update: true, id: 'T9', captain: 'bat2', vicecaptain: 'wk0' });
    expect(t.marked()).toEqual({ C: ['Captain: BAT2 Rao'], VC: ['Vice Captain: WK0 Rao'] });
    await t.save();
    const req = await t.pending('/matchTeam/updateTeam/T9');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toMatchObject({ match: 'm1', captain_id: 'bat2', vicecaptain_id: 'wk0' });
    // This reply carries no team id, so the T9 in the address below has to come from the opening
    // state.
    req.flush({ error: false, message: 'Team updated successfully' });
    await vi.waitFor(() => expect(t.router.url).toBe('/list/m1/viewTeam/T9'));
  });

  it('on the way to a new contest, submits the contest as built plus the new team', async () => {
    const t = await open({ contest: { contestData, contestAdd: true } });
    await t.save();
    (await t.pending('/matchTeam/createTeam')).flush({ error: false, participate: { _id: 'T1' } });
    const add = await t.pending('/contest/user/add_Contest');
    // T1 comes from the first reply, so the contest request has to wait for it.
    expect(add.request.body).toEqual({ ...contestData, team: 'T1' });
    expect(t.router.url).toBe('/save');
    add.flush({ error: false, message: 'Contest created successfully', data: { _id: 'c1' } });
    await vi.waitFor(() => expect(t.router.url).toBe('/list/m1/viewTeam/T1'));
  });

  it('is inactive while a save is in flight', async () => {
    const t = await open();
    await t.save();
    // While this request stays unanswered, busy holds and a second press must send nothing.
    await t.pending('/matchTeam/createTeam');
    expect(t.screen.busy()).toBe(true);
    await t.save();
    t.http.expectNone('https://api.test/api/matchTeam/createTeam');
  });

  // Body and options of one flush; without options the status is a success, so a refusal shows
  // just as error: true in the body.
  type Flush = [object, { status: number; statusText: string } | undefined];
  const fail = (message: string): Flush => [
    { error: true, message },
    { status: 500, statusText: 'Server Error' },
  ];
  // A refusal and an error 500 both show the server's message; a success without participate gives
  // no id to open a view with, so the screen uses its own text.
  it.each([
    [
      'a refused team',
      { error: true, message: 'Please choose a captain and a vice captain' },
      undefined,
      'Please choose a captain and a vice captain',
    ],
    ['a failed team request', fail('Match not found')[0], fail('')[1], 'Match not found'],
    ['a reply without the team', { error: false }, undefined, 'The team was saved, but the server did not say which it is.'],
  ])('shows %s in a system alert and stays, ready to save again', async (_name, body, options, message) => {
    const t = await open();
    await t.save();
    (await t.pending('/matchTeam/createTeam')).flush(body, options);
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual([message]));
    await t.settle();
    expect([t.router.url, t.screen.busy()]).toEqual(['/save', false]);
  });

  // Here an error 500 shows a general text with its number, not the body's 'Server down'; a
  // refusal keeps its own words.
  it.each<[string, Flush, string]>([
    [
      'refused',
      [{ error: true, message: 'Max Spots must be a whole number from 2 to 1000' }, undefined],
      'Max Spots must be a whole number from 2 to 1000',
    ],
    ['failed', fail('Server down'), 'The server could not complete the request (error 500). Please try again.'],
  ])(
    'a %s contest stays on the screen, and saving again changes the new team instead of making another',
    async (_name, [body, options], message) => {
      const t = await open({ contest: { contestData, contestAdd: true } });
      await t.save();
      (await t.pending('/matchTeam/createTeam')).flush({ error: false, participate: { _id: 'T1' } });
      (await t.pending('/contest/user/add_Contest')).flush(body, options);
      await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual([message]));
      await t.settle();
      expect(t.router.url).toBe('/save');
      await t.save();
      // T1 exists although its contest failed, so the second save updates it and then sends the
      // contest again; another createTeam would leave two teams.
      (await t.pending('/matchTeam/updateTeam/T1')).flush({ error: false });
      (await t.pending('/contest/user/add_Contest')).flush({ error: false, data: { _id: 'c1' } });
      await vi.waitFor(() => expect(t.router.url).toBe('/list/m1/viewTeam/T1'));
    },
  );
});
