/*
 * Drives the paged list screens from the request body through to the rendered rows. A test opens a
 * screen, takes the waiting request with t.pending, answers it with flush and then waits for the
 * pager's signals to change. Two screens share one set of paging tests. The payment request list
 * has its own, because its body also carries dates and a status, and because a failed page moves
 * it on instead of being asked again.
 */
import { Type } from '@angular/core';
import { Pager } from './pager';
import { PaymentRequestListComponent, utcDate } from '../payment-request-list/payment-request-list.component';
import { openScreen } from '../testing/payment-testing';
import { TransactionHistoryComponent } from '../transaction-history/transaction-history.component';
import { WithdrawRequestListComponent } from '../withdraw-request-list/withdraw-request-list.component';

/**
 * Ids follow the offset, so pages stay distinguishable: rows(3, 10) gives r10, r11 and r12.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}`, createdAt: '2026-12-20T10:00:00Z', amount: from + i }));
/**
 * Sends the event by hand, so no real scrolling is needed. It throws when the screen has no
 * infinite scroll element.
 */
const scroll = (el: HTMLElement) => el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));

type PagedScreen = Type<{ pager: Pager<unknown> }>;

describe.each<[string, PagedScreen, string, string, string]>([
  [
    'transaction history',
    TransactionHistoryComponent,
    'transaction-list',
    '/transaction/public',
    "You haven't performed any transactions yet.",
  ],
  [
    'withdraw requests',
    WithdrawRequestListComponent,
    'withdraw-request-list',
    '/withdraw/public',
    'You have not made any withdrawal requests yet',
  ],
])('%s paging', (_name, screen, path, url, emptyText) => {
  it('asks for 10 at a time: a full page keeps scrolling on, an empty one switches it off', async () => {
    const t = await openScreen(screen, path);
    const first = await t.pending(url);
    expect(first.request.body).toEqual({ page: 0, count: 10 });
    first.flush({ error: false, data: rows(10) });
    await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
    // The signals have changed by now, but the table is only redrawn when change detection runs.
    t.harness.detectChanges();
    expect(t.el.querySelectorAll('tbody tr').length).toBe(10);
    expect(t.screen.pager.more()).toBe(true);

    scroll(t.el);
    const second = await t.pending(url);
    expect(second.request.body).toEqual({ page: 1, count: 10 });
    second.flush({ error: false, data: [] });
    // Zero rows is fewer than the page size of 10, so scrolling ends, while appending nothing
    // leaves the ten rows in place.
    await vi.waitFor(() => expect(t.screen.pager.more()).toBe(false));
    expect(t.screen.pager.rows()?.length).toBe(10);
  });

  it('appends a short later page; a failed page changes nothing and is asked again', async () => {
    const t = await openScreen(screen, path);
    (await t.pending(url)).flush({ error: false, data: rows(10) });
    await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
    scroll(t.el);
    (await t.pending(url)).flush({ error: true, message: 'no' });
    // A failed page changes neither rows nor more, so the end of loading is the signal to wait
    // for.
    await vi.waitFor(() => expect(t.screen.pager.loading()).toBe(false));
    expect(t.alertBox.message()).toBeNull();
    scroll(t.el);
    const retry = await t.pending(url);
    // Page 1 is asked for again because the failed attempt did not move the pager's counter.
    expect(retry.request.body).toEqual({ page: 1, count: 10 });
    retry.flush({ error: false, data: rows(3, 10) });
    await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(13));
    t.harness.detectChanges();
    // Positions run on across pages: 10 rows and then 3 end at 13. The short page also ends the
    // scrolling.
    expect([...t.el.querySelectorAll('td.pos')].map((td) => td.textContent).at(-1)).toBe('13');
    expect(t.screen.pager.more()).toBe(false);
  });

  it('shows the empty text for an empty first page', async () => {
    const t = await openScreen(screen, path);
    (await t.pending(url)).flush({ error: false, data: [] });
    // An empty array means the page arrived without rows; null would mean that nothing has arrived
    // yet.
    await vi.waitFor(() => expect(t.screen.pager.rows()).toEqual([]));
    t.harness.detectChanges();
    expect(t.el.querySelector('.empty p')?.textContent?.trim()).toBe(emptyText);
  });
});

it('transaction history shows the column titles while the first page is on its way', async () => {
  const t = await openScreen(TransactionHistoryComponent, 'transaction-list');
  // The request is left unanswered on purpose, to hold the screen in its waiting state.
  await t.pending('/transaction/public');
  t.harness.detectChanges();
  expect([...t.el.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
    'SNo',
    'Date',
    'Reciept Id',
    'Order Id',
    'Amount',
    'Payment Method',
    'message',
    'Approval',
  ]);
  expect(t.el.querySelector('.empty')).toBeNull();
});

describe('payment request list', () => {
  // India is 5 hours 30 minutes ahead of UTC, so 00:30 on 15 March there is 19:00 UTC on 14 March.
  it.each([
    ['00:30 India time is still the previous UTC day', '2026-03-14T19:00:00Z', '2026-03-14'],
    ['06:00 India time', '2026-03-15T00:30:00Z', '2026-03-15'],
  ])('default dates: %s', (_name, instant, day) => {
    expect(utcDate(new Date(instant))).toBe(day);
  });

  it('opens without a status, "Submit" sends the empty one and starts again from page 0', async () => {
    const t = await openScreen(PaymentRequestListComponent, 'payment-request-list');
    const today = utcDate(new Date());
    const url = '/paymentRequest/user';
    const first = await t.pending(url);
    expect(first.request.body).toEqual({ page: 0, count: 10, start_date: today, end_date: today });
    // Four rows are fewer than 10 and switch scrolling off, which lets the test see submit switch
    // it back on.
    first.flush({ error: false, data: { requestList: rows(4) } });
    await vi.waitFor(() => expect(t.screen.pager.more()).toBe(false));

    t.screen.submit();
    const search = await t.pending(url);
    expect(search.request.body).toEqual({ page: 0, count: 10, start_date: today, end_date: today, status: '' });
    expect(t.screen.pager.more()).toBe(true);
    search.flush({ error: false, data: { requestList: rows(10) } });
    await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));

    scroll(t.el);
    const next = await t.pending(url);
    expect(next.request.body).toMatchObject({ page: 1, status: '' });
    next.flush({ error: true, message: 'Try again later' });
    expect(await t.alerted()).toBe('Try again later');
    t.alertBox.dismiss();
    scroll(t.el);
    // Page 1 failed, yet page 2 comes next: this screen moves past a failed page.
    expect((await t.pending(url)).request.body).toMatchObject({ page: 2 });
  });
});

it('a reply to a superseded search is dropped', async () => {
  const t = await openScreen(PaymentRequestListComponent, 'payment-request-list');
  const opening = await t.pending('/paymentRequest/user');
  // Submitting before the opening request is answered leaves two requests open at once.
  t.screen.submit();
  const search = await t.pending('/paymentRequest/user');
  search.flush({ error: false, data: { requestList: rows(10) } });
  // The older reply arrives last, with ids from r50 so that its rows would be recognised.
  opening.flush({ error: false, data: { requestList: rows(2, 50) } });
  await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
  // Gives the late reply time to take effect; without this the checks below could pass too early.
  await t.settle();
  expect(t.screen.pager.rows()?.[0]).toMatchObject({ _id: 'r0' });
  expect(t.screen.pager.more()).toBe(true);
  scroll(t.el);
  // Had the dropped reply been counted, its two rows would have ended the scrolling and this
  // request would ask for page 2.
  expect((await t.pending('/paymentRequest/user')).request.body).toMatchObject({ page: 1 });
});
