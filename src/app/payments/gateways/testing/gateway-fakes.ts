import { PaymentOutcome } from '../outcome';
import { CheckoutOptions, RazorpayCheckout } from '../razorpay';
import { PhonePeInit, PhonePeSdk, PhonePeTransaction } from '../phonepe';

/** Records every checkout; a test ends each one with the outcome it wants. */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  readonly opened: { options: CheckoutOptions; finish(outcome: PaymentOutcome): void }[] = [];

  pay(options: CheckoutOptions): Promise<PaymentOutcome> {
    return new Promise((finish) => this.opened.push({ options, finish }));
  }
}

/** Records calls; a test sets what each call does. */
export class FakePhonePeSdk implements PhonePeSdk {
  readonly calls: [string, unknown][] = [];
  initResult: () => Promise<unknown> = async () => 'ok';
  transactionResult: () => Promise<unknown> = async () => ({ status: 'SUCCESS' });

  init(options: PhonePeInit) {
    this.calls.push(['init', options]);
    return this.initResult();
  }

  startPGTransaction(options: PhonePeTransaction) {
    this.calls.push(['startPGTransaction', options]);
    return this.transactionResult();
  }
}
