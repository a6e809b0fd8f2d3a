/*
 * Checks how the ending of a native checkout becomes a payment outcome, first through
 * nativeRejection and nativeResponse alone, then through NativeRazorpayCheckout, which calls them.
 * Rejections go in as message and code strings and come out as dismissed, or as failed with a code
 * and description. The class gets its plugin from a loader passed to the constructor, so these
 * cases run without importing the real plugin package.
 */
import { NativeCheckoutPlugin, NativeRazorpayCheckout } from './razorpay';
import { nativeRejection, nativeResponse } from './razorpay-native';

const androidError = (error: object) => ({ message: JSON.stringify(error), code: JSON.stringify(error) });
const failed = (code: string, description: string) => ({ outcome: 'failed', code, description });
const dismissed = { outcome: 'dismissed' };

describe('native checkout answers', () => {
  // A text that is not JSON is split at its first colon: '0:Network error occurred' gives code 0
  // and the rest as description, while number 2 means dismissed. 'paytm' fits neither form and has
  // no code, so it becomes the description under PAYMENT_FAILED.
  it.each([
    [
      'Android failure',
      androidError({ code: 'BAD_REQUEST_ERROR', description: 'Your payment was declined', reason: 'payment_failed' }),
      failed('BAD_REQUEST_ERROR', 'Your payment was declined'),
    ],
    [
      'Android closed by the user',
      androidError({ code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user', reason: 'payment_cancelled' }),
      dismissed,
    ],
    [
      'iOS failure with data',
      { message: '', code: '{"error":{"code":"GATEWAY_ERROR","description":"Bank is down"}}' },
      failed('GATEWAY_ERROR', 'Bank is down'),
    ],
    ['iOS failure without data', { message: '', code: '0:Network error occurred' }, failed('0', 'Network error occurred')],
    ['iOS closed by the user', { message: '', code: '2:Payment cancelled by user' }, dismissed],
    ['a wallet chosen outside', { message: 'paytm' }, failed('PAYMENT_FAILED', 'paytm')],
    [
      'no plugin in the app',
      { message: '"Checkout" plugin is not implemented on android', code: 'UNIMPLEMENTED' },
      failed('UNIMPLEMENTED', '"Checkout" plugin is not implemented on android'),
    ],
    ['nothing readable', undefined, failed('PAYMENT_FAILED', 'Payment failed')],
  ])('%s', (_case, rejection, outcome) => {
    expect(nativeRejection(rejection)).toEqual(outcome);
  });

  it('hands on the answer of a paid checkout as a record, also when it came as JSON text', () => {
    const answer = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    expect(nativeResponse(answer)).toBe(answer);
    // Parsing builds a new object, so this compares by content, whereas a record must come back as
    // the same object.
    expect(nativeResponse(JSON.stringify(answer))).toEqual(answer);
    expect(nativeResponse('pay_1')).toBe('pay_1');
  });
});

describe('checkout in the native plugin', () => {
  const options = { key: 'rzp_test_1', amount: 50000, order_id: 'order_1' } as never;

  it('passes the options as they are and answers paid with the payment id and the whole answer', async () => {
    const answer = { razorpay_payment_id: 'pay_7', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    const open = vi.fn(async () => ({ response: answer }));
    const outcome = await new NativeRazorpayCheckout(async () => ({ open }) as NativeCheckoutPlugin).pay(options);
    expect(open).toHaveBeenCalledWith(options);
    expect(outcome).toEqual({ outcome: 'paid', paymentId: 'pay_7', response: answer });
  });

  // The empty message is skipped, which leaves the code to be read.
  const closing: NativeCheckoutPlugin = {
    open: () => Promise.reject(Object.assign(new Error(''), { code: '2:Payment cancelled by user' })),
  };
  it.each([
    ['the user closes the sheet', () => Promise.resolve(closing), dismissed],
    ['the plugin package cannot load', () => Promise.reject(new Error('chunk failed')), failed('PAYMENT_FAILED', 'chunk failed')],
  ])('never throws: %s', async (_case, load, outcome) => {
    // The loader is awaited inside pay's try block too, so its rejection ends as an outcome just
    // like a rejected open.
    expect(await new NativeRazorpayCheckout(load).pay(options)).toEqual(outcome);
  });
});
