/*
 * Runs the referred-members screen against a faked backend with the clock fixed, because the query
 * holds today's date and must match to the letter. The tests cover the query, the table's cells,
 * the way the page number moves over successes, empty pages, failures and refusals, and what is
 * left of a malformed first page. Rows are compared as the trimmed text of their cells.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../testing/account-testing';
import { ReferMembersComponent } from './refer-members.component';
import { referQuery } from './refer-query';

/**
 * Without a second argument the is_approved key is absent, not undefined, so the missing flag is
 * tested as a reply would have it.
 */
const member = (name: string, is_approved?: unknown) => ({
  name,
  refer_id: 'KESU0001',
  main_wallet: 860.5,
  onBoardDateFirstTime: '2026-03-05T08:04:09.000Z',
  ...(is_approved === undefined ? {} : { is_approved }),
});

const rows = (el: HTMLElement) =>
  [...el.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent.trim()));

beforeEach(() => {
  // The zone matters for the table: 08:04:09 UTC is shown as 1:34:09 PM in India, five and a half
  // hours on. The query keeps to the UTC day.
  process.env['TZ'] = 'Asia/Kolkata';
  // Only Date is faked; real timers keep running, so the waiting in the harness still works. This
  // has to precede setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Already 24 December in India, still the 23rd in UTC: the dates are the UTC day.
  vi.setSystemTime(new Date('2026-12-23T23:30:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('ReferMembersComponent', () => {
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

  // The first page leaves the counter at 1. The empty page 1 still moves it to 2, the 503 keeps it
  // at 2, and the refusal, which carries a row, moves it to 3.
  it('asks page 1 then 2 on scrolls, keeps asking after an empty page, and asks the same page again after a failure', async () => {
    const t = await openScreen(ReferMembersComponent, 'refer-members');
    const q = (page: number) => referQuery(page, '2026-12-23', '2026-12-23');
    (await t.pending(q(0))).flush({ error: false, data: [member('A')] });
    await t.settle();
    // The event is dispatched by hand in place of a real scroll to the bottom.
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
    // The empty page and the failure have not switched the control off.
    expect(t.el.querySelector('ion-infinite-scroll')!.hasAttribute('disabled')).toBe(false);
    expect(rows(t.el).map((r) => r[1])).toEqual(['A', 'B']);
  });
});

describe('ReferMembersComponent with bad replies', () => {
  // A field of the wrong type, such as the wallet 'rich' or the flag 'true', costs the whole page,
  // whereas a missing field or an unreadable date only leaves its cell blank. A numeric text is
  // accepted: '860.50' shows as 860.5.
  it.each<[string, unknown, string[][]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[][]] => [name, body, []]),
    ['a record for the page', { error: false, data: member('A') }, []],
    ['a wallet that is no number', { error: false, data: [{ ...member('A'), main_wallet: 'rich' }] }, []],
    ['missing fields', { error: false, data: [{}] }, [['1', '', '', '', '', 'NO']]],
    ['a flag as a text', { error: false, data: [member('A', 'true')] }, []],
    [
      'a wallet as a text and a date in milliseconds',
      { error: false, data: [{ ...member('A', true), main_wallet: '860.50', onBoardDateFirstTime: 1772697849000 }] },
      [['1', 'A', 'KESU0001', '860.5', 'Mar 5, 2026, 1:34:09\u202fPM', 'YES']],
    ],
    [
      'an unreadable date, markup and a long name',
      { error: false, data: [{ ...member(MARKUP + LONG), onBoardDateFirstTime: 'someday' }] },
      [['1', MARKUP + LONG, 'KESU0001', '860.5', '', 'NO']],
    ],
  ])('a first page of %s shows the rows that read, silently', async (_name, body, shown) => {
    const t = await openScreen(ReferMembersComponent, 'refer-members');
    (await t.pending(referQuery(0, '2026-12-23', '2026-12-23'))).flush(body as object);
    await t.settle();
    expect(rows(t.el)).toEqual(shown);
    expect(t.alertBox.message()).toBeNull();
    expectSound(t);
  });

  it('a refusal that comes after the screen was left alerts nowhere', async () => {
    const t = await openScreen(ReferMembersComponent, 'refer-members');
    const req = await t.pending(referQuery(0, '2026-12-23', '2026-12-23'));
    // The refusal is sent only after leaving, so its alert must be dropped.
    await t.leave();
    req.flush({ error: true, message: 'Try later' });
    await t.settle();
    expect(t.alertBox.message()).toBeNull();
  });
});
