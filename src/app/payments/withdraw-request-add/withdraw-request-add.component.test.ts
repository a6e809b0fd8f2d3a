import { failureBody } from '../../testing/replies';
import { openScreen } from '../../testing/screen';
import { WithdrawRequestAddComponent } from './withdraw-request-add.component';
import { WithdrawForm, withdrawComplete } from './withdraw-rule';
import { UNREADABLE_REPLY } from '../../core/reply-guard';

const empty: WithdrawForm = { amount: null, bank_name: null, bank_account_number: null, ifsc: null, holder_name: null, upi_id: null };

describe('withdraw presence rule', () => {
  it.each([
    [{ amount: 100, upi_id: 'me@okaxis' }, true],
    [{ amount: 100, ifsc: 'UTIB0000123' }, true],
    [{ amount: 100, bank_account_number: '918010045612' }, true],
    [{ amount: 100, bank_name: 'Axis Bank' }, true],
    [{ amount: 100, holder_name: 'Demo Player' }, false],
    [{ amount: 100, upi_id: '   ' }, false],
    [{ upi_id: 'me@okaxis', bank_name: 'Axis' }, false],
    [{ amount: 0, upi_id: 'me@okaxis' }, true],
  ])('%j is complete: %s', (fields, complete) => {
    expect(withdrawComplete({ ...empty, ...fields })).toBe(complete);
  });
});

describe('WithdrawRequestAddComponent', () => {
  it('refuses an incomplete request locally', async () => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    t.screen.form.patchValue({ amount: 100, holder_name: 'Demo Player' });
    await t.screen.addRequest();
    expect(t.alertBox.message()).toBe('All Field are required');
    t.http.expectNone((r) => r.url.endsWith('/withdraw/addType'));
  });

  it('sends empty fields as null, then shows the message and opens the list', async () => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    t.screen.form.patchValue({ amount: 250, upi_id: 'me@okaxis', bank_name: '' });
    void t.screen.addRequest();
    const req = await t.pending('/withdraw/addType');
    expect(req.request.body).toEqual({ ...empty, amount: 250, upi_id: 'me@okaxis' });
    req.flush({ error: false, message: 'Withdraw request submitted successfully' });
    expect(await t.alerted()).toBe('Withdraw request submitted successfully');
    await vi.waitFor(() => expect(t.router.url).toBe('/withdraw-request-list'));
  });

  it.each([
    ['a refusal', { error: true, message: 'Amount is more than your wallet balance' }, 'Amount is more than your wallet balance'],
    ['a transport failure', failureBody('Not allowed for this account', 403), 'Not allowed for this account'],
    ['no body', null, UNREADABLE_REPLY],
    ['a refusal without a message', { error: true }, 'Something went wrong'],
  ])('keeps the form on %s', async (_name, reply, shown) => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    t.screen.form.patchValue({ amount: 999, upi_id: 'me@okaxis' });
    void t.screen.addRequest();
    const req = await t.pending('/withdraw/addType');
    if (Array.isArray(reply)) req.flush(...reply);
    else req.flush(reply);
    expect(await t.alerted()).toBe(shown);
    expect(t.router.url).toBe('/withdraw-request-add');
    expect(t.screen.form.value.amount).toBe(999);
  });
});
