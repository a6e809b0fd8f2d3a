/*
 * Runs the contest dashboard against faked replies and a faked clock, and checks its requests,
 * cards, countdowns, slideshow, news and refresh. The usual path is to open the screen, wait until
 * its requests are out, answer them, let the promises run and then render. Time moves by advancing
 * the fake intervals, so countdowns and slides can be checked to the second. The test of the
 * start's early reply builds the component itself, because it needs the reply in place before the
 * component exists.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiService, PAGE_REPLIES } from '../../core/api.service';
import { AlertBox } from '../../core/alert-box';
import { SecondClock } from '../../core/second-clock';
import { DASHBOARD_PATH, LAST_BANNER_KEY } from '../../core/start-contract';
import { coreTestProviders } from '../../testing/core-providers';
import { openScreen } from '../../testing/screen';
import { ContestRecord } from '../contest.models';
import { FIRST_DRAW } from './card-window';
import { ContestDashboardComponent } from './contest-dashboard.component';

const API = 'https://api.test/api';
// Wednesday 3 Dec 2025, 11:00 local time.
const NOW = new Date(2025, 11, 3, 11, 0, 0);

/**
 * The default start lies 90,061 seconds after NOW, which is 1 day, 1 hour, 1 minute and 1 second.
 * The name holds its time in brackets, which the card shows apart from the title.
 */
const contest = (over: Partial<ContestRecord>): ContestRecord => ({
  _id: 'c1',
  name: 'Nifty 50 Mega (Close · 3 Dec)',
  market_type: 'Nifty 50',
  contest_type: 't1',
  start_date: new Date(NOW.getTime() + 90_061_000).toISOString(),
  start_date_gone: false,
  end_date_gone: false,
  isFree: false,
  entryFee: 49,
  reward: 1500,
  maxSpots: 40,
  contestParticipates: 3,
  banner_image: 'pic.png',
  market_market_current: 24150,
  rankingRewards: [],
  winnerPercentage: 25,
  cancellation: true,
  ...over,
});

/**
 * The keys are spelled as the backend sends them, so they must not be tidied. Banners are numbered
 * from 1: three give b1.png to b3.png, and 0 gives an empty list.
 */
const dashboardReply = (closing: ContestRecord[], opening: ContestRecord[] = [], banners = 3) => ({
  error: false,
  data: {
    live_contest: closing,
    upcomming_contest: opening,
    banners: Array.from({ length: banners }, (_, i) => ({ banner_image: `b${i + 1}.png` })),
  },
});

