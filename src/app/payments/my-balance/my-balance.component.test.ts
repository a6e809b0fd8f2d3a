/*
 * Opens the balance screen against a held profile request and checks what the balance element
 * shows before and after the reply. One case answers with a balance, the other with a refusal.
 */
import { openScreen } from '../../testing/screen';
import { MyBalanceComponent } from './my-balance.component';

describe('MyBalanceComponent', () => {
  it('shows a placeholder, never a false 0, until the profile arrives, then its balance', async () => {
    const t = await openScreen(MyBalanceComponent, 'balance');
    const req = await t.pending('/auth/mb/get/profile');
    // The request is still open here, so the placeholder is read in the waiting state; the figure
    // is only compared after the flush.
    t.harness.detectChanges();
    expect(t.el.querySelector('[data-testid="balance"]')?.textContent?.trim()).toBe('₹—');
    req.flush({ error: false, data: { name: 'A', refer_id: 'R', main_wallet: 750.5 } });
    await vi.waitFor(() => expect(t.screen.balance()).toBe(750.5));
    t.harness.detectChanges();
    expect(t.el.querySelector('[data-testid="balance"]')?.textContent?.trim()).toBe('₹750.5');
  });

  it('a refusal goes to the system alert and leaves the balance unknown', async () => {
    const t = await openScreen(MyBalanceComponent, 'balance');
    // A refusal carries null data, so the balance signal stays undefined and the same placeholder
    // is expected after the alert.
    (await t.pending('/auth/mb/get/profile')).flush({ error: true, message: 'Profile not found', data: null });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Profile not found']));
    t.harness.detectChanges();
    expect(t.el.querySelector('[data-testid="balance"]')?.textContent?.trim()).toBe('₹—');
  });
});
