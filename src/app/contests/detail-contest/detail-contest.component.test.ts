/*
 * Drives the contest detail screen through its real template, with HTTP replies flushed by hand
 * and a fake socket for live ticks. Most cases start in `withContest`, which opens the screen,
 * answers the contest request with a `record` varied per case, and hands back the settled screen.
 * An ended contest asks for its first ranking page by itself, so those cases must answer or drain
 * that request too. After each case `verify()` fails on any request left open.
 */
import { DatePipe } from '@angular/common';
import { rowOf } from '../../testing/route-rows';
import { contestsRoutes } from '../contests.routes';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { openScreen } from '../../testing/screen';
import { ContestRecord } from '../contest.models';
import { SOCKET_CONNECT } from '../live-score.service';
import { fakeSocket } from '../testing/fake-socket';
import { DetailContestComponent } from './detail-contest.component';

const API = 'https://api.test/api';
/**
 * The default id has a blank on purpose: it must reach the backend as `c%201`, in this query as
 * well as in the contest path.
 */
const rankUrl = (page: number, id = 'c 1') =>
  `${API}/contestParticipate/ListByContestRank/public?page=${page}&id=${encodeURIComponent(id)}`;

/**
 * An open, paid contest with 30 of 40 places taken. The start lies in 2099 so that the clock does
 * not close it during a run, and each case overrides just the fields it is about.
 */
const record = (over: Partial<ContestRecord> = {}): ContestRecord => ({
  _id: 'c 1',
  name: 'Nifty 50 Mega (Close · 3 Dec)',
  market_type: 'Nifty 50',
  contest_type: 't1',
  start_date: '2099-12-03T10:00:00.000Z',
  start_date_gone: false,
  end_date_gone: false,
  isFree: false,
  entryFee: 50,
  reward: 1500,
  maxSpots: 40,
  contestParticipates: 30,
  banner_image: 'pic.png',
  market_market_current: 24150.35,
  rankingRewards: [
    { minRank: 1, maxRank: 1, reward: 450 },
    { minRank: 4, maxRank: 10, reward: 86 },
  ],
  winnerPercentage: 25,
  cancellation: true,
  ...over,
});

/**
 * Rank n predicts 24000 + n, and only ranks 1 and 2 win 100. The row has no `_id`, so a case about
 * the user's own row has to add one.
 */
const entry = (n: number) => ({
  userid: { name: `Player ${n}` },
  prediction: 24000 + n,
  ranking: n,
  reward: n < 3 ? 100 : 0,
  points: 0,
  contestid: 'x',
  contest_to_date: '',
  createdAt: '',
});

async function open(id: string | null) {
  const socket = fakeSocket();
  // The connect function resolves to a factory that returns this one socket, so a tick the test
  // sends through `socket` arrives at the screen's own connection.
  const providers = [{ provide: SOCKET_CONNECT, useValue: async () => () => socket }];
  // With an id the screen opens on its full route, from which it reads `:id`. Without one it opens
  // on `detail`, where that parameter is null.
  const t = id
    ? await openScreen(DetailContestComponent, `list/Nifty%2050/t1/detailContest/${encodeURIComponent(id)}`, {
        row: rowOf(contestsRoutes, 'list/:market_type/:contest_type/detailContest/:id'),
        providers,
      })
    : await openScreen(DetailContestComponent, 'detail', { providers });
  return { ...t, detail: t.screen, alert: t.alertBox, render: t.settle, socket };
}

async function withContest(over: Partial<ContestRecord> = {}) {
  const t = await open('c 1');
  // `expectOne` throws until the request has gone out, so `waitFor` repeats it. Only then can the
  // reply be flushed.
  (await vi.waitFor(() => t.http.expectOne(`${API}/contest/public/c%201`))).flush({ error: false, data: record(over) });
  // The screen stores the contest some microtasks after the flush; settling before that would
  // render the empty card.
  await vi.waitFor(() => expect(t.detail.contest()).not.toBeNull());
  await t.settle();
  return t;
}

const text = (el: HTMLElement, selector: string) => el.querySelector(selector)?.textContent ?? null;

