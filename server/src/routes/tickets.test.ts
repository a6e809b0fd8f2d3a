/*
 * Tests the ticket routes through requests injected into one app, from raising a ticket with a
 * picture to paging, replies, changes and access by a second user. New tickets and replies go
 * through the same multipart endpoint, and multipart builds that body by hand from the parts that
 * fields lists. The database is shared and keeps what each test adds, so the tests compare counts
 * or look at the newest ticket instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawPicture } from '../images.ts';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
let auth: { authorization: string };
let other: { authorization: string };
beforeAll(() => {
  t = testApp();
  auth = t.demoAuth();
  other = { authorization: `Bearer ${t.tokenFor('9812345601')}` };
});
afterAll(() => t.close());

const get = (url: string, headers = auth) => t.app.inject({ url: `/api${url}`, headers });

/**
 * The third element marks a file part; without it the value is sent as a plain form field.
 */
type Part = [name: string, value: string] | [name: string, bytes: Buffer, filename: string];

/** A multipart body written by hand, so the part order is exactly the one given. */
function multipart(parts: Part[], headers = auth) {
  // Must not occur inside a value, since the parser would take it for the end of the part.
  const boundary = 'ticket-boundary';
  const chunks = parts.flatMap((p) => {
    const [name, value, filename] = p;
    const head = filename
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;
    // Pictures stay bytes from start to end, because passing them through a string would damage
    // them. The closing line break belongs to the boundary that follows, not to the value.
    return [Buffer.from(head), typeof value === 'string' ? Buffer.from(value) : value, Buffer.from('\r\n')];
  });
  return t.app.inject({
    method: 'POST',
    url: '/api/tickets/add_tickets',
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

/**
 * The extra parts come last, so a picture or a ticket_id reaches the server after the text fields.
 */
const fields = (subject: string, extra: Part[] = []): Part[] => [
  ['subject', subject],
  ['details', 'Something happened'],
  ['priority', 'high'],
  ...extra,
];

/**
 * A real picture, because the route does not go by the file name: the text file called evil.png is
 * refused below.
 */
const png = drawPicture({ seed: 'test', width: 16, height: 16 });

describe('tickets', () => {
  it('raises a ticket with a picture, stored under an unguessable name and listed first with its full address', async () => {
    const res = await multipart(fields('Picture ticket', [['image', png, 'shot.png']]));
    expect(res.json()).toMatchObject({ error: false, message: 'Ticket raised successfully' });
    const [first] = (await get('/tickets/user/0')).json();
    expect(first).toMatchObject({ subject: 'Picture ticket', details: 'Something happened', priority: 'high', status: 'Open' });
    // The stored name is 32 hex digits and keeps nothing of shot.png.
    expect(first.files.url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/cloudinary\/ticket-[0-9a-f]{32}\.png$/);
    // Fetched without headers, so the picture opens by its address alone.
    const picture = await t.app.inject({ url: new URL(first.files.url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it.each([
    [
      'a text file named like a picture',
      [['image', Buffer.from('<script>alert(1)</script>'), 'evil.png']] as Part[],
      'Attach a picture (PNG, JPEG, WebP or GIF)',
    ],
    [
      'empty fields',
      [
        ['subject', ' '],
        ['details', ''],
        ['priority', 'soon'],
      ] as Part[],
      'Please enter subject, details, priority',
    ],
  ])('refuses %s as an envelope and stores nothing', async (_, parts, message) => {
    const before = (await get('/tickets/user/0')).json().length;
    // The picture case is added to valid fields, so the file alone can cause the refusal. The
    // other case is sent as it stands: a subject of one space counts as empty, and an unknown
    // priority is named along with the missing fields.
    const res = await multipart(parts[0][0] === 'image' ? fields('Bad', parts) : parts);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: true, message, data: null });
    expect((await get('/tickets/user/0')).json().length).toBe(before);
  });

  it('pages by ten and answers null once the pages run out', async () => {
    // Ten new tickets guarantee that page 0 is full, whatever was there before.
    for (let i = 0; i < 10; i++) await multipart(fields(`Paged ${i}`));
    const pages = [];
    // Five pages are enough only while there are at most 40 tickets; with more, the last page
    // would not be null.
    for (let page = 0; page < 5; page++) pages.push((await get(`/tickets/user/${page}`)).json());
    const lengths = pages.map((p) => (p === null ? null : p.length));
    expect(lengths[0]).toBe(10);
    expect(lengths.at(-1)).toBeNull();
    // The pages must add up to the full count, so no ticket is lost or shown twice where one page
    // ends and the next begins.
    expect(lengths.filter((n) => n !== null).reduce((a, b) => a! + b!, 0)).toBe(await countTickets());
  });

  it('shows a ticket with its replies; a reply opens an answered ticket again', async () => {
    // Relies on the app starting with a resolved ticket of the demo user. The reply below opens it
    // again for good, so later tests cannot count on its status.
    const resolved = (await allTickets()).find((x: { status: string }) => x.status === 'Resolved');
    const before = (await get(`/tickets/detail/${resolved._id}`)).json();
    expect(before.getaTicket).toMatchObject({ _id: resolved._id, status: 'Resolved' });
    expect(before.tickets.map((r: { user_id: { firstname: string; lastname: string } }) => r.user_id)).toEqual([
      { _id: null, firstname: 'Kestrova', lastname: 'Support' },
      expect.objectContaining({ firstname: 'Demo', lastname: 'Player' }),
    ]);
    // The ticket_id field is what makes this a reply instead of a new ticket.
    const res = await multipart(fields('Re: still wrong', [['ticket_id', resolved._id]]));
    expect(res.json()).toMatchObject({ error: false, message: 'Reply sent' });
    const after = (await get(`/tickets/detail/${resolved._id}`)).json();
    // Replies run from oldest to newest, so the new one is last.
    expect(after.tickets.at(-1)).toMatchObject({ subject: 'Re: still wrong' });
    expect(after.getaTicket.status).toBe('Open');
    // A reply is not a ticket of the list.
    expect((await allTickets()).some((x: { subject: string }) => x.subject === 'Re: still wrong')).toBe(false);
  });

  it('changes a ticket from JSON and refuses bad fields', async () => {
    const [mine] = (await get('/tickets/user/0')).json();
    const put = (body: object, headers = auth) =>
      t.app.inject({ method: 'PUT', url: `/api/tickets/update_tickets/${mine._id}`, payload: body, headers });
    expect((await put({ subject: 'Changed', details: 'New details', priority: 'top_urgent' })).json()).toMatchObject({ error: false });
    expect((await get(`/tickets/${mine._id}`)).json()).toMatchObject({
      subject: 'Changed',
      details: 'New details',
      priority: 'top_urgent',
    });
    // Subject and details are filled in, so the message names just the priority.
    expect((await put({ subject: 'Changed', details: 'x', priority: 'whenever' })).json()).toEqual({
      error: true,
      message: 'Please enter priority',
      data: null,
    });
  });

  it("keeps one user's ticket invisible and unchangeable for another (404)", async () => {
    const [mine] = (await get('/tickets/user/0')).json();
    const body = { subject: 'Hijack', details: 'x', priority: 'low' };
    // Covers reading, the detail view, changing and replying, each with the second user's header
    // on the demo user's ticket.
    const answers = [
      await get(`/tickets/${mine._id}`, other),
      await get(`/tickets/detail/${mine._id}`, other),
      await t.app.inject({ method: 'PUT', url: `/api/tickets/update_tickets/${mine._id}`, payload: body, headers: other }),
      await multipart(fields('Sneaky reply', [['ticket_id', mine._id]]), other),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([404, 404, 404, 404]);
    // A user without tickets gets null already on page 0. It also shows that the refused reply was
    // not saved as a ticket of that user.
    expect((await get('/tickets/user/0', other)).json()).toBeNull();
    expect((await get(`/tickets/${mine._id}`)).json().subject).not.toBe('Hijack');
  });

  it('needs a session', async () => {
    // The cast is needed because the header type requires an authorization, which is left out on
    // purpose.
    expect((await get('/tickets/user/0', {} as typeof auth)).statusCode).toBe(401);
  });
});

async function allTickets() {
  const all = [];
  // Has no end condition of its own; it stops at the first page answered with null, so the tests
  // need no page count.
  for (let page = 0; ; page++) {
    const rows = (await get(`/tickets/user/${page}`)).json();
    if (rows === null) return all;
    all.push(...rows);
  }
}

async function countTickets() {
  return (await allTickets()).length;
}
