/*
 * Opens the ticket detail screen through its route, answers its request by hand and checks what is
 * rendered. The first group covers a good reply and a failed request, the second replies of the
 * wrong shape, sparse or odd content, and a failure after leaving. Each test takes the pending
 * request, flushes a body into it and lets the screen settle before reading the page.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { TicketsDetailComponent } from './tickets-detail.component';

describe('TicketsDetailComponent', () => {
  it('shows the ticket card and replies with the ticket status and their authors; + opens the reply form', async () => {
    const t = await openScreen(TicketsDetailComponent, 'tickets/detail/t1', { route: 'tickets/detail/:id' });
    (await t.pending('/tickets/detail/t1')).flush({
      getaTicket: {
        _id: 't1',
        subject: 'Wallet',
        details: 'Missing top-up',
        status: 'Resolved',
        createdAt: '2026-12-20T15:35:00',
        files: { url: 'https://api.test/api/cloudinary/ticket-1.png' },
      },
      tickets: [
        {
          _id: 'r1',
          subject: 'Re: Wallet',
          details: 'Fixed',
          status: 'Replied',
          createdAt: '2026-12-21T09:05:00',
          user_id: { firstname: 'Kestrova', lastname: 'Support' },
        },
        { _id: 'r2', subject: 'Re: Wallet', details: 'Thanks', status: 'Replied', createdAt: 'never', user_id: { firstname: 'Demo' } },
      ],
    });
    await t.settle();
    const img = t.el.querySelector('.main img') as HTMLImageElement;
    expect([img.src, img.alt]).toEqual(['https://api.test/api/cloudinary/ticket-1.png', 'Wallet']);
    expect(t.text('.main h2')).toEqual(['Subject: Wallet']);
    // The timestamps carry no zone offset, so JavaScript reads them as local time and 15:35 shows
    // as 3:35 PM wherever the test runs.
    expect(t.text('.main .meta > span')).toEqual(['12/20/26, 3:35 PM', 'Status: Resolved']);
    expect(t.text('.section')).toEqual(['Replies']);
    // Both replies have the status Replied, yet Resolved is expected: the ticket's own status is
    // shown on them. The empty third entry is the second reply's date, since "never" cannot be
    // read as one.
    expect(t.text('.reply .meta > span')).toEqual(['12/21/26, 9:05 AM', 'Status: Resolved', '', 'Status: Resolved']);
    // The second author has no last name, and the first name stands alone.
    expect(t.text('.reply .author')).toEqual(['Kestrova Support', 'Demo']);
    expect(t.el.querySelectorAll('.reply img').length).toBe(0);
    expect(t.screen.back).toBe('/tickets');
    (t.el.querySelector('ion-fab-button') as HTMLElement).click();
    // The click navigates asynchronously, hence the wait. Both ids are t1 because the button
    // answers the main ticket, not one of its replies.
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets/detail/t1/reply/t1'));
  });

  it('a failed load shows the description in a system alert and no cards', async () => {
    const t = await openScreen(TicketsDetailComponent, 'tickets/detail/t1', { route: 'tickets/detail/:id' });
    (await t.pending('/tickets/detail/t1')).flush({ error: true, message: 'Ticket not found' }, { status: 404, statusText: 'Not Found' });
    // The alert is worded from the status code; the body's own message does not appear in it.
    expect(await t.systemAlerts()).toEqual(['The server could not complete the request (error 404). Please try again.']);
    await t.settle();
    expect(t.el.querySelectorAll('.card').length).toBe(0);
  });
});

describe('TicketsDetailComponent with bad replies', () => {
  const open = () => openScreen(TicketsDetailComponent, 'tickets/detail/t1', { route: 'tickets/detail/:id' });
  // A complete record, so that in the rows below that use it only the one altered part can be the
  // reason for rejection.
  const main = { _id: 't1', subject: 'Wallet', details: 'Missing', status: 'Open', createdAt: '2026-12-20T15:35:00' };

  it.each([
    ...UNREADABLE,
    ['a list for the record', [main]],
    ['no ticket', { tickets: [] }],
    ['replies that are no list', { getaTicket: main, tickets: { _id: 'r1' } }],
    ['a picture address that is no text', { getaTicket: { ...main, files: { url: 5 } }, tickets: [] }],
  ])('%s: a system alert that it could not be read, and no cards', async (_name, body) => {
    const t = await open();
    // Flushed without a status, this counts as a successful request, so it is the shape of the
    // body that leads to the alert.
    (await t.pending('/tickets/detail/t1')).flush(body as object);
    expect(await t.systemAlerts()).toEqual([UNREADABLE_REPLY]);
    await t.settle();
    expect(t.el.querySelectorAll('.card')).toHaveLength(0);
  });

  // Only the id is required of a reply: r1 has nothing else and still gets its card, with bare
  // labels. The javascript: address yields no picture.
  it('shows missing fields as nothing, and markup and long texts as text', async () => {
    const t = await open();
    (await t.pending('/tickets/detail/t1')).flush({
      getaTicket: { _id: 't1', subject: MARKUP, details: LONG, files: { url: 'javascript:alert(1)' } },
      tickets: [{ _id: 'r1' }],
    });
    await t.settle();
    expect(t.text('.main h2')).toEqual([`Subject: ${MARKUP}`]);
    expect(t.text('.main .details')).toEqual([LONG]);
    expect(t.el.querySelectorAll('img.picture')).toHaveLength(0);
    expect(t.text('.reply h3')).toEqual(['Subject:']);
    expect(t.text('.reply .meta > span')).toEqual(['', 'Status:']);
    expectSound(t);
  });

  it('a failure that comes after the screen was left alerts nowhere', async () => {
    const t = await open();
    // The request is caught before leaving, so that it can still be answered once the screen is
    // gone.
    const req = await t.pending('/tickets/detail/t1');
    await t.leave();
    req.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await t.settle();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });
});
