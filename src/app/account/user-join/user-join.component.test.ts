/*
 * Checks the page of joined friends: open() answers its single request with a body or a network
 * error, then the tests read the rendered page. An empty list has its own text, while a failure or
 * a malformed reply leaves the page blank.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { openScreen } from '../testing/account-testing';
import { UserJoinComponent } from './user-join.component';

async function open(reply: unknown, failed = false) {
  const t = await openScreen(UserJoinComponent, 'joinFriends');
  const req = await t.pending('/user/invitedUsers');
  if (failed) req.error(new ProgressEvent('error'));
  else req.flush(reply as object);
  await t.settle();
  return t;
}

describe('UserJoinComponent', () => {
  it('lists the joined with the fixed subtitle and the short date, whatever their number', async () => {
    process.env['TZ'] = 'Asia/Kolkata';
    const t = await open([{ firstname: 'Sneha', lastname: 'Iyer', createdAt: '2026-01-05T18:45:00.000Z' }]);
    // The 5 is fixed text; the reply here holds one person.
    expect(t.el.querySelector('ion-card-subtitle')!.textContent).toBe('5 People Join Via code till now');
    expect(t.el.querySelector('.name')!.textContent).toBe('Sneha Iyer');
    // 18:45 UTC is 00:15 the next day in India, hence the 6th.
    expect(t.el.querySelector('.when')!.textContent).toBe('1/6/26, 12:15\u202fAM');
    expect(t.el.querySelector('li img')!.getAttribute('alt')).toBe('Silhouette of mountains');
  });

  it.each<[string, unknown, boolean, string]>([
    ['an empty list', [], false, "You haven't invited anyone start inviting friends."],
    ['a failed request', null, true, ''],
    ['a reply that is no list', { error: true }, false, ''],
    ...UNREADABLE.map(([name, body]): [string, unknown, boolean, string] => [name, body, false, '']),
    ['a name that is not a text', [{ firstname: 5, lastname: 'B' }], false, ''],
  ])('shows for %s: %j', async (_name, reply, failed, text) => {
    const t = await open(reply, failed);
    expect(t.el.textContent.trim()).toBe(text);
    // The picture belongs to the empty-list text, so the blank pages must lack it too.
    expect(!!t.el.querySelector('img[src="assets/playerGroup.jpg"]')).toBe(text !== '');
  });

  it('shows markup and long names as text, and an unreadable time as nothing', async () => {
    const t = await open([{ firstname: MARKUP, lastname: LONG, createdAt: 'someday' }, {}]);
    // A record without fields passes and makes a blank row; it doesn't cost the list.
    expect(t.text('.name')).toEqual([`${MARKUP} ${LONG}`, '']);
    expect(t.text('.when')).toEqual(['', '']);
    expectSound(t);
  });
});
