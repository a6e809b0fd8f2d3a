/*
 * Checks the withdrawal rules on their own, then the form that applies them. The screen tests
 * answer HTTP requests by hand, so the order matters: the figures must be flushed before a local
 * amount check can refuse anything, and a submission must be started before its reply can be
 * given.
 */
import { failureBody } from '../../testing/replies';
import { rowOf } from '../../testing/route-rows';
import { paymentsRoutes } from '../payments.routes';
import { openScreen } from '../../testing/screen';
import { WithdrawRequestAddComponent } from './withdraw-request-add.component';
import { WithdrawForm, amountProblem, withdrawComplete } from './withdraw-rule';
import { UNREADABLE_REPLY } from '../../core/reply-guard';

/**
 * Every field null, as in an untouched form; cases override only what they are about.
 */
const empty: WithdrawForm = { amount: null, bank_name: null, bank_account_number: null, ifsc: null, holder_name: null, upi_id: null };

describe('withdraw presence rule', () => {
  // An amount plus one of UPI id, IFSC, account number or bank name is enough. A holder name alone
  // is not, and neither is a UPI id made of spaces. Zero counts as present here, because judging
  // its size belongs to the amount rule.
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

/**
 * The figures agree with each other: 250 less the 100 pending leaves 150 available.
 */
const LIMITS = { balance: 250, pending: 100, available: 150, minimum: 100 };

describe('withdraw amount rule', () => {
  // Both bounds are inclusive: exactly 150 and exactly 100 pass, while 150.01 and 99.5 are
  // refused.
  it.each([
    [150, null],
    [100, null],
    [150.01, 'You can withdraw at most ₹ 150, the amount available to withdraw.'],
    [99.5, 'The minimum withdrawal is ₹ 100.'],
  ])('%s of %j', (amount, problem) => {
    expect(amountProblem(amount, LIMITS)).toBe(problem);
  });

  it('leaves the judgement to the backend while the figures are unknown', () => {
    expect(amountProblem(1e9, undefined)).toBeNull();
  });
});

describe('WithdrawRequestAddComponent', () => {
  const figures = (el: HTMLElement) =>
    ['balance', 'pending', 'available', 'minimum'].map((k) => el.querySelector(`[data-testid="withdraw-${k}"]`)?.textContent?.trim());

  it('shows the balance, what pending requests hold, the amount available and the minimum, placeholders until they come', async () => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add', { row: rowOf(paymentsRoutes, 'withdraw-request-add') });
    const req = await t.pending('/withdraw/available', 'GET');
    t.harness.detectChanges();
    // The minimum sits inside a sentence, so its placeholder comes with the label around it.
    expect(figures(t.el)).toEqual(['—', '—', '—', 'Minimum withdrawal: —']);
    req.flush({ error: false, message: 'Success', data: LIMITS });
    await t.settle();
    expect(figures(t.el)).toEqual(['₹ 250', '− ₹ 100', '₹ 150', 'Minimum withdrawal: ₹ 100']);
  });

  it.each([
    [200, 'You can withdraw at most ₹ 150, the amount available to withdraw.'],
    [50, 'The minimum withdrawal is ₹ 100.'],
  ])('refuses %s before sending anything', async (amount, message) => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    // Without these figures the amount check has nothing to compare with, and 200 would go to the
    // backend.
    (await t.pending('/withdraw/available', 'GET')).flush({ error: false, message: 'Success', data: LIMITS });
    await t.settle();
    t.screen.form.patchValue({ amount, upi_id: 'me@okaxis' });
    await t.screen.addRequest();
    expect(t.alertBox.message()).toBe(message);
    t.http.expectNone((r) => r.url.endsWith('/withdraw/addType'));
  });

  it.each([
    ['an unreadable reply', { error: false, data: { balance: '250' } }],
    ['a refusal', { error: true, message: 'No wallet' }],
  ])('with %s for the figures, shows placeholders and lets the backend judge', async (_name, body) => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    (await t.pending('/withdraw/available', 'GET')).flush(body);
    await t.settle();
    expect(figures(t.el)).toEqual(['—', '—', '—', 'Minimum withdrawal: —']);
    expect(t.alertBox.message()).toBeNull();
    t.screen.form.patchValue({ amount: 5000, upi_id: 'me@okaxis' });
    // Not awaited: addRequest waits for a reply that the test itself flushes below, so awaiting it
    // here would never finish. Local refusals elsewhere can be awaited because they return without
    // a request.
    void t.screen.addRequest();
    (await t.pending('/withdraw/addType')).flush({ error: true, message: 'Amount is more than the ₹150 available to withdraw' });
    expect(await t.alerted()).toBe('Amount is more than the ₹150 available to withdraw');
  });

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
    // The blank bank name goes out as null, just like the fields never touched.
    expect(req.request.body).toEqual({ ...empty, amount: 250, upi_id: 'me@okaxis' });
    req.flush({ error: false, message: 'Withdraw request submitted successfully' });
    expect(await t.alerted()).toBe('Withdraw request submitted successfully');
    await vi.waitFor(() => expect(t.router.url).toBe('/withdraw-request-list'));
  });

  it.each([
    [
      'a refusal',
      { error: true, message: 'Amount is more than the ₹150 available to withdraw' },
      'Amount is more than the ₹150 available to withdraw',
    ],
    ['a transport failure', failureBody('Not allowed for this account', 403), 'Not allowed for this account'],
    ['no body', null, UNREADABLE_REPLY],
    ['a refusal without a message', { error: true }, 'Something went wrong'],
  ])('keeps the form on %s', async (_name, reply, shown) => {
    const t = await openScreen(WithdrawRequestAddComponent, 'withdraw-request-add');
    // The figures request is unanswered in this test, so 999 passes the local check and the reply
    // decides.
    t.screen.form.patchValue({ amount: 999, upi_id: 'me@okaxis' });
    void t.screen.addRequest();
    const req = await t.pending('/withdraw/addType');
    // The transport failure is an array of flush arguments, body first and then the options, so it
    // is spread; the other replies are bodies on their own.
    if (Array.isArray(reply)) req.flush(...reply);
    else req.flush(reply);
    expect(await t.alerted()).toBe(shown);
    expect(t.router.url).toBe('/withdraw-request-add');
    // The typed amount survives, so the user can correct it and send again.
    expect(t.screen.form.value.amount).toBe(999);
  });
});
