/*
 * Checks the dates the payment request list opens with, the bodies it posts as the user submits
 * and scrolls, and what becomes of a reply that arrives too late. The requests are held and
 * answered by hand, so each test decides the order of the replies.
 */
import { rowOf } from '../../testing/route-rows';
import { openScreen } from '../../testing/screen';
import { paymentsRoutes } from '../payments.routes';
import { rows, scroll } from '../testing/paged-list';
import { PaymentRequestListComponent } from './payment-request-list.component';
import { utcDate } from './requests-query';

describe('payment request list', () => {
  // India is five and a half hours ahead of UTC: 00:30 there on 15 March is 19:00 UTC on 14 March,
  // so the default day is the 14th, while 06:00 is 00:30 UTC on the 15th.
  it.each([
    ['00:30 India time is still the previous UTC day', '2026-03-14T19:00:00Z', '2026-03-14'],
    ['06:00 India time', '2026-03-15T00:30:00Z', '2026-03-15'],
  ])('default dates: %s', (_name, instant, day) => {
    expect(utcDate(new Date(instant))).toBe(day);
  });

  it('opens without a status, asked for once as the tap is taken; "Submit" sends the empty one and starts again from page 0', async () => {
    // Opened with its route row, so what the route asks for on the tap takes part as well; the
    // screen's own first page must not add a second request.
    const t = await openScreen(PaymentRequestListComponent, 'payment-request-list', { row: rowOf(paymentsRoutes, 'payment-request-list') });
    const today = utcDate(new Date());
    const url = '/paymentRequest/user';
    const first = await t.pending(url);
    // toEqual ignores keys that are undefined, but requestsBody leaves the status key out
    // altogether until a submit.
    expect(first.request.body).toEqual({ page: 0, count: 10, start_date: today, end_date: today });
    first.flush({ error: false, data: { requestList: rows(4) } });
    // Four rows are fewer than the page size of 10, so there is nothing more to scroll for.
    await vi.waitFor(() => expect(t.screen.pager.more()).toBe(false));

    t.screen.submit();
    const search = await t.pending(url);
    expect(search.request.body).toEqual({ page: 0, count: 10, start_date: today, end_date: today, status: '' });
    // The new search has to switch paging on again at once, since the short first page had ended
    // it.
    expect(t.screen.pager.more()).toBe(true);
    search.flush({ error: false, data: { requestList: rows(10) } });
    await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));

    scroll(t.el);
    const next = await t.pending(url);
    expect(next.request.body).toMatchObject({ page: 1, status: '' });
    // The refused page 1 still counts as taken: the next scroll asks for page 2, which follows
    // from the advance flag fetchPage returns with a refusal.
    next.flush({ error: true, message: 'Try again later' });
    expect(await t.alerted()).toBe('Try again later');
    t.alertBox.dismiss();
    scroll(t.el);
    expect((await t.pending(url)).request.body).toMatchObject({ page: 2 });
  });
});

it('a reply to a superseded search is dropped', async () => {
  const t = await openScreen(PaymentRequestListComponent, 'payment-request-list');
  const opening = await t.pending('/paymentRequest/user');
  t.screen.submit();
  const search = await t.pending('/paymentRequest/user');
  // The newer search is answered first and the opening request last, the order in which an
  // unguarded list would be overwritten by old rows.
  search.flush({ error: false, data: { requestList: rows(10) } });
  opening.flush({ error: false, data: { requestList: rows(2, 50) } });
  await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
  // Lets the late reply run through before looking again; without this the checks could pass
  // merely because it had not been handled yet.
  await t.settle();
  expect(t.screen.pager.rows()?.[0]).toMatchObject({ _id: 'r0' });
  // The late reply held only two rows. Had it been counted, it would have ended the paging or
  // moved the page number on from 1.
  expect(t.screen.pager.more()).toBe(true);
  scroll(t.el);
  expect((await t.pending('/paymentRequest/user')).request.body).toMatchObject({ page: 1 });
});
