/*
 * Drives the contest form through a rendered screen with a fake backend: type spots and fee,
 * choose a prize distribution, press "Continue", then look at the request, the alert or the
 * navigation that follows. `open` answers the opening requests first, so a later check that
 * nothing was sent sees only what the test itself caused. The sample distributions hold
 * percentages, which the screen turns into rupees from the pool.
 */
import { openScreen } from '../../testing/screen';
import { CreateContestComponent } from './create-contest.component';
import { Distribution } from './prize-rules';

const distributions: Distribution[] = [
  {
    title: 5,
    rankingRewards: [
      { minRank: 1, maxRank: 1, reward: 60 },
      { minRank: 2, maxRank: 2, reward: 40 },
    ],
  },
  {
    title: 10,
    rankingRewards: [
      { minRank: 1, maxRank: 1, reward: 50 },
      { minRank: 2, maxRank: 3, reward: 33 },
      { minRank: 4, maxRank: 10, reward: 4.4 },
    ],
  },
  { title: 20, rankingRewards: [{ minRank: 1, maxRank: 20, reward: 5 }] },
];

/**
 * The start is set an hour ahead of the real clock, so the match has not begun while the tests
 * run.
 */
const MATCH = { _id: 'm1', title: 'India vs Australia', start_date: new Date(Date.now() + 3_600_000).toISOString(), team1: [], team2: [] };

/**
 * The first `:id` is deliberately "first" and the second "m1": the route names the parameter
 * twice, the later one wins, and the requests below prove that the match id is the one used.
 */
