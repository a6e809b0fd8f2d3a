import { openScreen } from '../testing/account-testing';
import { ReferMembersComponent } from './refer-members.component';
import { referQuery } from './refer-query';

const member = (name: string, is_approved?: unknown) => ({
  name,
  refer_id: 'KESU0001',
  main_wallet: 860.5,
  onBoardDateFirstTime: '2026-03-05T08:04:09.000Z',
  ...(is_approved === undefined ? {} : { is_approved }),
});

const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent.trim()));

describe('ReferMembersComponent', () => {
  beforeEach(() => {
    process.env['TZ'] = 'Asia/Kolkata';
    vi.useFakeTimers({ toFake: ['Date'] });
    // Already 24 December in India, still the 23rd in UTC: the dates are the UTC day.
    vi.setSystemTime(new Date('2026-12-23T23:30:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('asks with the exact query of UTC dates, shows the medium date and YES only for true', async () => {
    expect(referQuery(2, '2026-12-23', '2026-12-23')).toBe('/user/referTo?page=2&count=10&start_date:2026-12-23&end_date:2026-12-23');
    const t = await openScreen(ReferMembersComponent, 'refer-members');
    (await t.pending('/user/referTo?page=0&count=10&start_date:2026-12-23&end_date:2026-12-23')).flush({
      error: false,
      data: [member('Priya Nair', true), member('Rohan Mehta', false), member('Ananya Gupta')],
    });
    await t.settle();
    expect(rows(t.el)).toEqual([
      ['1', 'Priya Nair', 'KESU0001', '860.5', 'Mar 5, 2026, 1:34:09\u202fPM', 'YES'],
      ['2', 'Rohan Mehta', 'KESU0001', '860.5', 'Mar 5, 2026, 1:34:09\u202fPM', 'NO'],
      ['3', 'Ananya Gupta', 'KESU0001', '860.5', 'Mar 5, 2026, 1:34:09\u202fPM', 'NO'],
    ]);
  });

  it('asks page 1 then 2 on scrolls, keeps asking after an empty page, and asks the same page again after a failure', async () => {
    const t = await openScreen(ReferMembersComponent, 'refer-members');
    const q = (page: number) => referQuery(page, '2026-12-23', '2026-12-23');
    (await t.pending(q(0))).flush({ error: false, data: [member('A')] });
    await t.settle();
    const scroll = () => t.el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    scroll();
    (await t.pending(q(1))).flush({ error: false, data: [] });
    await t.settle();
    scroll();
    (await t.pending(q(2))).flush('down', { status: 503, statusText: 'Unavailable' });
    await t.settle();
    scroll();
    (await t.pending(q(2))).flush({ error: true, message: 'Try later', data: [member('B')] });
    expect(await t.alerted()).toBe('Try later');
    scroll();
    await t.pending(q(3));
    expect(t.el.querySelector('ion-infinite-scroll')!.hasAttribute('disabled')).toBe(false);
    expect(rows(t.el).map((r) => r[1])).toEqual(['A', 'B']);
  });
});
