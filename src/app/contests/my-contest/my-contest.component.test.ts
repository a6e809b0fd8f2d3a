/*
 * Runs the my-contest screen through its real route row against a fake HTTP backend. Each test
 * opens the screen, waits for the entries request, answers it by hand and then looks at the page
 * or the component's state. Together they cover paging, segment changes, links from rows, the
 * empty state and a failed request. The order matters: a request must be answered before the next
 * step that depends on its rows.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { rowOf } from '../../testing/route-rows';
import { contestsRoutes } from '../contests.routes';
import { TestBed } from '@angular/core/testing';
import { openScreen } from '../../testing/screen';
import { MyContestComponent } from './my-contest.component';

const URL = 'https://api.test/api/contestParticipate/public';
/**
 * Names continue from `from`, but ranks restart at 1: `rows(11, 3)` gives Contest 11 to 13 with
 * ranks 1 to 3. Numbers 11 to 13 in the first column therefore cannot have come from the rank.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    contestid: `Contest ${from + i}`,
    contest_to_date: 'soon',
    prediction: 24000 + i,
    createdAt: 'today',
    ranking: i + 1,
    points: 10,
    reward: 0,
  }));

async function open() {
  const t = await openScreen(MyContestComponent, 'myContest', { row: rowOf(contestsRoutes, 'myContest') });
  // `expectOne` throws while the request has not been made yet, so it is retried until the request
  // appears. It also throws if two matching requests are open at once.
  const next = () => vi.waitFor(() => t.http.expectOne(URL));
  return { ...t, my: t.screen, next, render: t.settle };
}

const answer = async (req: TestRequest, data: unknown[]) => {
  req.flush({ error: false, data });
  // Flushing only settles the response. Waiting one timer turn lets the promise steps in `fetch`
  // finish, so its signals are set before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
};

describe('my contests', () => {
  // Fails a test that leaves a request unanswered, which catches calls the screen should not have
  // made.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opens on "Live", numbers 10 then 3 rows 1 to 13 and switches scrolling off after the short page', async () => {
    const { el, render, next } = await open();
    expect(el.querySelector('.line1')!.textContent).toBe("You haven't joined any contests that are live.");
    expect(el.querySelector('.line2')!.textContent).toBe(' Join contests for any of the following upcomming matches. ');
    const first = await next();
    expect(first.request.body).toEqual({ page: 0, count: 10, filter_type: 'Live' });
    await answer(first, rows(1, 10));
    await render();
    // Dispatched on the element itself so that `event.target` is the scroll element, which `fetch`
    // needs in order to complete it and switch it off.
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    const second = await next();
    expect(second.request.body).toEqual({ page: 1, count: 10, filter_type: 'Live' });
    await answer(second, rows(11, 3));
    await render();
    const numbers = [...el.querySelectorAll('tbody tr')].map((r) => r.querySelector('td')!.textContent);
    expect(numbers).toEqual(Array.from({ length: 13 }, (_, i) => String(i + 1)));
    expect([...el.querySelectorAll('thead th')].map((h) => h.textContent)).toEqual([
      'SNo',
      'Contest Name',
      'To Date',
      'My Guess Rate',
      'Joining',
      'Rank',
      'Points',
      'Reward',
    ]);
    // The second page held 3 rows, fewer than the page size of 10, so no further page is expected.
    expect((el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled).toBe(true);
  });

  // The last row is a value no segment has; it checks the fallback to "All".
  it.each([
    ['completed', 'All'],
    ['upcomming', 'Upcomming'],
    ['win', 'Win'],
    ['other', 'All'],
  ])('segment %s sends filter_type %s from page 0, even after two pages, and scrolls again', async (segment, filter) => {
    const { my, next, render, el } = await open();
    await answer(await next(), rows(1, 10));
    // With no scroll element `fetch` skips its short-page check, so these 2 rows do not switch
    // scrolling off. The test sets `scrollOff` by hand below to prove that the segment change
    // clears it.
    my.nextPage({ target: null } as unknown as Event);
    await answer(await next(), rows(11, 2));
    my.scrollOff.set(true);
    my.changeSegment(segment);
    const req = await next();
    expect(req.request.body).toEqual({ page: 0, count: 10, filter_type: filter });
    await answer(req, []);
    await render();
    expect(el.querySelector('.line1')).not.toBeNull();
    expect(my.scrollOff()).toBe(false);
  });

  it('a row opens its contest detail, by its link or a tap anywhere on it; rewards carry ₹', async () => {
    const { el, next, render, router } = await open();
    // The spaces in the market name and the id check that each part of the link is encoded, as
    // "%20" in the address.
    const named = { ...rows(1, 1)[0], reward: 270, contest: { _id: 'c 9', market_type: 'Nifty 50', contest_type: 't1' } };
    await answer(await next(), [named, rows(2, 1)[0]]);
    await render();
    const [first, second] = [...el.querySelectorAll('tbody tr')] as HTMLElement[];
    expect(first.querySelector('a')?.getAttribute('href')).toBe('/list/Nifty%2050/t1/detailContest/c%209');
    expect(first.lastElementChild?.textContent).toBe('₹ 270');
    // The second row names no contest, so it has no link, and a tap on it must leave the address
    // as it was.
    expect(second.querySelector('a')).toBeNull();
    second.click();
    await render();
    expect(router.url).toBe('/myContest');
    // Taps a plain cell rather than the link, so the navigation has to come from the row's own
    // handler.
    (first.querySelectorAll('td')[2] as HTMLElement).click();
    await vi.waitFor(() => expect(router.url).toBe('/list/Nifty%2050/t1/detailContest/c%209'));
  });

  it('with no entries offers a way to the contest lists once the answer is in', async () => {
    const { el, next, render } = await open();
    // Before the answer, an empty list only means that nothing is known yet, so the link must not
    // show.
    expect(el.querySelector('a.to-lists')).toBeNull();
    await answer(await next(), []);
    await render();
    expect(el.querySelector('a.to-lists')?.getAttribute('href')).toBe('/');
  });

  it('keeps the rows when a request fails', async () => {
    const { my, next } = await open();
    await answer(await next(), rows(1, 10));
    my.nextPage({ target: null } as unknown as Event);
    (await next()).flush(null, { status: 500, statusText: 'Server Error' });
    await new Promise((r) => setTimeout(r, 0));
    expect(my.entries().length).toBe(10);
    // The first page moved the counter from 0 to 1 and the failure left it there, so the next
    // scroll asks for page 1 again.
    expect(my.page).toBe(1);
  });
});
