/*
 * Exercises the people finder against a fake contact book and a fake HTTP backend. The first group
 * follows the contact paging: how large the pages are, when they stop, how scrolling resumes them
 * and what happens without permission. The others cover the two label rules, searching, following,
 * and replies that are malformed or late. A granted contact book makes the screen send lookups as
 * soon as it opens, so tests about searching mostly deny the permission to keep those requests out
 * of the way.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { TestRequest } from '@angular/common/http/testing';
import { ContactRecord } from '../../core/contacts';
import { FakeContacts } from '../../core/testing/platform-fakes';
import { failureBody } from '../../testing/replies';
import { API, openScreen } from '../testing/account-testing';
import { FindpeopleComponent } from './findpeople.component';
import { inviteLabel, pageNumbers, searchLabel } from './people-rules';

/**
 * Contact 7 gets the number 9700000007: the index is padded to five digits, so numbers stay
 * distinct and of equal length for the books used here.
 */
const contact = (i: number): ContactRecord => ({
  contactId: String(i),
  name: { display: `Friend ${i}` },
  phones: [{ number: `97000${String(i).padStart(5, '0')}` }],
});
const book = (n: number) => Array.from({ length: n }, (_, i) => contact(i));
/**
 * The offset keeps ids apart across pages: entries(2, 16) gives u16 and u17.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _id: `u${from + i}`, name: `User ${from + i}` }));

async function open(contacts: FakeContacts) {
  return openScreen(FindpeopleComponent, 'findPeople', { contacts });
}

type Screen = Awaited<ReturnType<typeof open>>;

/** Answers each opening page in turn; returns the sizes of the pages that went out. */
async function answerPages(t: Screen, replies: number[]): Promise<number[]> {
  const sent: number[] = [];
  // Counts the people already answered, as the id offset for the next reply.
  let listed = 0;
  for (const count of replies) {
    // Both requests of a page are out at the same time, so both can be awaited before either is
    // answered.
    const people: TestRequest = await t.pending('/user/findPeople');
    const invite: TestRequest = await t.pending('/user/invitePeople');
    sent.push((invite.request.body as { contacts: unknown[] }).contacts.length);
    // Contacts made by the helper have one number apiece, so the number list must be as long as
    // the contact list.
    expect((people.request.body as { phone: string[] }).phone).toHaveLength(sent[sent.length - 1]);
    invite.flush((invite.request.body as { contacts: ContactRecord[] }).contacts.map((c) => ({ _id: c.contactId, name: c.name })));
    // This reply is the one that lets the screen decide on another page; the invite reply has no
    // say in it.
    people.flush(entries(count, listed));
    listed += count;
    await t.settle();
  }
  return sent;
}

