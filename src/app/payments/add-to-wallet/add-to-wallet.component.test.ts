/*
 * Drives the add-to-wallet screen through its payment flow, with backend replies and checkout
 * outcomes supplied by the tests. A Razorpay run goes from the order request to the checkout and,
 * once paid, to a confirmation request; wallet loads the gateways first, and toCheckout goes on to
 * the open checkout. A top-up promise stays pending while a reply or checkout is outstanding, so
 * the tests start it, answer what it waits for, and then await it or the message it leads to.
 */
import { TestRequest } from '@angular/common/http/testing';
import { failureBody } from '../../testing/replies';
import { API, CREDS, openPaymentScreen } from '../testing/payment-testing';
import { AddToWalletComponent } from './add-to-wallet.component';
import { UNREADABLE_REPLY } from '../../core/reply-guard';

/**
 * The capital G here and the small g in CONFIRM both matter: expectNone compares the whole
 * address, so a wrong letter would make it pass without checking anything.
 */
const ORDER = '/paymentGateway/payment';
const CONFIRM = '/paymentgateway/checkout';
const answer = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab'.repeat(32) };

async function wallet(creds: unknown = CREDS) {
  const t = await openPaymentScreen(AddToWalletComponent, 'addToWallet');
  (await t.pending('/paymentGatewayCredentials/public')).flush({ error: false, data: creds });
  // The reply is handled asynchronously after the flush, so the gateways are awaited before change
  // detection draws the pay buttons.
  await vi.waitFor(() => expect(t.screen.gateways()).not.toBeNull());
  t.harness.detectChanges();
  return t;
}

/** Runs a Razorpay top-up of ₹500 up to the open checkout. */
async function toCheckout(t: Awaited<ReturnType<typeof wallet>>) {
  t.screen.form.setValue({ amount: 500 });
  const done = t.screen.topUp('razorpay');
  const req = await t.pending(ORDER);
  // Razorpay counts in paise, so the 500 rupees of the form come back as 50000.
  req.flush({ error: false, data: { id: 'order_1', amount: 50000 } });
  await vi.waitFor(() => expect(t.checkout.opened.length).toBe(1));
  // done travels inside an object because an async function that returned the promise itself would
  // wait for it, and it cannot settle before the test finishes the checkout.
  return { req, done, checkout: t.checkout.opened[0] };
}

