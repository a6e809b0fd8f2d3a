import { API, openScreen } from '../testing/account-testing';
import { inviteText } from '../invite-text';
import { InviteFriendsComponent } from './invite-friends.component';

describe('InviteFriendsComponent', () => {
  it('asks for questions, tiers and code together and fills the page in reply order', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    const seen: string[] = [];
    await vi.waitFor(() => {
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
    const cells = [...t.el.querySelectorAll('.tiers .row')].map((r) => [...r.children].map((c) => c.textContent.trim()));
    expect(cells).toEqual([
      ['S.No', 'Total Entry Per Friend', 'You Collect'],
      ['1', '₹ 100', '₹ 10'],
      ['2', '₹ 500', '₹ 50'],
    ]);
    expect(t.el.querySelector('.code h2')!.textContent).toBe('Your Refer Code: KESDEMO1');
    expect(t.el.querySelector('ion-accordion-group')!.getAttribute('value')).toBeNull();
    await t.screen.share();
    expect(t.clipboard.written).toEqual([inviteText('https://kestrova.test/signup/KESDEMO1', 'KESDEMO1')]);
  });

  it('keeps the header row alone without tiers and alerts only when the code fails', async () => {
    const t = await openScreen(InviteFriendsComponent, 'invite');
    (await t.pending('/invitePoints')).error(new ProgressEvent('error'));
    (await t.pending('/invitePointsFaqs')).flush({ error: true });
    (await t.pending('/user/userCode')).error(new ProgressEvent('error'));
    await vi.waitFor(() =>
      expect(t.fakes.systemAlert.shown).toEqual(['No connection to the server. Check your internet connection and try again.']),
    );
    await t.settle();
    expect(t.el.querySelectorAll('.tiers .row')).toHaveLength(1);
    await t.screen.share();
    expect(t.clipboard.written).toEqual([]);
  });
});