describe('contact paging', () => {
  // In the first row the book runs out after 10, 10 and 5. In the second, five replies of 3 and
  // one of 1 list 16 people, yet paging goes on because the last reply was small; the reply of 4
  // then ends it at 20 people, with 20 of the 90 contacts not looked up. In the third, 16 people
  // at once end it after one page.
  it.each([
    ['25 contacts with empty replies', 25, [0, 0, 0], [10, 10, 5]],
    ['a reply of 4 with 16 already listed', 90, [3, 3, 3, 3, 3, 1, 4], [10, 10, 10, 10, 10, 10, 10]],
    ['one reply of more than 3 that lists more than 15', 30, [16], [10]],
  ])('%s: pages go out as %j and then stop', async (_name, size, replies, pages) => {
    const t = await open(new FakeContacts(book(size)));
    expect(await answerPages(t, replies)).toEqual(pages);
    t.http.expectNone(API + '/user/findPeople');
    expect(t.screen.invites()).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(t.screen.people()).toHaveLength(replies.reduce((a, b) => a + b, 0));
  });

  it('goes on by scrolling with the bare list of numbers, one lookup at a time', async () => {
    const t = await open(new FakeContacts(book(35)));
    // One reply of 16 ends the opening paging after contacts 0 to 9, so scrolling has to start at
    // contact 10.
    await answerPages(t, [16]);
    // The bottom stays in view for good, so the lookups can end only by the screen's own rules.
    const bottom = async () => true;
    void t.screen.scrollLookup(bottom);
    // The second call must notice that the first one's lookup is out and give up; otherwise the
    // same page would go twice.
    void t.screen.scrollLookup(bottom);
    const first = await t.pending('/user/findPeople');
    // Scrolling posts the bare array, while the opening lookup wraps the numbers in an object
    // under phone.
    expect(first.request.body).toEqual(pageNumbers(book(35).slice(10, 20)));
    first.flush(entries(2));
    const second = await t.pending('/user/findPeople');
    expect(second.request.body).toEqual(pageNumbers(book(35).slice(20, 30)));
    // A reply of 2 let the next page go; 11 is more than a page of 10 and ends the scrolling,
    // although contacts 30 to 34 remain.
    second.flush(entries(11));
    await t.settle();
    t.http.expectNone(API + '/user/findPeople');
    // Lookups made by scrolling ask for people and leave the invite list alone.
    t.http.expectNone(API + '/user/invitePeople');
  });

  it('sends every number of a contact and still invites a contact without one', async () => {
    const many: ContactRecord = { name: { display: 'Three' }, phones: [{ number: '1' }, { number: '2' }, { number: '3' }] };
    const none: ContactRecord = { name: { display: 'None' } };
    expect(pageNumbers([many, none, contact(7)])).toEqual(['1', '2', '3', '9700000007']);
    const t = await open(new FakeContacts([many, none]));
    expect((await t.pending('/user/findPeople')).request.body).toEqual({ phone: ['1', '2', '3'] });
    // The contact without a number adds nothing to the phone list above but is still among those
    // to invite.
    expect((await t.pending('/user/invitePeople')).request.body).toEqual({ contacts: [many, none] });
  });

  // Denied, unanswered and throwing permission requests all end before the first lookup; just the
  // thrown error is logged.
  it.each([
    ['refused', new FakeContacts(book(5), { contacts: 'denied' })],
    ['answered without a state', new FakeContacts(book(5), {})],
    ['failing', new FakeContacts(book(5), { contacts: 'granted' }, new Error('no plugin'))],
  ])('asks nothing when the permission is %s', async (_name, contacts) => {
    // Replaces the console output for this test, so the expected warning can be checked without
    // cluttering the run.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await open(contacts);
    await t.settle();
    t.http.expectNone(() => true);
    if (contacts.failure) expect(warn).toHaveBeenCalledWith('Permission: ', contacts.failure);
    else expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('search and follow', () => {
  it('labels by the two rules', () => {
    // The search rule goes by truthiness: undefined, null, false, 0 and the empty text read
    // Follow, any other value here reads Following.
    expect([undefined, null, false, 0, '', 'Following', true].map((follow) => searchLabel({ follow }))).toEqual([
      'Follow',
      'Follow',
      'Follow',
      'Follow',
      'Follow',
      'Following',
      'Following',
    ]);
    // The invite rule goes by presence: a row without the field reads Follow, while null, an empty
    // text and false read Following.
    expect([inviteLabel({}), inviteLabel({ follow: null }), inviteLabel({ follow: '' }), inviteLabel({ follow: false })]).toEqual([
      'Follow',
      'Following',
      'Following',
      'Following',
    ]);
  });

  it('sends nothing for an empty text; searches one encoded segment; a failure keeps the results', async () => {
    // With the permission denied no contact lookup goes out, so the check for no requests below
    // speaks for the search alone.
    const t = await open(new FakeContacts([], { contacts: 'denied' }));
    // Starts from the search view, so that falling back to the contacts view is a visible change.
    t.screen.view.set('search');
    await t.screen.search();
    expect(t.screen.view()).toBe('contacts');
    t.http.expectNone(() => true);

    // The space and the slash must be encoded; a raw slash would split the name into two path
    // segments.
    t.screen.searchText.set('Priya N/1');
    void t.screen.search();
    expect(t.screen.searching()).toBe(true);
    (await t.pending('/user/search/Priya%20N%2F1')).flush([{ _id: 'p1', firstname: 'Priya', lastname: 'Nair', follow: false }]);
    await t.settle();
    expect(t.screen.searching()).toBe(false);
    expect([...t.el.querySelectorAll('.person .name')].map((n) => n.textContent.trim())).toEqual(['Priya Nair']);

    t.screen.searchText.set('x');
    void t.screen.search();
    (await t.pending('/user/search/x')).flush(...failureBody('Not allowed for this account', 403));
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Not allowed for this account']));
    // The one row is still Priya from the earlier search: a failed search does not empty the list.
    expect(t.screen.results()).toHaveLength(1);
    expect(t.screen.searching()).toBe(false);
  });

  it('stores an empty-text message as the state: the search card reads Follow, the invite card Following', async () => {
    const t = await open(new FakeContacts([contact(1)]));
    // An empty reply ends the paging here, since the single contact was already looked up.
    (await t.pending('/user/findPeople')).flush([]);
    (await t.pending('/user/invitePeople')).flush([{ _id: 'i1', name: { display: 'Friend 1' } }]);
    t.screen.searchText.set('Priya');
    void t.screen.search();
    (await t.pending('/user/search/Priya')).flush([{ _id: 'p1', firstname: 'Priya', lastname: 'Nair', follow: true }]);
    await t.settle();

    // The row is taken from the signal itself, because the screen finds the row to relabel by
    // object identity.
    void t.screen.follow(t.screen.results()![0], 'results');
    const search = await t.pending('/user/followUser');
    expect(search.request.body).toEqual({ userid: 'p1' });
    // The empty message replaces the earlier true, so this card turns from Following to Follow.
    search.flush({ error: false, message: '' });
    void t.screen.follow(t.screen.invites()[0], 'invites');
    (await t.pending('/user/followUser')).flush({ error: false, message: '' });
    await t.settle();
    expect(searchLabel(t.screen.results()![0])).toBe('Follow');
    expect(inviteLabel(t.screen.invites()[0])).toBe('Following');
  });

  it('keeps the label and alerts on a failed or refused follow', async () => {
    const t = await open(new FakeContacts([], { contacts: 'denied' }));
    t.screen.results.set([{ _id: 'p1', firstname: 'A', lastname: 'B', name: '', follow: undefined }]);
    void t.screen.follow(t.screen.results()![0], 'results');
    // A bare error event stands for a lost connection, with no status or body from the server.
    (await t.pending('/user/followUser')).error(new ProgressEvent('error'));
    void t.screen.follow(t.screen.results()![0], 'results');
    (await t.pending('/user/followUser')).flush({ error: true, message: 'User not found' });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toHaveLength(2));
    // Just the refusal's text is pinned; for the lost connection it is enough that an alert
    // appeared.
    expect(t.fakes.systemAlert.shown[1]).toBe('User not found');
    expect(searchLabel(t.screen.results()![0])).toBe('Follow');
  });
});

describe('bad replies', () => {
  // The third column is the names on screen after the second search, the fourth the alerts it
  // caused. A reply that does not read leaves Priya Nair in place; one that reads replaces her,
  // even when its names are empty.
  it.each<[string, unknown, string[], string[]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, string[], string[]] => [name, body, ['Priya Nair'], [UNREADABLE_REPLY]]),
    ['an object for the list', { _id: 'p2', firstname: 'A' }, ['Priya Nair'], [UNREADABLE_REPLY]],
    ['a person without an id', [{ firstname: 'A', lastname: 'B' }], ['Priya Nair'], [UNREADABLE_REPLY]],
    ['a name that is not a text', [{ _id: 'p2', firstname: ['A'] }], ['Priya Nair'], [UNREADABLE_REPLY]],
    ['missing names', [{ _id: 'p2' }], [''], []],
    ['markup and long names', [{ _id: 'p2', firstname: MARKUP, lastname: LONG }], [`${MARKUP} ${LONG}`], []],
  ])('a search answered with %s keeps what reads and reports the rest', async (_name, body, names, alerts) => {
    const t = await open(new FakeContacts([], { contacts: 'denied' }));
    t.screen.searchText.set('Priya');
    void t.screen.search();
    // A good first answer fills the list, so the second one has something to keep or to replace.
    (await t.pending('/user/search/Priya')).flush([{ _id: 'p1', firstname: 'Priya', lastname: 'Nair' }]);
    await t.settle();
    void t.screen.search();
    (await t.pending('/user/search/Priya')).flush(body as object);
    await t.settle();
    expect(t.text('.person .name')).toEqual(names);
    expect(t.fakes.systemAlert.shown).toEqual(alerts);
    expect(t.screen.searching()).toBe(false);
    expectSound(t);
  });

  it('an unreadable follow reply keeps the label and says so; lookups that do not read end the paging quietly', async () => {
    const t = await open(new FakeContacts(book(25)));
    (await t.pending('/user/invitePeople')).flush({ contacts: 'none' });
    // A person without an id does not read, so the paging stops after one page although 15 of the
    // 25 contacts are left.
    (await t.pending('/user/findPeople')).flush([{ phone: '97000' }]);
    await t.settle();
    t.http.expectNone(API + '/user/findPeople');
    expect([t.screen.people(), t.screen.invites()]).toEqual([[], []]);
    t.screen.results.set([{ _id: 'p1', firstname: 'A', lastname: 'B', name: '', follow: undefined }]);
    void t.screen.follow(t.screen.results()![0], 'results');
    (await t.pending('/user/followUser')).flush(null);
    // This is the one alert in the whole test, which also shows that the two unreadable lookups
    // before it stayed silent.
    expect(await t.systemAlerts()).toEqual([UNREADABLE_REPLY]);
    expect(searchLabel(t.screen.results()![0])).toBe('Follow');
  });

  it('a search failing after the screen was left alerts nowhere', async () => {
    const t = await open(new FakeContacts([], { contacts: 'denied' }));
    t.screen.searchText.set('x');
    void t.screen.search();
    const req = await t.pending('/user/search/x');
    // The request is already out when the screen is left, so its failure has no screen to report
    // to.
    await t.leave();
    req.flush(...failureBody('Not allowed for this account', 403));
    await t.settle();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });
});