describe('AddToWalletComponent', () => {
  // A body of the wrong shape gives the fixed unreadable-reply text, a readable reply without an
  // order gives its own message, and a refusal without a message falls back to a generic line.
  it.each([
    ['no body', null, UNREADABLE_REPLY],
    ['an order of the wrong type', { error: false, data: { id: 5, amount: [] } }, UNREADABLE_REPLY],
    ['no order', { error: false, message: 'ok' }, 'ok'],
    ['a refusal without a message', { error: true }, 'Something went wrong'],
  ])('an order reply with %s is shown in the alert box and opens no checkout', async (_name, body, shown) => {
    const t = await wallet();
    t.screen.form.setValue({ amount: 500 });
    void t.screen.topUp('razorpay');
    (await t.pending(ORDER)).flush(body);
    expect(await t.alerted()).toBe(shown);
    expect(t.checkout.opened).toEqual([]);
  });

  it('a gateway list that does not read leaves no gateway and shows nothing', async () => {
    const t = await openPaymentScreen(AddToWalletComponent, 'addToWallet');
    (await t.pending('/paymentGatewayCredentials/public')).flush(null);
    // Gives pending promise steps a turn to run; without it the checks for nothing shown could
    // pass before the reply was handled.
    await new Promise((done) => setTimeout(done));
    expect(t.screen.gateways()).toBeNull();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it('names the amount when it is empty and sends nothing', async () => {
    const t = await wallet();
    await t.screen.topUp('razorpay');
    expect(await t.alerted()).toBe('Please enter/check amount');
    t.http.expectNone(API + ORDER);
  });

  it('sends the amount as text and opens the wallet checkout', async () => {
    const t = await wallet();
    const { req, checkout } = await toCheckout(t);
    expect(req.request.body).toEqual({ amount: '500', paymentGate: 'razorpay' });
    // amount and order_id match the order reply, 50000 and order_1, while the form held 500.
    expect(checkout.options).toEqual({
      key: 'rzp_test_Key',
      amount: 50000,
      currency: 'INR',
      name: 'Kestrova',
      description: 'Add To You Kestrova Wallet',
      image: API + '/cloudinary/image-1729491893386.png',
      order_id: 'order_1',
      prefill: { name: 'Asha Rao', email: '', contact: '+919876543210' },
      theme: { color: '#3399cc' },
    });
  });

  it.each([
    ['failed', { outcome: 'failed', code: 'BAD_REQUEST_ERROR', description: 'Card declined' }, 'Failed Please Contact Customer care!'],
    // Closed with its × or the back button: not a failure, no money moved.
    ['closed by the user', { outcome: 'dismissed' }, 'Payment cancelled. No money was taken.'],
  ] as const)('a checkout %s says so and sends nothing to the backend', async (_name, outcome, shown) => {
    const t = await wallet();
    const { checkout, done } = await toCheckout(t);
    checkout.finish(outcome);
    await done;
    expect(t.alertBox.message()).toBe(shown);
    t.http.expectNone(API + CONFIRM);
  });

  // The checkout has reported payment in all three rows, so a 502 on the confirmation must not
  // read as a failed payment, which could lead the user to pay twice.
  it.each([
    ['confirmed', (r: TestRequest) => r.flush({ error: false, message: 'Payment added' }), 'Success!'],
    ['refused', (r: TestRequest) => r.flush({ error: true, message: 'Payment could not be verified' }), 'Payment could not be verified'],
    [
      'lost in transport',
      (r: TestRequest) => r.flush(...failureBody('Bad gateway', 502)),
      'Your payment was received by the gateway and is being checked. If your balance does not update soon, please contact customer care.',
    ],
  ])('passes the checkout answer on unchanged; %s reads as such', async (_name, reply, shown) => {
    const t = await wallet();
    const { checkout, done } = await toCheckout(t);
    checkout.finish({ outcome: 'paid', paymentId: 'pay_1', response: answer });
    const req = await t.pending(CONFIRM);
    expect(req.request.body).toEqual(answer);
    reply(req);
    await done;
    expect(t.alertBox.message()).toBe(shown);
  });

  it('keeps every pay button inactive until the checkout has ended', async () => {
    const t = await wallet();
    const { checkout, done } = await toCheckout(t);
    t.harness.detectChanges();
    const buttons = [...t.el.querySelectorAll('ion-button.pay')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['Add Payment (By razorpay)', 'Add Payment (By phonepe)']);
    expect(buttons.every((b) => b.getAttribute('disabled') !== null)).toBe(true);
    await t.screen.topUp('razorpay');
    // The first order request was already matched and flushed, so this looks for a second one
    // started while the checkout is open.
    t.http.expectNone(API + ORDER);
    checkout.finish({ outcome: 'dismissed' });
    await done;
    expect(t.screen.busy()).toBeNull();
  });

  it('shows a refused order; stops silently without a usable Razorpay entry', async () => {
    const t = await wallet();
    t.screen.form.setValue({ amount: 5 });
    void t.screen.topUp('razorpay');
    (await t.pending(ORDER)).flush({ error: true, message: 'Enter an amount between ₹1 and ₹100000' });
    expect(await t.alerted()).toBe('Enter an amount between ₹1 and ₹100000');

    // An entry with an empty key_id still lets the order be requested; the run ends after the
    // reply, before a checkout opens, and the gateway keeps its button.
    const bare = await wallet({ getPaymentGatewayCred: [{ slug: 'razorpay', key_id: '' }] });
    bare.screen.form.setValue({ amount: 5 });
    const done = bare.screen.topUp('razorpay');
    (await bare.pending(ORDER)).flush({ error: false, data: { id: 'o', amount: 500 } });
    await done;
    expect(bare.checkout.opened).toEqual([]);
    expect(bare.alertBox.message()).toBeNull();
    bare.harness.detectChanges();
    expect(bare.el.querySelectorAll('ion-button.pay').length).toBe(1);
  });

  it('PhonePe: starts the SDK with the order and reports either outcome', async () => {
    const t = await wallet();
    t.screen.form.setValue({ amount: 100 });
    let done = t.screen.topUp('phonepe');
    const req = await t.pending(ORDER);
    expect(req.request.body).toEqual({ amount: '100', paymentGate: 'phonepe' });
    req.flush({ error: false, data: { id: 'K1', amount: 10000, baseSixFour: 'eyJ9', checksum: 'c###1' } });
    await done;
    // init has to come before startPGTransaction. A recorded call holds its name first and then
    // what was passed, so calls[1][1] below is the argument of startPGTransaction.
    expect(t.phonePe.calls.map(([name]) => name)).toEqual(['init', 'startPGTransaction']);
    expect(t.phonePe.calls[1][1]).toMatchObject({ body: 'eyJ9', checksum: 'c###1' });
    expect(t.alertBox.message()).toBe('success');

    // Clears "success" first, so the message checked at the end can come only from the failed
    // second run.
    t.alertBox.dismiss();
    t.phonePe.initResult = () => Promise.reject(new Error('PhonePe app not found'));
    done = t.screen.topUp('phonepe');
    (await t.pending(ORDER)).flush({ error: false, data: { id: 'K2', amount: 10000, baseSixFour: 'x', checksum: 'y' } });
    await done;
    expect(t.alertBox.message()).toBe('PhonePe app not found error:ponepe');
  });

  // Unlike an unreadable list, which shows nothing, a refusal with a message is shown, and in the
  // system alert rather than the alert box used for orders.
  it('a refused gateway list goes to the system alert', async () => {
    const t = await openPaymentScreen(AddToWalletComponent, 'addToWallet');
    (await t.pending('/paymentGatewayCredentials/public')).flush({ error: true, message: 'Gateways are resting', data: null });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Gateways are resting']));
  });
});

describe('AddToWalletComponent: sent by the join screen', () => {
  it('fills the amount in, shows the new balance once credited, and after "OK" goes back with the guess', async () => {
    // returnTo carries the guess, here prediction 22480, through the payment; its state must come
    // back unchanged.
    const back = { url: '/joinContest', state: { contestid: { _id: 'c1' }, matchid: 'c1', quickMode: false, prediction: 22480 } };
    const t = await openPaymentScreen(AddToWalletComponent, 'addToWallet', { state: { amount: 29, returnTo: back } });
    (await t.pending('/paymentGatewayCredentials/public')).flush({ error: false, data: CREDS });
    await vi.waitFor(() => expect(t.screen.gateways()).not.toBeNull());
    expect(t.screen.form.getRawValue().amount).toBe(29);
    const done = t.screen.topUp('razorpay');
    (await t.pending(ORDER)).flush({ error: false, data: { id: 'order_1', amount: 2900 } });
    await vi.waitFor(() => expect(t.checkout.opened.length).toBe(1));
    t.checkout.opened[0].finish({ outcome: 'paid', paymentId: 'pay_1', response: answer });
    // main_wallet is the balance after the credit: 49.5 is drawn with two decimals, as ₹ 49.50.
    (await t.pending(CONFIRM)).flush({ error: false, message: 'Payment added to your wallet', data: { main_wallet: 49.5 } });
    await done;
    t.harness.detectChanges();
    expect(t.el.querySelector('[data-testid="new-balance"]')?.textContent).toBe('₹ 49.50');
    expect(t.screen.form.getRawValue().amount).toBe(29);
    // Spied on before the dismissal, since closing the alert is what sets off the navigation; the
    // spy still calls the real router.
    const navigate = vi.spyOn(t.router, 'navigateByUrl');
    expect(t.alertBox.message()).toBe('Success!');
    t.alertBox.dismiss();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/joinContest', { state: back.state }));
  });
});
