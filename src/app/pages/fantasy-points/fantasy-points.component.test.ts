/*
 * Tests the fantasy points in three groups: the pure panel builder, the screen with ordinary
 * replies, and the screen with malformed ones. Sample records pass through the real guard before
 * they reach the builder, so its defaults and conversions are tested along with it. Screen tests
 * open the component, answer its pending request, wait for it to settle and then read the signals,
 * the drawn text or the recorded alerts. The answer has to come before the settling, as the
 * records are set from it.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { FantasyPointsComponent } from './fantasy-points.component';
import { guard } from '../../core/reply-guard';
import { PointsRecord, pointPanels, pointsReply } from './fantasy-panels';

/** A record as the screen has it after reading the reply. */
const read = (r: object | null): PointsRecord | null => (r === null ? null : (guard([r], pointsReply) as PointsRecord[])[0]);

/**
 * A full record without duck points, so the "-" case needs no special input. The spread comes last
 * and is shallow: an override for Bowling_points replaces the whole group, and fields it leaves
 * out fall back to the schema's defaults.
 */
const record = (id: string, title: string, extra: object = {}) => ({
  _id: id,
  tournament: { title },
  Batting_points: { run: 1, boundary_bonus: 1, six_bonus: 2, century_bonus: 16, half_century_bonus: 8 },
  Bowling_points: {
    wickets: 25,
    wicket_bonus: [
      { count: 3, points: 4 },
      { count: 5, points: 16 },
    ],
    maiden_over: 12,
  },
  Fielding_points: { catch: 8, stump: 12, runOut_direct: 12, runOut_non_direct: 6, catchBonus: [{ count: 3, points: 4 }] },
  economy_rate_points_ball_count: 2,
  economy_rate_points: [{ minRuns: 0, maxRuns: 5, points: 6 }],
  strike_rate_points_ball_count: 10,
  strike_rate_points: [{ minRuns: 170, maxRuns: 600, points: 6 }],
  ...extra,
});

/**
 * Flattens a panel to texts such as "Wicket: 25", so one comparison covers the labels, the values
 * and their order. The index counts from 0, so 1 is the bowling panel.
 */
const rows = (panels: ReturnType<typeof pointPanels>, n: number) => panels[n].rows.map((r) => `${r.label}: ${r.value}`);

describe('fantasy points panels', () => {
  it('puts one row per wicket bonus between "Wicket" and "Maiden over", and fills every table', () => {
    const panels = pointPanels(read(record('r1', 'T20')));
    expect(panels.map((p) => p.header)).toEqual([
      'Batting Points',
      'Bowling Points',
      'Fielding Points',
      'Other Points',
      'Economy Rate Points',
      'Strike Rate Points',
    ]);
    expect(rows(panels, 1)).toEqual(['Wicket: 25', '3 Wicket Bonus: 4', '5 Wicket Bonus: 16', 'Maiden over: 12']);
    // Catch bonuses follow the four fixed fielding rows, so the last row is the one from the list.
    expect(rows(panels, 2).at(-1)).toBe('3 catch Bonus: 4');
    expect(rows(panels, 4)).toEqual(['Between 0-5: 6']);
    expect(rows(panels, 5)).toEqual(['Between 170-600 runs per 100 balls: 6']);
    // These come from the two ball count fields, 2 and 10, not from the bands.
    expect([panels[4].note, panels[5].note]).toEqual(['Min 2 Over to be bowled', 'Min 10 balls to be played']);
  });

  // Covers the three outcomes of this row. The figure -2 must appear with its sign, and the "-"
  // for a missing figure must not appear when there is no record at all.
  it.each([
    ['a record without duck points', record('r', 't'), '-'],
    ['a record with them', record('r', 't', { Batting_points: { duck: -2 } }), '-2'],
    ['no record', null, ''],
  ])('"Dismissal for a duck" for %s shows %j', (_, r, value) => {
    // Relies on the duck row being the last one in the batting panel.
    expect(pointPanels(read(r))[0].rows.at(-1)).toEqual({ label: 'Dismissal for a duck', value });
  });

  it('without a record keeps the fixed labels, empty values, no list rows and the three other points', () => {
    const panels = pointPanels(null);
    expect(rows(panels, 1)).toEqual(['Wicket: ', 'Maiden over: ']);
    // These values are fixed in the builder, so they stay filled where the other panels are empty.
    expect(rows(panels, 3)).toEqual(['Captain: 2X', 'Vice Captain: 1.5X', 'In Announced lineups: 4']);
    expect([panels[4].rows, panels[5].rows]).toEqual([[], []]);
  });
});

