/*
 * Runs the contest list against a mocked HTTP backend and a fake live-score socket. `open` mounts
 * the screen at an address matched by a route pattern, so a test decides which parameters the
 * screen finds. The tests then answer the filter request, or check that none was sent, and the
 * check after them fails on a request nobody expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { openScreen } from '../../testing/screen';
import { SOCKET_CONNECT } from '../live-score.service';
import { fakeSocket } from '../testing/fake-socket';
import { ListContestComponent } from './list-contest.component';

const URL = 'https://api.test/api/contest/filter';

/**
 * The token provides a function that promises the connect function, hence the async wrapper. A
 * test that passes its own `connect` can count connections over several components.
 */
async function open(address: string, route: string, connect = vi.fn(() => fakeSocket())) {
  const live = { provide: SOCKET_CONNECT, useValue: async () => connect };
  const t = await openScreen(ListContestComponent, address, { route, providers: [live] });
  return { ...t, list: t.screen, connect };
}

describe('contest list', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the route market and type and titles itself with the first contest market', async () => {
    const { http, list, settle, el } = await open('list/Bank%20Nifty/t1', 'list/:market_type/:contest_type');
    // `expectOne` throws until the request has gone out, so it is retried.
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.body).toEqual({ contestType: 't1', marketType: 'Bank Nifty', entry: [], pool: [], spots: [], page: 0, count: 100 });
    req.flush({
      error: false,
      data: [
        {
          _id: 'a',
          name: 'Bank Nifty Mega (Close)',
          market_type: 'Bank Nifty',
          contest_type: 't1',
          entryFee: 5,
          reward: 9,
          maxSpots: 4,
          contestParticipates: 1,
          banner_image: 'x.png',
        },
      ],
    });
    await vi.waitFor(() => expect(list.marketName()).toBe('Bank Nifty'));
    await settle();
    expect(el.querySelector('h1')!.textContent).toBe('Bank Nifty');
  });

  it.each([
    ['an empty list leaves the title empty without an alert', { error: false, data: [] }, null],
    ['a refusal is a system alert', { error: true, message: 'No such market' }, 'No such market'],
  ])('%s', async (_case, reply, alert) => {
    const { http, list, fakes } = await open('list/X/y', 'list/:market_type/:contest_type');
    (await vi.waitFor(() => http.expectOne(URL))).flush(reply);
    // The expected title here is also its starting value, so waiting for it would pass at once.
    // The zero timeout lets the reply be handled first.
    await new Promise((r) => setTimeout(r, 0));
    expect(list.marketName()).toBe('');
    expect(fakes.systemAlert.shown).toEqual(alert ? [alert] : []);
  });

  it('sends nothing without both route values, and connects the live-score channel once for two openings', async () => {
    const connect = vi.fn(() => fakeSocket());
    const { http } = await open('list/X', 'list/:market_type', connect);
    // A second instance in the same injector gets the same live-score service, so `connect` must
    // still have run once.
    TestBed.createComponent(ListContestComponent).detectChanges();
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(URL);
    expect(connect).toHaveBeenCalledTimes(1);
    expect(connect).toHaveBeenCalledWith('https://live.test');
  });
});