describe('contest detail', () => {
  // Cases that do not care about a request clear it with `http.match(() => true)`, which takes the
  // open ones off the controller before this check.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('leads to a private contest for the match the contest belongs to, when it has one', async () => {
    const linked = await withContest({ match: 'm 1' });
    expect(linked.el.querySelector('a.private')?.getAttribute('href')).toBe('/list/m%201/createContest/m%201');
    linked.http.match(() => true);
    // The second screen needs a fresh test module. The first one's requests were drained just
    // above because `afterEach` only sees the controller of the last module.
    TestBed.resetTestingModule();
    const plain = await withContest({ match: null });
    expect(plain.el.querySelector('a.private')).toBeNull();
    plain.http.match(() => true);
  });

  // Both rows keep an entry fee of 50, so the second proves that `isFree` decides the text and not
  // a fee of zero.
  it.each([
    ['paid', { isFree: false, entryFee: 50 }, '₹ 50'],
    ['free', { isFree: true, entryFee: 50 }, 'Free'],
  ])('shows a %s contest with its card, bar and prize table', async (_kind, over, fee) => {
    const { el } = await withContest(over);
    expect(text(el, '.entry')).toBe(` Entry: ${fee}`);
    expect(text(el, 'h1')).toBe('Nifty 50');
    // The part of the name from the bracket on is cut off, and the blank before it stays.
    expect(text(el, '.names h2')).toBe('Nifty 50 Mega ');
    expect(text(el, '.current')).toBe('Current: 24150.35');
    expect(el.querySelector('.picture img')!.getAttribute('src')).toBe('https://office.test/api/cloudinary/pic.png');
    // 30 participants of 40 places give 0.75, and the same numbers leave 10 spots in the line
    // below.
    expect((el.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0.75);
    expect([...el.querySelectorAll('.spots span')].map((s) => s.textContent)).toEqual(['10 Spots left', '40 Spots']);
    // A range whose two ranks are equal shows one number. `textContent` joins the cells of a row
    // without a separator.
    expect([...el.querySelectorAll('tbody tr')].map((r) => r.textContent)).toEqual(['1₹ 450', '4 - 10₹ 86']);
    expect((el.querySelector('.join') as HTMLButtonElement).disabled).toBe(false);
  });

  // `shown` holds the value after a matching tick and again after two ticks that must change
  // nothing. The ended contest keeps the record's 24150.35 both times.
  it.each([
    ['an open', {}, ['24161.5', '24161.5']],
    ['a running', { start_date: '2020-01-01T00:00:00.000Z', start_date_gone: true }, ['24161.5', '24161.5']],
    ['an ended', { start_date: '2020-01-01T00:00:00.000Z', start_date_gone: true, end_date_gone: true }, ['24150.35', '24150.35']],
  ])('%s contest shows its index moving with the live ticks until it has ended, and no other index', async (_kind, over, shown) => {
    const t = await withContest(over);
    // Takes the ranking request of the ended case off the controller; the other two cases ask for
    // no ranking.
    t.http.match(() => true);
    // The socket connects asynchronously. A tick sent before the screen listens would reach
    // nobody.
    await vi.waitFor(() => expect(t.socket.listening('market-tick')).toBe(1));
    t.socket.receive('market-tick', { market_type: 'Nifty 50', market_market_current: 24161.5, at: '2099-12-03T06:00:00Z' });
    await t.settle();
    const seen = [text(t.el, '.current')];
    t.socket.receive('market-tick', { market_type: 'Bank Nifty', market_market_current: 51000, at: '2099-12-03T06:00:00Z' });
    // Right index, but the value is a word and `at` is absent, so this tick must be dropped and
    // 24161.5 stay on show.
    t.socket.receive('market-tick', { market_type: 'Nifty 50', market_market_current: 'soon' });
    await t.settle();
    seen.push(text(t.el, '.current'));
    expect(seen).toEqual(shown.map((v) => `Current: ${v}`));
  });

  it('a match contest names the team the user entered with instead of an index value', async () => {
    const { el } = await withContest({
      entryBy: 'team',
      market_market_current: 0,
      myEntry: { _id: 'e1', prediction: null, team: { _id: 'T1', name: 'Team 2' }, ranking: null, reward: 0 },
    });
    expect(text(el, '.current')).toBe('Your team: Team 2');
  });

  it('the "detail" route asks nothing and keeps an empty card with Join disabled', async () => {
    const { el, http } = await open(null);
    // `expectNone` looks only at this moment, so a wrongly sent request first gets 10 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 10));
    http.expectNone(() => true);
    expect(text(el, '.names h2')).toBe('');
    expect((el.querySelector('.join') as HTMLButtonElement).disabled).toBe(true);
  });

  it('disables Join for a started contest and says so if asked to join', async () => {
    const { el, detail, alert } = await withContest({ start_date_gone: true });
    expect((el.querySelector('.join') as HTMLButtonElement).disabled).toBe(true);
    // Called directly because a disabled button passes on no click; `join()` has its own check for
    // a started contest.
    detail.join();
    expect(alert.message()).toBe('Contest already started');
  });

  it('hands the contest to the join screen in the join state', async () => {
    const { detail } = await withContest();
    // The spy keeps the router from really leaving the screen. Without a match, `join()` navigates
    // in the same turn, so the next line needs no waiting.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    detail.join();
    // The handed-on contest must equal the backend's record, without the name parts the screen
    // adds for display. `matchid` carries the contest's id.
    expect(navigate).toHaveBeenCalledWith('/joinContest', { state: { contestid: record(), matchid: 'c 1', quickMode: false } });
  });

  it('pages the ranking of an ended contest; a refused page keeps its number', async () => {
    const { el, http, detail, render, alert } = await withContest({ end_date_gone: true });
    (await vi.waitFor(() => http.expectOne(rankUrl(0)))).flush({ error: false, data: [entry(1), entry(2)] });
    // `page` goes up only after the rows are stored, so waiting for 1 also means that both rows
    // are there.
    await vi.waitFor(() => expect(detail.page).toBe(1));
    detail.setTab('ranking');
    await render();
    expect([...el.querySelectorAll('tbody tr')].map((r) => [...r.querySelectorAll('td')].map((c) => c.textContent))).toEqual([
      ['Player 1', '24001', '1', '₹ 100'],
      ['Player 2', '24002', '2', '₹ 100'],
    ]);

    const scroll = el.querySelector('ion-infinite-scroll')!;
    // Stands for scrolling to the end of the list, which makes the screen ask for the next page.
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    (await vi.waitFor(() => http.expectOne(rankUrl(1)))).flush({ error: true, message: 'Try later' });
    await vi.waitFor(() => expect(alert.message()).toBe('Try later'));
    // The refused request was for page 1 and the number stays 1, so the next scroll asks for the
    // same page and no rows are skipped.
    expect(detail.page).toBe(1);
    alert.dismiss();

    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    (await vi.waitFor(() => http.expectOne(rankUrl(1)))).flush({ error: false, data: [entry(3)] });
    await vi.waitFor(() => expect(detail.page).toBe(2));
    await render();
    // The two rows of page 0 stay and the one of page 1 is appended.
    expect(el.querySelectorAll('tbody tr').length).toBe(3);
  });

  it('shows " No participate yet " for an ended contest without entries', async () => {
    const { el, http, detail, render } = await withContest({ end_date_gone: true });
    (await vi.waitFor(() => http.expectOne(rankUrl(0)))).flush({ error: false, data: [] });
    // An empty array means the backend answered with no entries, while null means no answer yet.
    // Only the first may show the text.
    await vi.waitFor(() => expect(detail.ranking()).toEqual([]));
    detail.setTab('ranking');
    await render();
    expect(text(el, '.none')).toBe(' No participate yet ');
  });

  it('asks for no ranking while the contest has not ended, and says when it comes', async () => {
    const { el, http, detail, render } = await withContest({ end_date: '2099-12-03T10:35:00.000Z' });
    detail.setTab('ranking');
    await render();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    // Calls the loader past the missing scroll element, to show that the method itself refuses
    // before a contest has ended.
    await detail.loadRanking();
    http.expectNone(() => true);
    // Says when the ranking comes instead of an empty table.
    expect(el.querySelector('table')).toBeNull();
    const end = new Date('2099-12-03T10:35:00.000Z');
    // The expected date goes through the same pipe and format, so the case passes in whatever time
    // zone it runs.
    const when = new DatePipe('en-US').transform(end, 'EEE d MMM, h:mm a');
    expect(text(el, '.ranking-later')?.trim()).toBe(`The ranking appears here when the result is out, on ${when}.`);
  });
});

