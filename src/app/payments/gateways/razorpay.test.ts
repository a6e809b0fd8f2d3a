import { CheckoutFailure, CheckoutOptions, ScriptRazorpayCheckout } from './razorpay';

/** Stands in for the vendor script's class and keeps the last instance. */
function vendor() {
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

const options = { key: 'k', amount: 100, order_id: 'order_1' } as CheckoutOptions;

describe('checkout on the vendor script', () => {
  it('callback form: payment id on success, code and description on failure, and a dismissal', () => {
    const { host, made } = vendor();
    const seen: unknown[] = [];
    const checkout = new ScriptRazorpayCheckout(host);
    const handlers = {
      success: (id: string) => seen.push(['paid', id]),
      failure: (e: unknown) => seen.push(['failed', e]),
      dismissed: () => seen.push(['closed']),
    };
    checkout.open(options, handlers);
    expect(made[0].opened).toBe(true);
    expect(made[0].options).toMatchObject(options);
    made[0].options['handler']({ razorpay_payment_id: 'pay_9', razorpay_signature: 's' });
    made[0].failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined', reason: 'x' } });
    made[0].options['modal'].ondismiss();
    expect(seen).toEqual([['paid', 'pay_9'], ['failed', { code: 'BAD_REQUEST_ERROR', description: 'Declined' }], ['closed']]);
  });

  it('awaited form: yields the whole answer as `response`, raises on failure or dismissal', async () => {
    const { host, made } = vendor();
    const checkout = new ScriptRazorpayCheckout(host);
    const paid = checkout.openAwaited(options);
    const answer = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    made[0].options['handler'](answer);
    expect(await paid).toEqual({ response: answer });

    const closed = checkout.openAwaited(options);
    made[1].options['modal'].ondismiss();
    await expect(closed).rejects.toBeInstanceOf(CheckoutFailure);
  });

  it('without the script it fails at once instead of hanging', async () => {
    const checkout = new ScriptRazorpayCheckout({});
    await expect(checkout.openAwaited(options)).rejects.toMatchObject({ error: { code: 'CHECKOUT_UNAVAILABLE' } });
  });
});
