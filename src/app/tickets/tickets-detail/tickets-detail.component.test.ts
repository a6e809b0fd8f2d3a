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
    expect(t.text('.main .meta > span')).toEqual(['12/20/26, 3:35 PM', 'Status: Resolved']);
    expect(t.text('.section')).toEqual(['Replies']);
    expect(t.text('.reply .meta > span')).toEqual(['12/21/26, 9:05 AM', 'Status: Resolved', '', 'Status: Resolved']);
    expect(t.text('.reply .author')).toEqual(['Kestrova Support', 'Demo']);
    expect(t.el.querySelectorAll('.reply img').length).toBe(0);
    expect(t.screen.back).toBe('/tickets');
    (t.el.querySelector('ion-fab-button') as HTMLElement).click();
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets/detail/t1/reply/t1'));
  });

  it('a failed load shows the description in a system alert and no cards', async () => {
    const t = await openScreen(TicketsDetailComponent, 'tickets/detail/t1', { route: 'tickets/detail/:id' });
    (await t.pending('/tickets/detail/t1')).flush({ error: true, message: 'Ticket not found' }, { status: 404, statusText: 'Not Found' });
    expect(await t.systemAlerts()).toEqual(['The server could not complete the request (404 Not Found).']);
    await t.settle();
    expect(t.el.querySelectorAll('.card').length).toBe(0);
  });
});
