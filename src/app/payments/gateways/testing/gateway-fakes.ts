import { CheckoutHandlers, CheckoutOptions, CheckoutResult, RazorpayCheckout } from '../razorpay';
import { PhonePeInit, PhonePeSdk, PhonePeTransaction } from '../phonepe';

/** Records every checkout and lets a test finish it either way. */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  readonly opened: { options: CheckoutOptions; handlers: CheckoutHandlers }[] = [];
  readonly awaited: { options: CheckoutOptions; resolve(result: CheckoutResult): void; reject(error: unknown): void }[] = [];

  open(options: CheckoutOptions, handlers: CheckoutHandlers): void {
    this.opened.push({ options, handlers });
  }

  openAwaited(options: CheckoutOptions): Promise<CheckoutResult> {
    return new Promise((resolve, reject) => this.awaited.push({ options, resolve, reject }));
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