describe('FantasyPointsComponent', () => {
  it('lists every tournament and shows the chosen one', async () => {
    // A successful load logs the raw reply; the empty mock keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = await openScreen(FantasyPointsComponent, 'fantasy');
    // The second record overrides the bowling group with 20 wicket points against the default 25,
    // which makes the two tournaments distinguishable by one cell.
    (await t.pending('/fantasyPoints')).flush([record('r1', 'T20 League'), record('r2', 'One Day', { Bowling_points: { wickets: 20 } })]);
    await t.settle();
    expect(t.text('ion-segment-button')).toEqual(['T20 League', 'One Day']);
    // Nothing has been chosen by hand yet, so this is the first record's value.
    expect(t.screen.panels()[1].rows[0].value).toBe('25');
    t.screen.choose('r2');
    // Needs no settling in between, because the computed panels are recalculated when they are
    // read.
    expect(t.screen.panels()[1].rows[0].value).toBe('20');
    expect(t.el.querySelectorAll('ion-accordion').length).toBe(6);
  });

  it('a failed request shows the transport text and still draws the panels', async () => {
    const t = await openScreen(FantasyPointsComponent, 'fantasy');
    // Status 0 is how Angular's HTTP client reports a request that got no response.
    (await t.pending('/fantasyPoints')).flush(null, { status: 0, statusText: '' });
    expect(await t.systemAlerts()).toEqual(['No connection to the server. Check your internet connection and try again.']);
    await t.settle();
    // The headers are there although no record was ever set.
    expect(t.text('ion-accordion [slot="header"] h2').length).toBe(6);
    // The closed panels' bodies come once the headers have painted and the page is idle.
    const other = t.el.querySelectorAll('ion-accordion')[3];
    const cells = () => [...other.querySelectorAll('.row span')].map((c) => c.textContent?.trim());
    // Polls, because the bodies are drawn later than the headers and settling alone does not
    // promise them.
    await vi.waitFor(() => expect(cells()).toEqual(['Captain', '2X', 'Vice Captain', '1.5X', 'In Announced lineups', '4']));
  });
});

describe('FantasyPointsComponent with bad replies', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Reads the first bowling row. It is empty both without a record and with a record that has no
  // bowling group, so a failed case has to be told apart by its alert.
  const valueOf = (t: { screen: FantasyPointsComponent }) => t.screen.panels()[1].rows[0].value;

  // Each case gives a name, the reply body, the expected alerts and the expected wicket value. One
  // bad field makes the guard refuse the whole list, so the value is empty even where the rest of
  // the record is sound. The text "25" is accepted as a number, while "many" is not. An empty
  // object passes through the defaults without an alert.
  it.each<[string, unknown, string[], string]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[], string] => [name, body, [UNREADABLE_REPLY], '']),
    ['a record for the list', record('r1', 'T20'), [UNREADABLE_REPLY], ''],
    ['a points value that is no number', [record('r1', 'T20', { Bowling_points: { wickets: 'many' } })], [UNREADABLE_REPLY], ''],
    ['bonuses that are no list', [record('r1', 'T20', { Bowling_points: { wicket_bonus: { count: 3 } } })], [UNREADABLE_REPLY], ''],
    ['numbers as texts', [record('r1', 'T20', { Bowling_points: { wickets: '25' } })], [], '25'],
    ['missing fields', [{}], [], ''],
  ])('%s: the alert the rule names for a failure, and the fixed labels', async (_name, body, alerts, wickets) => {
    const t = await openScreen(FantasyPointsComponent, 'fantasy');
    (await t.pending('/fantasyPoints')).flush(body as object);
    await t.settle();
    // Compares the complete list, so a second alert for the same failure would fail the case as
    // well.
    expect(t.fakes.systemAlert.shown).toEqual(alerts);
    expect(valueOf(t)).toBe(wickets);
    expect(t.text('ion-accordion [slot="header"] h2').length).toBe(6);
    expectSound(t);
  });

  it('shows a markup or long tournament title as text; a failure after the screen was left alerts nowhere', async () => {
    const t = await openScreen(FantasyPointsComponent, 'fantasy');
    // The title joins markup and a long text, so one reply tests both; the segment must show the
    // characters exactly as sent.
    (await t.pending('/fantasyPoints')).flush([record('r1', MARKUP + LONG)]);
    await t.settle();
    expect(t.text('ion-segment-button')).toEqual([MARKUP + LONG]);
    expectSound(t);

    const u = await openScreen(FantasyPointsComponent, 'fantasy');
    const req = await u.pending('/fantasyPoints');
    // Leaving comes between the request and its answer. That order is the point of the test: the
    // load is still waiting when its screen goes away.
    await u.leave();
    req.flush(null, { status: 0, statusText: '' });
    await u.settle();
    // The same failure shows an alert on a screen that is still open, so an empty list here means
    // it was held back because of the leaving.
    expect(u.fakes.systemAlert.shown).toEqual([]);
  });
});
