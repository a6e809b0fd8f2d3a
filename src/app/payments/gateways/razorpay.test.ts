/*
 * Drives ScriptRazorpayCheckout with a small Razorpay class that records its options and failure
 * handler, then ends the sheet by calling the callbacks by hand. Those callbacks feed one promise,
 * so the outcome is whatever settles it first. The last group checks which checkout class the two
 * injection tokens give, depending on what the global Capacitor object reports.
 */
import { TestBed } from '@angular/core/testing';
import { CONTEST_CHECKOUT, CheckoutOptions, NativeRazorpayCheckout, RAZORPAY_CHECKOUT, ScriptRazorpayCheckout } from './razorpay';

/** Stands in for the vendor script's class and keeps the last instance. */
function vendor() {
  // Each instance shares its state object with this list, so a test also sees a handler that was
  // registered after construction.
  const made: { options: Record<string, any>; failed?: (a: unknown) => void; opened: boolean }[] = [];
  class Razorpay {
    state: (typeof made)[number];
    constructor(options: Record<string, unknown>) {
      this.state = { options, opened: false };
      made.push(this.state);
    }
    on(_event: string, handler: (a: unknown) => void) {
      this.state.failed = handler;
    }
    open() {
      this.state.opened = true;
    }
  }
  return { host: { Razorpay: Razorpay as never }, made };
}

type Made = ReturnType<typeof vendor>['made'][number];

const options = { key: 'k', amount: 100, order_id: 'order_1' } as CheckoutOptions;

describe('checkout on the vendor script', () => {
  it('paid: the payment id and the whole answer as `response`', async () => {
    const { host, made } = vendor();
    const outcome = new ScriptRazorpayCheckout(host).pay(options);
    // The promise's executor runs synchronously, so the sheet is built and open before anything is
    // awaited.
    expect(made[0].opened).toBe(true);
    expect(made[0].options).toMatchObject(options);
    const answer = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    made[0].options['handler'](answer);
    expect(await outcome).toEqual({ outcome: 'paid', paymentId: 'pay_1', response: answer });
  });

  it.each([
    [
      'a declined payment is failed with its code and description',
      (m: Made) => m.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined', reason: 'x' } }),
      { outcome: 'failed', code: 'BAD_REQUEST_ERROR', description: 'Declined' },
    ],
    [
      'a failure without details says so',
      (m: Made) => m.failed!({}),
      { outcome: 'failed', code: 'PAYMENT_FAILED', description: 'Payment failed' },
    ],
    ['a closed sheet is dismissed', (m: Made) => m.options['modal'].ondismiss(), { outcome: 'dismissed' }],
  ])('%s', async (_name, end, expected) => {
    const { host, made } = vendor();
    const outcome = new ScriptRazorpayCheckout(host).pay(options);
    end(made[0]);
    // The first way the sheet ends is the outcome; a later close changes nothing.
    made[0].options['modal'].ondismiss();
    expect(await outcome).toEqual(expected);
  });

  it('without the script it fails at once instead of hanging', async () => {
    // An explicit empty host keeps the globalThis default out, so no Razorpay class is found.
    expect(await new ScriptRazorpayCheckout({}).pay(options)).toMatchObject({ outcome: 'failed', code: 'CHECKOUT_UNAVAILABLE' });
  });
});

describe('which checkout each payment takes', () => {
  // Removes the global so that it does not leak into later tests.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['in a browser', false, ScriptRazorpayCheckout],
    ['on the phone', true, NativeRazorpayCheckout],
  ])('%s a top-up takes its checkout and a contest entry always the vendor script', (_where, native, topUp) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
    // The tokens' factories run once per root injector. A fresh injector makes RAZORPAY_CHECKOUT
    // choose again, and the global has to be set before the inject that triggers the choice.
    TestBed.resetTestingModule();
    expect(TestBed.inject(RAZORPAY_CHECKOUT)).toBeInstanceOf(topUp);
    expect(TestBed.inject(CONTEST_CHECKOUT)).toBeInstanceOf(ScriptRazorpayCheckout);
  });
});