async function open(saved: unknown[] = [], match: unknown = MATCH) {
  const t = await openScreen(CreateContestComponent, 'list/first/createContest/m1', { route: 'list/:id/createContest/:id' });
  (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m1')).flush(saved);
  (await t.pending('/match/m1', 'GET')).flush([match]);
  (await t.pending('/contestType')).flush([{ _id: 'ct1', title: 'Mega Contest' }]);
  (await t.pending('/publicPrizeDistribution/public')).flush(distributions);
  await t.settle();
  // Setting the control emits `valueChanges`, the same path by which typed input reaches the
  // screen's signals.
  const type = async (field: 'maxSpots' | 'entryFee', value: number | null) => {
    t.screen.form.controls[field].setValue(value);
    await t.settle();
  };
  const choose = async (title: number) => {
    // The index is passed along because `keyOf` would otherwise look the object up by identity in
    // the screen's own list, which need not hold these very objects.
    t.screen.choose(
      t.screen.keyOf(
        distributions.find((d) => d.title === title)!,
        distributions.findIndex((d) => d.title === title),
      ),
    );
    await t.settle();
  };
  const rows = () =>
    [...t.el.querySelectorAll('.ranking tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()));
  const submit = async () => {
    (t.el.querySelector('ion-button.continue') as HTMLElement).click();
    await t.settle();
  };
  return { ...t, type, choose, rows, submit };
}

describe('CreateContestComponent', () => {
  // Either field may be filled first, as the pool follows both: 50 × 10 = 500, of which 50, 33 and
  // 4.4 percent are ₹250, ₹165 and ₹22.
  it.each([
    ['spots first', ['maxSpots', 'entryFee'] as const],
    ['fee first', ['entryFee', 'maxSpots'] as const],
  ])('works the pool out as fee × spots, typing %s, and shows each range’s rupees', async (_name, order) => {
    const t = await open();
    const values = { maxSpots: 10, entryFee: 50 };
    for (const field of order) await t.type(field, values[field]);
    expect(t.screen.pool()).toBe(500);
    expect(t.el.querySelector('.pool strong')?.textContent).toBe('₹500');
    await t.choose(10);
    expect(t.text('.ranking th')).toEqual(['Ranking', 'Rewards']);
    expect(t.rows()).toEqual([
      ['1', '₹250'],
      ['2-3', '₹165'],
      ['4-10', '₹22'],
    ]);
  });

  it('offers the distributions made for at most Max Spots, none before it is typed, and keeps the chosen one', async () => {
    const t = await open();
    expect(t.el.querySelector('.splits')).toBeNull();
    await t.type('maxSpots', 10);
    expect(t.text('.splits ion-segment-button')).toEqual(['5', '10']);
    await t.choose(10);
    await t.type('maxSpots', 6);
    expect(t.text('.splits ion-segment-button')).toEqual(['5']);
    // Lowering Max Spots to 6 narrows the offer to the distribution for 5, but the earlier choice
    // and its three rows remain.
    expect(t.screen.selected()?.title).toBe(10);
    expect(t.rows().length).toBe(3);
  });

  // Invalid fields are named in form order and come before the missing distribution, which is
  // mentioned only once both fields pass. One spot is too few, as the least is two.
  it.each([
    [null, null, 'Please enter/check maxSpots,entryFee'],
    [null, 50, 'Please enter/check maxSpots'],
    [10, null, 'Please enter/check entryFee'],
    [1, 50, 'Please enter/check maxSpots'],
    [10, 50, 'Please choose a prize distribution'],
  ])('with Max Spots %s and Entry Fee %s, "Continue" says "%s" and sends nothing', async (spots, fee, message) => {
    const t = await open();
    await t.type('maxSpots', spots);
    await t.type('entryFee', fee);
    await t.submit();
    expect(t.fakes.systemAlert.shown).toEqual([message]);
    t.http.expectNone(() => true);
  });

  it('names the match and its start, with the countdown to it', async () => {
    const t = await open();
    expect(t.el.querySelector('kes-match-head h2')?.textContent?.trim()).toBe('India vs Australia');
    expect(t.el.querySelector('kes-match-head p')?.textContent).toMatch(/^\s*Starts \w{3}, \d{1,2} \w{3}, \d{1,2}:\d\d [AP]M/);
    expect(t.el.querySelector('.why')).toBeNull();
  });

  it('once the match has begun, Continue is off, says why and sends nothing', async () => {
    const begun = await open([], { ...MATCH, start_date: new Date(Date.now() - 60_000).toISOString() });
    expect(begun.el.querySelector('kes-match-head')?.textContent).toContain('The match has started');
    const button = begun.el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.continue')!;
    expect(button.disabled).toBe(true);
    expect(begun.el.querySelector('.why')?.textContent).toContain('The match has started');
    // The form is filled and a distribution chosen, so the started match is the one thing left to
    // stop the contest. `continue()` is then called directly, because a disabled button would not
    // let a click reach that check.
    await begun.type('maxSpots', 10);
    await begun.type('entryFee', 50);
    await begun.choose(10);
    await begun.screen.continue();
    begun.http.expectNone(() => true);
  });

  it.each([
    ['no team yet: the team builder', [], '/list/m1/addTeam/m1', { contestAdd: true }],
    ['a team: the join screen', [{ _id: 'T1' }], '/joinContest', { matchid: 'm1', quickMode: false, createContest: true }],
  ])('with %s, carrying the contest in rupees while the table keeps its amounts', async (_name, teams, url, extra) => {
    const t = await open();
    await t.type('maxSpots', 10);
    await t.type('entryFee', 50);
    await t.choose(10);
    await t.submit();
    const req = await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m1');
    // While the team list is awaited the screen is busy, and a second press must not send a second
    // request.
    expect(t.screen.busy()).toBe(true);
    await t.submit();
    t.http.expectNone('https://api.test/api/matchTeam/teamListByUser/filterBasedonMatch/m1');
    req.flush(teams);
    await vi.waitFor(() => expect(t.router.url).toBe(url));
    // `toEqual` ignores keys whose value is undefined, so an undefined `matchSides` in the state
    // does not fail the comparison.
    expect(t.router.lastSuccessfulNavigation()!.extras.state).toEqual({
      contestData: {
        match: 'm1',
        maxSpots: 10,
        entryFee: 50,
        rankingRewards: [
          { minRank: 1, maxRank: 1, reward: 250 },
          { minRank: 2, maxRank: 3, reward: 165 },
          { minRank: 4, maxRank: 10, reward: 22 },
        ],
      },
      ...extra,
    });
    // The rupee amounts must be a new list: writing them into the chosen distribution would make a
    // second "Continue" take 250 percent of the pool instead of 50.
    expect(t.screen.selected()!.rankingRewards.map((r) => r.reward)).toEqual([50, 33, 4.4]);
  });

  it('says nothing and lets "Continue" be pressed again when the team list fails', async () => {
    const t = await open();
    await t.type('maxSpots', 5);
    // A fee of 0 counts as filled in, so a free contest gets as far as the request.
    await t.type('entryFee', 0);
    await t.choose(5);
    await t.submit();
    (await t.pending('/matchTeam/teamListByUser/filterBasedonMatch/m1')).flush(null, { status: 0, statusText: '' });
    await t.settle();
    expect([t.router.url, t.screen.busy(), t.fakes.systemAlert.shown]).toEqual(['/list/first/createContest/m1', false, []]);
  });

  it('links the user’s saved teams for the match to their view', async () => {
    // The entry without a name is called after its place in the list, and the null is dropped.
    const t = await open([{ _id: 'T1', name: 'Team 1' }, { _id: 'T2' }, null]);
    expect([...t.el.querySelectorAll('.teams a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')])).toEqual([
      ['Team 1', '/list/m1/viewTeam/T1'],
      ['Team 2', '/list/m1/viewTeam/T2'],
    ]);
  });

  it('shows the failure of the contest types in a system alert', async () => {
    const t = await openScreen(CreateContestComponent, 'list/m1/createContest/m1', { route: 'list/:id/createContest/:id' });
    // Only this request is answered; the alert does not wait for the others, and it shows the
    // backend's own message.
    (await t.pending('/contestType')).flush({ error: true, message: 'Try later' }, { status: 503, statusText: 'Unavailable' });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Try later']));
  });
});
