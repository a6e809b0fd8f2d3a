import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../../core/native';
import { GatewayEntry, GatewayUser } from './credentials';
import { DISMISSED, PaymentOutcome, failed, paid } from './outcome';
import { nativeRejection, nativeResponse } from './razorpay-native';
import { checkoutUnavailable, paymentFailed } from './texts';

export interface CheckoutOptions {
  key: string;
  amount: number | string;
  currency: 'INR';
  name: string;
  description: string;
  image: string;
  order_id: string;
  callback_url?: string;
  prefill: { name: string; email: string; contact: string };
  theme?: { color: string };
}

/** The gateway's checkout sheet. */
export interface RazorpayCheckout {
  /** Opens the checkout and settles with how it ended. */
  pay(options: CheckoutOptions): Promise<PaymentOutcome>;
}

export const PAYMENT_LOGO_PATH = '/cloudinary/image-1729491893386.png';

/** The options record for each caller, as the gateway expects it. */
export function checkoutOptions(
  caller: 'join' | 'wallet',
  entry: GatewayEntry,
  order: { amount: number | string; id: string },
  user: GatewayUser | null | undefined,
  apiBaseUrl: string,
): CheckoutOptions {
  const common = {
    key: entry.key_id ?? '',
    amount: order.amount,
    currency: 'INR' as const,
    image: apiBaseUrl + PAYMENT_LOGO_PATH,
    order_id: order.id,
    prefill: { name: user?.name ?? '', email: user?.email ?? '', contact: user?.mobile ?? '' },
  };
  return caller === 'join'
    ? { ...common, name: 'KESTROVA', description: 'Transaction', callback_url: apiBaseUrl + '/paymentGateway/mb/checkout/contest' }
    : { ...common, name: 'Kestrova', description: 'Add To You Kestrova Wallet', theme: { color: '#3399cc' } };
}

// --- the vendor's checkout script (window.Razorpay) ------------------------------

interface ScriptError {
  code?: string;
  description?: string;
}

interface ScriptCheckout {
  on(event: 'payment.failed', handler: (answer: { error?: ScriptError }) => void): void;
  open(): void;
}
type ScriptCheckoutClass = new (options: Record<string, unknown>) => ScriptCheckout;

interface PaidAnswer {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

const unavailable = (): PaymentOutcome => failed('CHECKOUT_UNAVAILABLE', checkoutUnavailable());

const failure = (error: ScriptError | undefined): PaymentOutcome =>
  failed(error?.code ?? 'PAYMENT_FAILED', error?.description ?? paymentFailed());

const paidWith = (answer: unknown): PaymentOutcome => paid(String((answer as PaidAnswer | null)?.razorpay_payment_id ?? ''), answer ?? {});

/** The vendor's script, which the host page loads at start. The first way the sheet ends is the outcome. */
export class ScriptRazorpayCheckout implements RazorpayCheckout {
  constructor(private readonly host: { Razorpay?: ScriptCheckoutClass } = globalThis as { Razorpay?: ScriptCheckoutClass }) {}

  pay(options: CheckoutOptions): Promise<PaymentOutcome> {
    return new Promise((settle) => {
      const Checkout = this.host.Razorpay;
      if (typeof Checkout !== 'function') return settle(unavailable());
      const checkout = new Checkout({
        ...options,
        handler: (answer: PaidAnswer) => settle(paidWith(answer)),
        modal: { ondismiss: () => settle(DISMISSED) },
      });
      checkout.on('payment.failed', (answer) => settle(failure(answer?.error)));
      checkout.open();
    });
  }
}

// --- the native checkout plugin ----------------------------------------------------

/** capacitor-razorpay's plugin, as its native sides behave. */
export interface NativeCheckoutPlugin {
  /** Resolves with the gateway's answer; rejects with its error (see razorpay-native.ts). */
  open(options: CheckoutOptions): Promise<{ response: unknown }>;
}

// The plugin's package is loaded on first use only, so it stays out of the first bundle.
const publishedPlugin = (): Promise<NativeCheckoutPlugin> =>
  import('capacitor-razorpay').then(({ Checkout }) => Checkout as unknown as NativeCheckoutPlugin);

/** On the phone the checkout runs in the native plugin. */
export class NativeRazorpayCheckout implements RazorpayCheckout {
  constructor(private readonly plugin: () => Promise<NativeCheckoutPlugin> = publishedPlugin) {}

  async pay(options: CheckoutOptions): Promise<PaymentOutcome> {
    try {
      const { response } = await (await this.plugin()).open(options);
      return paidWith(nativeResponse(response));
    } catch (err) {
      return nativeRejection(err);
    }
  }
}

/** The wallet top-up's checkout: the native plugin on the phone, the vendor's script in a browser. */
export const RAZORPAY_CHECKOUT = new InjectionToken<RazorpayCheckout>('razorpay checkout', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeRazorpayCheckout() : new ScriptRazorpayCheckout()),
});

/** A contest entry pays through the vendor's script everywhere, the phone included, with its gateway hand-off address. */
export const CONTEST_CHECKOUT = new InjectionToken<RazorpayCheckout>('contest checkout', {
  providedIn: 'root',
  factory: () => new ScriptRazorpayCheckout(),
});
