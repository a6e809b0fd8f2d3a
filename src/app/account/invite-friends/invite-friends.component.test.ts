/*
 * Tests the invite screen against a fake HTTP backend, clipboard and alert. The cases open the
 * screen, answer its three opening requests by path in whatever order suits them, and then read
 * the rendered page and the recorded alerts. They pin down that lists fail silently while a failed
 * referral code alerts, and that sharing needs a code.
 */
import { UNREADABLE_REPLY } from '../../core/reply-guard';
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { API, openScreen } from '../testing/account-testing';
import { inviteText } from '../invite-text';
import { InviteFriendsComponent } from './invite-friends.component';

describe('InviteFriendsComponent', () => {
  it('asks for questions, tiers and code together and fills the page in reply order', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    const seen: string[] = [];
    await vi.waitFor(() => {
      // Matching takes the requests off the open list, so repeated polls add each one once and the
      // collected paths keep their sending order.
      seen.push(...t.http.match(() => true).map((r) => r.request.url.replace(API, '')));
      expect(seen).toEqual(['/invitePointsFaqs', '/invitePoints', '/user/userCode']);
    });
  });

  it('shows tiers with rupees, the code, closed panels, and copies the invite text', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    (await t.pending('/invitePoints')).flush([
      { entry: 100, earn: 10 },
      { entry: 500, earn: 50 },
    ]);
    (await t.pending('/invitePointsFaqs')).flush([{ question: 'How?', answer: 'Share your code.' }]);
    (await t.pending('/user/userCode')).flush({ uniqueCode: 'KESDEMO1' });
    await t.settle();
    // Turns the table into trimmed texts, header row included, so the row numbers and rupee signs
    // are checked as the user sees them.
    const cells = [...t.el.querySelectorAll('.tiers .row')].map((r) => [...r.children].map((c) => c.textContent.trim()));
    expect(cells).toEqual([
      ['S.No', 'Total Entry Per Friend', 'You Collect'],
      ['1', '₹ 100', '₹ 10'],
      ['2', '₹ 500', '₹ 50'],
    ]);
    expect(t.el.querySelector('.code h2')!.textContent).toBe('Your Refer Code: KESDEMO1');
    // No value on the group means that no panel starts open.
    expect(t.el.querySelector('ion-accordion-group')!.getAttribute('value')).toBeNull();
    await t.screen.share();
    expect(t.clipboard.written).toEqual([inviteText('https://kestrova.test/signup/KESDEMO1', 'KESDEMO1')]);
  });

  it('keeps the header row alone without tiers and alerts only when the code fails', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    (await t.pending('/invitePoints')).error(new ProgressEvent('error'));
    // An object where a list is expected does not pass the guard, so this counts as a failure just
    // like the broken connections around it.
    (await t.pending('/invitePointsFaqs')).flush({ error: true });
    (await t.pending('/user/userCode')).error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(t.fakes.systemAlert.shown).toEqual(['No connection to the server. Check your internet connection and try again.']),
    );
    await t.settle();
    expect(t.el.querySelectorAll('.tiers .row')).toHaveLength(1);
    // With the code still empty, share returns before it touches the clipboard.
    await t.screen.share();
    expect(t.clipboard.written).toEqual([]);
  });
});

describe('InviteFriendsComponent with bad replies', () => {
  const ALERT = [UNREADABLE_REPLY];
  // Columns are the case name, the bodies for tiers, questions and code, then the expected tier
  // rows, shown code and alerts. A code record without its field reads as an empty code and stays
  // quiet, whereas a number in that field is a failure and alerts.
  it.each<[string, unknown, unknown, unknown, string[][], string, string[]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, unknown, unknown, string[][], string, string[]] => [
      name,
      body,
      body,
      body,
      [],
      '',
      ALERT,
    ]),
    ['lists and records swapped', { entry: 1 }, { question: 'Q' }, ['KES1'], [], '', ALERT],
    ['missing fields', [{}], [{}], {}, [['1', '₹', '₹']], '', []],
    ['numbers as texts', [{ entry: '100', earn: '10' }], [], { uniqueCode: 7 }, [['1', '₹ 100', '₹ 10']], '', ALERT],
    ['an amount that is no number', [{ entry: 'lots', earn: 1 }], [], { uniqueCode: 'K' }, [], 'K', []],
    ['markup and long texts', [], [{ question: MARKUP, answer: LONG }], { uniqueCode: MARKUP }, [], MARKUP, []],
  ])('%s: fills what reads; only the code speaks up', async (_name, tiers, questions, code, rows, shownCode, alerts) => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    (await t.pending('/invitePoints')).flush(tiers as object);
    (await t.pending('/invitePointsFaqs')).flush(questions as object);
    (await t.pending('/user/userCode')).flush(code as object);
    await t.settle();
    // The header is left out here, so an empty expectation means that no tier was rendered.
    const cells = [...t.el.querySelectorAll('.tiers .row:not(.head)')].map((r) => [...r.children].map((c) => c.textContent.trim()));
    expect(cells).toEqual(rows);
    expect(t.el.querySelector('.code h2')!.textContent).toBe(`Your Refer Code: ${shownCode}`);
    expect(t.fakes.systemAlert.shown).toEqual(alerts);
    expectSound(t);
  });

  it('a code that fails after the screen was left alerts nowhere', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    const req = await t.pending('/user/userCode');
    // Leaving comes before the error on purpose: the request began while the screen was shown, and
    // the check made on arrival of the reply is what keeps the alert away.
    await t.leave();
    req.error(new ProgressEvent('error'));
    await t.settle();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });
});
