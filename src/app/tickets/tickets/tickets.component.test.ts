/*
 * Tests the paged ticket list by answering its page requests one at a time. The first group covers
 * rows, scrolling and starting afresh, a separate test covers a reply that arrives too late, and
 * the last group covers bodies that do not read. The page number at the end of each awaited
 * address shows how far the list has counted, and a check that no request is open proves that it
 * has stopped asking.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../../testing/screen';
import { TicketsComponent } from './tickets.component';

/**
 * The extra fields are spread last, so they override the defaults: ticket(2, { details: null })
 * keeps the rest.
 */
const ticket = (n: number, extra: object = {}) => ({
  _id: `t${n}`,
  subject: `Subject ${n}`,
  details: `Details ${n}`,
  priority: 'high',
  status: 'Open',
  createdAt: '2026-12-20T10:00:00.000Z',
  ...extra,
});

/**
 * Opens the list and adds two helpers. The scroll event is dispatched by hand, because jsdom has
 * no layout that could trigger it.
 */
async function list() {
  const t = await openScreen(TicketsComponent, 'tickets');
  const scroll = () => {
    t.el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  };
  // Each row as the texts of its cells.
  const rows = () =>
    [...t.el.querySelectorAll('.row:not(.head)')].map((row) =>
      [...row.querySelectorAll('[role="cell"]')].map((cell) => (cell.textContent ?? '').trim()),
    );
  return { ...t, scroll, rows };
}

describe('TicketsComponent', () => {
  it('numbers rows from 0 with subject, details and status, and opens a row by its id', async () => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush([ticket(1), ticket(2, { status: 'Resolved', details: null })]);
    await t.settle();
    expect(t.text('.row.head span')).toEqual(['S.No', 'Subject', 'Details', 'Status', 'View']);
    expect(t.rows()).toEqual([
      ['0', 'Subject 1', 'Details 1', 'Open', ''],
      ['1', 'Subject 2', '', 'Resolved', ''],
    ]);
    (t.el.querySelectorAll('.row:not(.head)')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets/detail/t2'));
  });

  it('appends pages until a null page; an empty page does not stop the scrolling', async () => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush([ticket(1)]);
    await t.settle();
    t.scroll();
    // An empty page still counts as a page: the next request is for page 2, and its ticket gets
    // row number 1 because rows are numbered by position.
    (await t.pending('/tickets/user/1')).flush([]);
    await t.settle();
    t.scroll();
    (await t.pending('/tickets/user/2')).flush([ticket(2)]);
    await t.settle();
    expect(t.rows().map((r) => r[0])).toEqual(['0', '1']);
    t.scroll();
    // Only null ends the list. The scroll after it must send nothing.
    (await t.pending('/tickets/user/3')).flush(null);
    await t.settle();
    expect(t.screen.more()).toBe(false);
    t.scroll();
    await t.settle();
    t.http.expectNone(() => true);
  });

  it('a null first page shows the empty state; a failed further page stops asking', async () => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush(null);
    await t.settle();
    expect(t.text('.empty p')).toEqual(['No tickets yet. Tap + to ask our support team for help.']);

    // A second screen, because the first one has already ended with its null page.
    const u = await list();
    (await u.pending('/tickets/user/0')).flush([ticket(1)]);
    await u.settle();
    u.scroll();
    // The failed page stops further requests without an alert, and the row already loaded stays.
    (await u.pending('/tickets/user/1')).flush('down', { status: 502, statusText: 'Bad Gateway' });
    await u.settle();
    u.scroll();
    await u.settle();
    u.http.expectNone(() => true);
    expect(u.rows().length).toBe(1);
    expect(u.fakes.systemAlert.shown).toEqual([]);
  });

  it('starts afresh from page 0 when shown again from the back stack', async () => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush([ticket(1)]);
    await t.settle();
    t.scroll();
    (await t.pending('/tickets/user/1')).flush(null);
    await t.settle();
    // The first entry only marks the screen as entered, since the constructor has already asked
    // for page 0. The second entry is the one that reloads.
    t.screen.ionViewWillEnter();
    t.http.expectNone(() => true);
    t.screen.ionViewWillEnter();
    // The new page replaces the old rows; were it appended, ticket 1 would be listed twice.
    (await t.pending('/tickets/user/0')).flush([ticket(7), ticket(1)]);
    await t.settle();
    expect(t.rows().map((r) => r.slice(0, 2))).toEqual([
      ['0', 'Subject 7'],
      ['1', 'Subject 1'],
    ]);
    // The earlier null page had set this to false, so the fresh start must switch it on again.
    expect(t.screen.more()).toBe(true);
  });
});

it('a page asked for before the list started afresh is dropped, so no page is skipped', async () => {
  const t = await list();
  // Held back unanswered, so that it is still open when the list starts afresh.
  const stale = await t.pending('/tickets/user/0');
  t.screen.ionViewWillEnter();
  t.screen.ionViewWillEnter();
  const fresh = await vi.waitFor(() => {
    const sent = t.http.match((r) => r.url.endsWith('/tickets/user/0'));
    expect(sent).toHaveLength(1);
    return sent[0];
  });
  // The newer request is answered first. If the older reply were not dropped, it would arrive last
  // and replace Subject 2 with Subject 1.
  fresh.flush([ticket(2)]);
  stale.flush([ticket(1)]);
  await t.settle();
  expect(t.rows().map((r) => r[1])).toEqual(['Subject 2']);
  t.scroll();
  // One counted page leads to page 1. Had the dropped reply been counted as well, page 2 would be
  // asked for.
  await t.pending('/tickets/user/1');
});

describe('TicketsComponent with bad replies', () => {
  // Each row holds a name, the body sent and the cells expected. An empty list of rows also means
  // that the empty state is shown.
  it.each<[string, unknown, string[][]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[][]] => [name, body, []]),
    ['a record for the list', ticket(1), []],
    ['a ticket without an id', [{ subject: 'S' }], []],
    ['a subject that is not a text', [ticket(1, { subject: { text: 'S' } })], []],
    ['missing fields', [{ _id: 't1' }], [['0', '', '', '', '']]],
    ['markup and long texts', [ticket(1, { subject: MARKUP, details: LONG, status: MARKUP })], [['0', MARKUP, LONG, MARKUP, '']]],
  ])('a first page of %s lists what reads and says nothing', async (_name, body, shown) => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush(body as object);
    await t.settle();
    expect(t.rows()).toEqual(shown);
    if (!shown.length) expect(t.text('.empty p')).toEqual(['No tickets yet. Tap + to ask our support team for help.']);
    // Unlike the detail screen, the list raises no alert for a body it cannot read.
    expect(t.fakes.systemAlert.shown).toEqual([]);
    expectSound(t);
  });

  it('a further page that does not read stops asking, as a failed one does', async () => {
    const t = await list();
    (await t.pending('/tickets/user/0')).flush([ticket(1)]);
    await t.settle();
    t.scroll();
    // A successful request whose body is an object instead of a list or null. It is treated as a
    // failure, so the next scroll asks for nothing.
    (await t.pending('/tickets/user/1')).flush({ tickets: [] });
    await t.settle();
    t.scroll();
    await t.settle();
    t.http.expectNone(() => true);
    expect(t.rows()).toHaveLength(1);
  });
});