describe('contest detail: the contest moment', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('ticks the countdown and, when it reaches zero, marks the contest Live and says why Join is off', async () => {
    // The start is 1.2 seconds away, so Join is open at first. The record's `start_date_gone`
    // stays false throughout: what closes Join here is the clock alone.
    const { el, render } = await withContest({ start_date: new Date(Date.now() + 1200).toISOString() });
    const join = el.querySelector('.join') as HTMLButtonElement;
    expect(join.disabled).toBe(false);
    expect(el.querySelector('#join-reason')).toBeNull();
    await vi.waitFor(async () => {
      await render();
      expect(text(el, '.countdown')).toBe('0d 0:0:0');
    });
    // `waitFor` gives up after one second by default, which may be too short for the clock to pass
    // the start.
    await vi.waitFor(
      async () => {
        await render();
        expect(text(el, '.mark')).toBe('Live');
      },
      { timeout: 3000 },
    );
    expect(join.disabled).toBe(true);
    expect(text(el, '#join-reason')).toBe('Entries are closed');
    // Ties the reason to the button, so a screen reader says why it is disabled.
    expect(join.getAttribute('aria-describedby')).toBe('join-reason');
  });

  // 40 participants fill the 40 places of the record. The second row has places left and is closed
  // by the user's own entry alone.
  it.each([
    ['full', { contestParticipates: 40 }, 'This contest is full'],
    ['joined', { myEntry: { _id: 'e1', prediction: 24100, team: null, ranking: null, reward: 0 } }, 'You have joined this contest'],
  ])('says beside a disabled Join when the contest is %s', async (_, over, why) => {
    const { el } = await withContest(over);
    expect((el.querySelector('.join') as HTMLButtonElement).disabled).toBe(true);
    expect(text(el, '#join-reason')).toBe(why);
  });

  // After the title come the own entry's id, the number of marked rows and whether the summary
  // shows. Rows p1 and p2 are loaded, so p2 is found in the table and p99 is not.
  it.each([
    ['among the loaded rows, marks it', 'p2', 1, false],
    ['not among them, states it above the table', 'p99', 0, true],
  ])('shows an ended contest with its settlement value; the own entry %s', async (_, id, marked, summary) => {
    const mine = { _id: id, prediction: 24210, team: null, ranking: id === 'p2' ? 2 : 31, reward: id === 'p2' ? 270 : 0 };
    const { el, http, detail, render } = await withContest({ end_date_gone: true, settlement_value: 24212.5, myEntry: mine });
    // Numbers the rows p1 and p2, the ids by which the screen recognises the user's own entry.
    const rows = [entry(1), entry(2)].map((e, i) => ({ ...e, _id: `p${i + 1}` }));
    (await vi.waitFor(() => http.expectOne(rankUrl(0)))).flush({ error: false, data: rows });
    await vi.waitFor(() => expect(detail.page).toBe(1));
    detail.setTab('ranking');
    await render();
    expect(text(el, '.settled')?.trim()).toBe('Judged on the settlement value 24212.5');
    expect(el.querySelectorAll('tr.mine').length).toBe(marked);
    // The cells keep their texts; rewards carry ₹.
    expect([...el.querySelectorAll('tbody tr')].map((r) => r.textContent)).toEqual(['Player 1240011₹ 100', 'Player 2240022₹ 100']);
    expect(!!el.querySelector('.mine-summary')).toBe(summary);
    // Label and value are separate elements, so their texts meet without a blank.
    if (summary) expect(text(el, '.mine-summary')).toContain('Your rank31');
    expect(text(el, '.mark')).toBe('Ended');
    expect(text(el, '#join-reason')).toBe('You took part in this contest');
  });

  // The three rows are a rank with a reward, a rank without one, and no rank at all. The last gets
  // the waiting text in place of a result.
  it.each([
    ['a win', { ranking: 2, reward: 270 }, '2nd · won ₹270', 'You finished 2nd of 30.'],
    ['no win', { ranking: 14, reward: 0 }, 'No win this time', 'You finished 14th of 30.'],
    ['no rank yet', { ranking: null, reward: 0 }, 'Results are on their way', 'Your rank shows here once the contest is judged.'],
  ])('an ended contest the user entered leads with their result: %s', async (_, mine, title, detailLine) => {
    const { el, http } = await withContest({ end_date_gone: true, myEntry: { _id: 'e1', prediction: 24100, team: null, ...mine } });
    // The ranking is empty on purpose: place and prize come from `myEntry`, and the 30 from the
    // contest's participant count.
    (await vi.waitFor(() => http.expectOne(rankUrl(0)))).flush({ error: false, data: [] });
    expect(text(el, '.result h2')).toBe(title);
    expect(text(el, '.result p:last-child')).toBe(detailLine);
    // The bit is set when the card comes after the result in the document, so the result leads the
    // page.
    expect(
      el.querySelector('.result')!.compareDocumentPosition(el.querySelector('.card')!) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // Each half lacks one of the two conditions: first an entry without an end, then an end without
  // an entry.
  it('shows no result while the contest runs, nor for a contest the user did not enter', async () => {
    const open = await withContest({ myEntry: { _id: 'e1', prediction: 24100, team: null, ranking: null, reward: 0 } });
    expect(open.el.querySelector('.result')).toBeNull();
    open.http.match(() => true);
    const ended = await withContest({ end_date_gone: true });
    ended.http.match(() => true);
    expect(ended.el.querySelector('.result')).toBeNull();
  });
});