/** Lets the replies' promise chains run without moving the fake clock. */
async function settle() {
  // Each await lets one round of waiting promise callbacks run. Twenty is simply more than the
  // chains here need, so a longer chain in the screen may call for a higher number.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Renames the screen and its settle step, so that render stands apart from the settle above, which
 * runs promises only and does not draw.
 */
async function open() {
  const t = await openScreen(ContestDashboardComponent, 'home');
  return { ...t, dash: t.screen, render: t.settle };
}

describe('contest dashboard', () => {
  beforeEach(() => {
    // Only intervals and the date are faked. Promises and timeouts stay real, and the timer count
    // read further down therefore counts intervals alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });
  // Without this the fake date and intervals would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('asks for the dashboard then the news, and shows cards whose countdown starts empty and ticks a second later', async () => {
    const { http, el, dash, render } = await open();
    // Matching takes requests off the open list, so both must be found in the same try. Their
    // order in the list is the order in which they were sent.
    const [first, second] = await vi.waitFor(() => {
      const reqs = http.match(() => true);
      expect(reqs.length).toBe(2);
      return reqs;
    });
    expect(first.request.url).toBe(`${API}/contest/newContest`);
    expect(second.request.url).toBe(`${API}/news/public`);
    // Read just before the reply, so that the start dates are exact distances from the clock as it
    // stands now.
    const now = Date.now();
    first.flush(
      dashboardReply(
        [
          contest({ start_date: new Date(now + 90_062_000).toISOString() }),
          contest({ _id: 'c2', start_date: new Date(now - 1000).toISOString() }),
        ],
        [contest({ _id: 'o1' })],
      ),
    );
    second.flush({ error: false, data: [{ _id: 'n1', subject: 'Markets up' }] });
    await settle();
    expect(dash.dashboard()).not.toBeNull();

    // The screen draws one list at a time, so the closing list has to be chosen before its cards
    // exist.
    dash.show('closing');
    await render();
    const cards = [...el.querySelectorAll('app-contest-card')];
    expect(cards.length).toBe(2);
    // The name "Nifty 50 Mega (Close · 3 Dec)" is split at its bracket: the part before is the
    // title, the part inside is the time line, without the brackets.
    expect(cards[0].querySelector('.head')!.textContent).toBe('Nifty 50 Mega');
    expect(cards[0].querySelector('.time')!.textContent).toBe('Close · 3 Dec');
    expect(cards[0].querySelector('.left')!.textContent).toBe('37 left');
    expect(cards[0].querySelector('.entry')!.textContent).toBe('Entry ₹49');
    expect(cards[0].querySelector('.win')!.textContent).toBe('Win ₹1500');
    // The text stays empty until the first tick, even though the reply already holds the start
    // date.
    expect(cards[0].querySelector('.countdown')!.textContent).toBe('');

    vi.advanceTimersByTime(1000);
    await render();
    // The first card began 90,062 seconds ahead, so one tick leaves 90,061, shown as 1d 1:1:1
    // without leading zeros. The second started a second ago and stops at zero instead of going
    // negative.
    expect(cards.map((c) => c.querySelector('.countdown')!.textContent)).toEqual(['1d 1:1:1', '0d 0:0:0']);
    // Every record of both lists counts down.
    dash.show('opening');
    await render();
    // The clock is not advanced after the switch, so the text must come from the tick that ran
    // while the other list was on show.
    expect(el.querySelector('app-contest-card .countdown')!.textContent).not.toBe('');
  });

  it('replaces records and their timers on refresh, and stops every timer when left', async () => {
    const { http, dash, leave, el, render } = await open();
    // Chooses the list and draws it before counting, so the number is that of the current records
    // and not of an earlier drawing.
    const closingCards = async () => {
      dash.show('closing');
      await render();
      return el.querySelectorAll('app-contest-card').length;
    };
    (await vi.waitFor(() => http.expectOne(`${API}/contest/newContest`))).flush(
      dashboardReply([contest({}), contest({ _id: 'c2' })], [contest({ _id: 'o1' })]),
    );
    http.expectOne(`${API}/news/public`).flush({ error: false, data: [] });
    await settle();
    expect(await closingCards()).toBe(2);
    // Taken with three records loaded, to be compared after a refresh that leaves one.
    const timersBefore = vi.getTimerCount();
    const clock = TestBed.inject(SecondClock);
    expect(clock.running).toBe(true);

    const complete = vi.fn();
    // The screen needs just the complete call of the event's target, so this small object is
    // enough. The promise is kept and awaited later, because it cannot finish before the request
    // is answered.
    const refreshed = dash.refresh({ target: { complete } } as unknown as Event);
    await settle();
    http.expectOne(`${API}/contest/newContest`).flush(dashboardReply([contest({ _id: 'c9' })]));
    await refreshed;
    expect(complete).toHaveBeenCalled();
    // A refresh by hand fetches the dashboard alone and leaves the news as it is.
    http.expectNone(`${API}/news/public`);
    expect(await closingCards()).toBe(1);
    // Every countdown runs on the one shared clock: replacing records adds or leaves no timer.
    expect(vi.getTimerCount()).toBe(timersBefore);
    expect(clock.running).toBe(true);

    // Leaving ends the last countdown, the slideshow and every other timer of the screen.
    await leave();
    expect(vi.getTimerCount()).toBe(0);
    expect(clock.running).toBe(false);
  });

  it("draws a long list a window at a time, and works out only the drawn cards' countdowns", async () => {
    const { http, el, dash, render } = await open();
    const request = await vi.waitFor(() => http.expectOne(`${API}/contest/newContest`));
    const start_date = new Date(Date.now() + 90_062_000).toISOString();
    // All 2000 share one start date, so any drawn card must show the same countdown, wherever it
    // is in the list.
    const many = Array.from({ length: 2000 }, (_, i) => contest({ _id: `c${i}`, name: `Contest ${i} (slot ${i})`, start_date }));
    request.flush(dashboardReply(many));
    http.expectOne(`${API}/news/public`).flush({ error: false, data: [] });
    await settle();
    dash.show('closing');
    await render();
    const items = [...el.querySelectorAll('.cards li')];
    // The range is still the one used before the list is measured, so rows 0 to 9 are drawn
    // whatever the list's length.
    expect(items.length).toBe(FIRST_DRAW);
    // Positions count from 1 over the whole list, so assistive technology hears "1 of 2000"
    // although only ten items exist.
    expect(items.map((li) => li.getAttribute('aria-posinset'))).toEqual(items.map((_, i) => `${i + 1}`));
    expect(items[0].getAttribute('aria-setsize')).toBe('2000');
    // The rows not drawn are stood in for by space, so the scroll bar is that of the whole list.
    expect((el.querySelector('.cards') as HTMLElement).style.paddingBottom).toBe(`${(2000 - FIRST_DRAW) * 170}px`);

    vi.advanceTimersByTime(1000);
    await render();
    expect(el.querySelector('.countdown')!.textContent).toBe('1d 1:1:1');
    // A record gets its timeLeft when its countdown is worked out, so this counts the work done:
    // 10 records out of 2000.
    expect(many.filter((c) => c.timeLeft).length).toBe(FIRST_DRAW);

    // Sets the range directly in place of scrolling. The last row is exclusive, so this draws
    // contests 1990 to 1999.
    dash.range.set({ first: 1990, last: 2000 });
    await render();
    expect(el.querySelector('.cards li .head')!.textContent).toBe('Contest 1990');
    // A card drawn later shows its countdown at once: it has been running since the reply.
    expect(el.querySelector('.cards li .countdown')!.textContent).toBe('1d 1:1:1');
  });

  it('steps the slideshow every 3 seconds with wrap-around and the left arrow from the first slide shows the last', async () => {
    const { http, el, dash, render, fakes } = await open();
    (await vi.waitFor(() => http.expectOne(`${API}/contest/newContest`))).flush(dashboardReply([], [], 3));
    http.expectOne(`${API}/news/public`).flush({ error: false, data: [] });
    await vi.waitFor(() => expect(dash.dashboard()).not.toBeNull());
    // The first banner is kept on the device for the next start to fetch early.
    expect(fakes.deviceStore.read(LAST_BANNER_KEY)).toBe('b1.png');
    await render();
    // Gives the index of the slide marked as shown, or -1 when there is none.
    const shown = () => [...el.querySelectorAll('.slide')].findIndex((s) => s.classList.contains('shown'));
    const seen = [shown()];
    // The slide shown at opening is simply there; slides that a step brings fade in.
    expect(el.querySelector('.slide.shown.fade')).toBeNull();
    // Three steps over three slides go 1, 2 and back to 0, which covers the wrap at the end.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(3000);
      await render();
      seen.push(shown());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    expect(el.querySelector('.slide.shown.fade')).not.toBeNull();
    // The slideshow stands at index 0 again here, so going back has to wrap to index 2.
    (el.querySelector('.arrow.prev') as HTMLButtonElement).click();
    await render();
    expect(shown()).toBe(2);
    expect((el.querySelector('.slide') as HTMLImageElement).getAttribute('src')).toBe(`${API}/cloudinary/b1.png`);
  });

  it('shows no slideshow without banners, and a news refusal in the alert box while keeping its list', async () => {
    const { http, el, dash, render, fakes } = await open();
    // Stored before the reply comes, so that finding nothing later proves the key was removed and
    // not merely never written.
    fakes.deviceStore.write(LAST_BANNER_KEY, 'old.png');
    (await vi.waitFor(() => http.expectOne(`${API}/contest/newContest`))).flush(dashboardReply([], [], 0));
    // The reply is a refusal and still carries a list: the message goes to the alert box and the
    // list to the ticker. The id has a space so that the link's encoding shows.
    http.expectOne(`${API}/news/public`).flush({ error: true, message: 'News is resting', data: [{ _id: 'n 1', subject: 'Old news' }] });
    await vi.waitFor(() => expect(TestBed.inject(AlertBox).message()).toBe('News is resting'));
    await vi.waitFor(() => expect(dash.dashboard()).not.toBeNull());
    await render();
    expect(el.querySelector('.slides')).toBeNull();
    // A dashboard without banners leaves none for the next start.
    expect(fakes.deviceStore.read(LAST_BANNER_KEY)).toBeUndefined();
    expect(el.querySelector('.ticker-item')!.getAttribute('href')).toBe('/news/n%201');
    expect([...el.querySelectorAll('.choice')].map((b) => b.textContent)).toEqual([
      'Closing Index Contests',
      'Opening Index Contests',
      'Stocks',
    ]);
  });

  it('opens a card only when the market-hours gate allows it', async () => {
    const { dash } = await open();
    // Replaced so that no real navigation runs, as the test provides no detail screen to go to.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // The start is at 15:00 on the same day and the clock says 11:00, so the card opens.
    dash.open(contest({ start_date: new Date(2025, 11, 3, 15, 0).toISOString() }));
    expect(navigate).toHaveBeenCalledWith(['list', 'Nifty 50', 't1', 'detailContest', 'c1']);
    navigate.mockClear();
    // Refused because the start is two days ahead. The next one is refused because 9:00 today has
    // already passed.
    dash.open(contest({ start_date: new Date(2025, 11, 5, 15, 0).toISOString() }));
    dash.open(contest({ start_date: new Date(2025, 11, 3, 9, 0).toISOString() }));
    expect(navigate).not.toHaveBeenCalled();
  });

  it("draws the start's dashboard reply in its first frame when it has already come, and asks for none", async () => {
    TestBed.resetTestingModule();
    const { providers } = coreTestProviders({ token: 'tok' });
    // The early reply is keyed by its path and held as a promise of a response, in the form the
    // service takes from the page.
    const page = new Map([[DASHBOARD_PATH, Promise.resolve(new Response(JSON.stringify(dashboardReply([contest({})]))))]]);
    TestBed.configureTestingModule({ providers: [...providers, provideRouter([]), { provide: PAGE_REPLIES, useValue: page }] });
    // Waiting here makes the reply already present when the component is created. Without it the
    // first frame could come too soon.
    await TestBed.inject(ApiService).getEarly(DASHBOARD_PATH);
    const fixture = TestBed.createComponent(ContestDashboardComponent);
    // A single round of change detection stands for the first frame, so nothing may be awaited
    // before the slide is looked up.
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('img.slide.shown') as HTMLImageElement | null;
    expect(shown?.getAttribute('src')).toContain('b1.png');
    TestBed.inject(HttpTestingController).expectNone(`${API}${DASHBOARD_PATH}`);
  });

  it('shows empty lists, not a loader, when the first dashboard request fails, and keeps a loaded dashboard on a failed refresh', async () => {
    const { http, el, dash, render } = await open();
    // News first: an answer after the lost one would count as the connection's return and reload.
    (await vi.waitFor(() => http.expectOne(`${API}/news/public`))).flush({ error: false, data: [] });
    // Status 0 is how the HTTP client reports that no answer came at all, unlike the 500 used at
    // the end.
    http.expectOne(`${API}/contest/newContest`).flush(null, { status: 0, statusText: '' });
    await settle();
    dash.show('closing');
    await render();
    // A failed first load has to end in an empty list, because a loader would wait for a reply
    // that is not coming.
    expect(el.querySelector('.empty')).not.toBeNull();
    expect(el.querySelector('[aria-busy="true"]')).toBeNull();

    const refreshed = dash.refresh({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    http.expectOne(`${API}/contest/newContest`).flush(dashboardReply([contest({})]));
    await refreshed;
    // That answer was the connection's return, so the screen reloads once.
    await settle();
    // The reload after the connection's return asks for both the dashboard and the news, unlike a
    // refresh by hand.
    http.expectOne(`${API}/contest/newContest`).flush(dashboardReply([contest({})]));
    http.expectOne(`${API}/news/public`).flush({ error: false, data: [] });
    await settle();
    const again = dash.refresh({ target: { complete: () => undefined } } as unknown as Event);
    await settle();
    http.expectOne(`${API}/contest/newContest`).flush(null, { status: 500, statusText: 'Server Error' });
    await again;
    await render();
    // The failed refresh must not clear the list: the one card from the last good reply is still
    // drawn.
    expect(el.querySelectorAll('app-contest-card').length).toBe(1);
  });
});
