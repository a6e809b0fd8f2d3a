/*
 * Tests the ticket form in its three modes, create, reply and update, through the requests it
 * sends and what it does with the replies. Each test opens the screen at a real address, fills the
 * form on the instance, submits, then catches the request and answers it by hand. The outcome is
 * read from the router's address, the system alerts and the form values. The second group feeds it
 * replies of the wrong shape, hostile texts and a reply that comes too late.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { FILE_PICKER } from '../../core/file-picker';
import { FakeFilePicker } from '../../core/testing/fake-file-picker';
import { openScreen } from '../../testing/screen';
import { TicketsCreateComponent } from './tickets-create.component';

/**
 * `openScreen` puts the leading slash back, so it is cut off here. The fake picker is returned
 * too, for tests to hand it files.
 */
async function open(route: string, url: string) {
  const picker = new FakeFilePicker();
  const t = await openScreen(TicketsCreateComponent, url.slice(1), { route, providers: [{ provide: FILE_PICKER, useValue: picker }] });
  return { ...t, picker };
}

/**
 * Reduces a file part to its name, so a plain `toEqual` checks the order of the parts and that
 * none is missing or extra.
 */
function entries(parts: FormData) {
  return [...parts.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
}

describe('TicketsCreateComponent', () => {
  it('names the empty required fields and sends nothing', async () => {
    const t = await open('tickets/add', '/tickets/add');
    t.screen.form.patchValue({ details: 'Only details' });
    await t.screen.submit();
    // Only `details` was filled, so the other two fields are named, joined by a comma without a
    // blank.
    expect(t.fakes.systemAlert.shown).toEqual(['Please enter/check subject,priority']);
    t.http.expectNone(() => true);
  });

  it('creates a ticket as multipart in field order with the picked picture, then lists', async () => {
    const t = await open('tickets/add', '/tickets/add');
    // Two pictures for two picks: the later one must replace the earlier, so the preview and the
    // single `image` part both carry shot.png.
    t.picker.next(new File([new Uint8Array([1])], 'first.png', { type: 'image/png' }));
    t.picker.next(new File([new Uint8Array([2])], 'shot.png', { type: 'image/png' }));
    await t.screen.pickAttachment();
    await t.screen.pickAttachment();
    expect(t.screen.preview()).toBe('data:image/png;name=shot.png');
    t.screen.form.setValue({ subject: 'Wallet', details: 'Top-up missing', priority: 'urgent' });
    // Not awaited, because the reply this submit waits for is flushed further down by the test
    // itself.
    void t.screen.submit();
    const req = await t.pending('/tickets/add_tickets');
    expect(req.request.method).toBe('POST');
    expect(entries(req.request.body)).toEqual([
      ['subject', 'Wallet'],
      ['details', 'Top-up missing'],
      ['priority', 'urgent'],
      ['image', 'shot.png'],
    ]);
    expect(t.screen.busy()).toBe(true);
    // A second submit while the first is under way must send nothing. `pending` already took the
    // first request off the queue, so `expectNone` would see only a new one.
    await t.screen.submit();
    t.http.expectNone(() => true);
    req.flush({ error: false, message: 'Ticket raised successfully' });
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets'));
  });

  it('reply mode sends ticket_id and no image part without a picture, and returns to the list', async () => {
    const t = await open('tickets/detail/:id/reply/:reply', '/tickets/detail/t9/reply/t9');
    // The mode follows from the address alone here; no ticket is loaded first.
    expect(t.screen.mode()).toBe('reply');
    t.screen.form.setValue({ subject: 'Re', details: 'Thanks', priority: 'low' });
    void t.screen.submit();
    const req = await t.pending('/tickets/add_tickets');
    expect(entries(req.request.body)).toEqual([
      ['subject', 'Re'],
      ['details', 'Thanks'],
      ['priority', 'low'],
      ['ticket_id', 't9'],
    ]);
    req.flush({ error: false });
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets'));
  });

  it('update mode loads the ticket and sends a change of it, not a new ticket', async () => {
    const t = await open('tickets/update/:id', '/tickets/update/t5');
    // The screen counts as creating until the ticket has been read, and only then switches to
    // `update`; hence the wait after the flush.
    expect(t.screen.mode()).toBe('create');
    (await t.pending('/tickets/t5')).flush({ _id: 't5', subject: 'Old', details: 'Old details', priority: 'high', status: 'Open' });
    await vi.waitFor(() => expect(t.screen.mode()).toBe('update'));
    expect(t.screen.form.getRawValue()).toEqual({ subject: 'Old', details: 'Old details', priority: 'high' });
    t.screen.form.patchValue({ subject: 'New' });
    void t.screen.submit();
    const req = await t.pending('/tickets/update_tickets/t5');
    expect(req.request.method).toBe('PUT');
    // A plain object, not multipart. The untouched fields travel along with the changed subject,
    // while the id goes in the address and the status is left out.
    expect(req.request.body).toEqual({ subject: 'New', details: 'Old details', priority: 'high' });
    t.http.expectNone(() => true);
    req.flush({ error: false });
    await vi.waitFor(() => expect(t.router.url).toBe('/tickets'));
  });

  // The first case has no options, so it is flushed with status 200 and only `error: true` marks
  // it as refused. The other two fail by status: 429 shows the message in the body, while 500 with
  // a bare text falls back to a general sentence naming the status.
  it.each([
    ['a refusal', { error: true, message: 'Subject must be at most 150 characters' }, undefined, 'Subject must be at most 150 characters'],
    ['a failure with a message', { message: 'Too many tickets' }, { status: 429, statusText: 'Too Many' }, 'Too many tickets'],
    [
      'a failure without one',
      'oops',
      { status: 500, statusText: 'Server Error' },
      'The server could not complete the request (error 500). Please try again.',
    ],
  ])('%s on create shows a system alert and keeps the form', async (_, body, opts, message) => {
    const t = await open('tickets/add', '/tickets/add');
    const values = { subject: 'S', details: 'D', priority: 'high' };
    t.screen.form.setValue(values);
    void t.screen.submit();
    (await t.pending('/tickets/add_tickets')).flush(body, opts);
    expect(await t.systemAlerts()).toEqual([message]);
    expect(t.router.url).toBe('/tickets/add');
    // The typed values must survive a failure, and `busy` must drop again, so the user can send
    // once more.
    expect(t.screen.form.getRawValue()).toEqual(values);
    expect(t.screen.busy()).toBe(false);
  });

  it('a failed load for update leaves an empty create form and says why', async () => {
    const t = await open('tickets/update/:id', '/tickets/update/t5');
    // Status 0 is how `HttpClient` reports a request that got no response at all.
    (await t.pending('/tickets/t5')).flush(null, { status: 0, statusText: '' });
    expect(await t.systemAlerts()).toEqual(['No connection to the server. Check your internet connection and try again.']);
    expect(t.screen.mode()).toBe('create');
    expect(t.screen.form.getRawValue()).toEqual({ subject: '', details: '', priority: null });
  });

  // /tickets/detail/t5/reply/t5 has five segments and keeps three; /tickets/add has just two,
  // which leaves the root.
  it.each([
    ['/tickets/add', 'tickets/add', '/'],
    ['/tickets/update/t5', 'tickets/update/:id', '/tickets'],
    ['/tickets/detail/t5/reply/t5', 'tickets/detail/:id/reply/:reply', '/tickets/detail/t5'],
  ])('the back arrow of %s leads to the address without its last two segments', async (url, pattern, back) => {
    const t = await open(pattern, url);
    expect(t.screen.back).toBe(back);
  });
});

describe('TicketsCreateComponent with bad replies', () => {
  it.each([
    ...UNREADABLE,
    ['a list', [{ _id: 't5' }]],
    ['a ticket without an id', { subject: 'Old' }],
    ['a subject that is no text', { _id: 't5', subject: 5 }],
  ])('a ticket to edit that comes as %s: a system alert, and an empty form to create', async (_name, body) => {
    const t = await open('tickets/update/:id', '/tickets/update/t5');
    // These bodies arrive with status 200, so it is the check of their shape that has to turn them
    // down, not the transport.
    (await t.pending('/tickets/t5')).flush(body as object);
    expect(await t.systemAlerts()).toEqual([UNREADABLE_REPLY]);
    expect(t.screen.mode()).toBe('create');
    expect(t.screen.form.getRawValue()).toEqual({ subject: '', details: '', priority: null });
  });

  it('fills markup and long texts as they are, and an unknown priority as none', async () => {
    const t = await open('tickets/update/:id', '/tickets/update/t5');
    (await t.pending('/tickets/t5')).flush({ _id: 't5', subject: MARKUP, details: LONG, priority: '<b>top</b>' });
    await vi.waitFor(() => expect(t.screen.mode()).toBe('update'));
    // The 10,000 characters are not cut, and the markup stays a plain string in the form. A
    // priority that is not among the choices becomes null instead of being kept.
    expect(t.screen.form.getRawValue()).toEqual({ subject: MARKUP, details: LONG, priority: null });
    // Also fails if the emptied priority shows up on the page as the word "null".
    expectSound(t);
  });

  it('a ticket saved after the screen was left neither alerts nor moves on', async () => {
    const t = await open('tickets/add', '/tickets/add');
    t.screen.form.setValue({ subject: 'S', details: 'D', priority: 'high' });
    void t.screen.submit();
    const req = await t.pending('/tickets/add_tickets');
    // Leaving comes before the flush, so the reply finds the screen gone. Flushing a cancelled
    // request throws, so this also relies on the save staying alive after the screen is left.
    await t.leave();
    req.flush({ error: false, message: 'Ticket raised successfully' });
    await t.settle();
    // Compared after `settle`, which gives a late alert or a move to /tickets the time to happen.
    expect([t.url(), t.fakes.systemAlert.shown]).toEqual(['/elsewhere', []]);
  });
});
