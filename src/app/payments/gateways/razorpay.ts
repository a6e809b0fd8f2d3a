import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../../core/native';
import { GatewayEntry, GatewayUser } from './credentials';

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

export interface CheckoutError {
  code: string;
  description: string;
}

export interface CheckoutResult {
  /** What the checkout answered; goes back to the backend unchanged. */
  response: unknown;
}

export interface CheckoutHandlers {
  success(paymentId: string): void;
  failure(error: CheckoutError): void;
  /** The user closed the checkout without paying. */
  dismissed(): void;
}

/** The gateway's checkout in its two forms. */
export interface RazorpayCheckout {
  open(options: CheckoutOptions, handlers: CheckoutHandlers): void;
  openAwaited(options: CheckoutOptions): Promise<CheckoutResult>;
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

interface ScriptCheckout {
  on(event: 'payment.failed', handler: (answer: { error?: Partial<CheckoutError> }) => void): void;
  open(): void;
}
type ScriptCheckoutClass = new (options: Record<string, unknown>) => ScriptCheckout;

const unavailable: CheckoutError = {
  code: 'CHECKOUT_UNAVAILABLE',
  description: 'The payment checkout could not be loaded. Check your connection and try again',
};
const cancelled: CheckoutError = { code: 'PAYMENT_CANCELLED', description: 'Payment cancelled' };

const asError = (error: Partial<CheckoutError> | undefined): CheckoutError => ({
  code: error?.code ?? 'PAYMENT_FAILED',
  description: error?.description ?? 'Payment failed',
});

/** Raised by the awaited form; carries the gateway's code and description. */
export class CheckoutFailure extends Error {
  constructor(readonly error: CheckoutError) {
    super(error.description);
  }
}

interface PaidAnswer {
  razorpay_payment_id?: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

/** Both forms on the vendor's script, which the host page loads at start. */
export class ScriptRazorpayCheckout implements RazorpayCheckout {
  constructor(private readonly host: { Razorpay?: ScriptCheckoutClass } = globalThis as { Razorpay?: ScriptCheckoutClass }) {}

  open(options: CheckoutOptions, handlers: CheckoutHandlers): void {
    this.launch(options, (answer) => handlers.success(answer.razorpay_payment_id ?? ''), handlers.failure, handlers.dismissed);
  }

  openAwaited(options: CheckoutOptions): Promise<CheckoutResult> {
    return new Promise((resolve, reject) =>
      this.launch(
        options,
        (answer) => resolve({ response: answer }),
        (error) => reject(new CheckoutFailure(error)),
        () => reject(new CheckoutFailure(cancelled)),
      ),
    );
  }

  private launch(
    options: CheckoutOptions,
    paid: (answer: PaidAnswer) => void,
    failure: (error: CheckoutError) => void,
    dismissed: () => void,
  ): void {
    const Checkout = this.host.Razorpay;
    if (typeof Checkout !== 'function') {
      failure(unavailable);
      return;
    }
    const checkout = new Checkout({ ...options, handler: (answer: PaidAnswer) => paid(answer ?? {}), modal: { ondismiss: dismissed } });
    checkout.on('payment.failed', (answer) => failure(asError(answer?.error)));
    checkout.open();
  }
}

// --- the native checkout plugin ----------------------------------------------------

interface NativeCheckoutPlugin {
  open(options: CheckoutOptions): Promise<CheckoutResult>;
}

let nativePlugin: Promise<NativeCheckoutPlugin> | undefined;

// Registered by name, so the native layer supplies it; loaded on first use only.
const nativeCheckout = (): Promise<NativeCheckoutPlugin> =>
  (nativePlugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<NativeCheckoutPlugin>('Checkout')));

/** On the phone the awaited form runs in the native plugin; the callback form stays on the script. */
export class NativeRazorpayCheckout extends ScriptRazorpayCheckout {
  override async openAwaited(options: CheckoutOptions): Promise<CheckoutResult> {
    const plugin = await nativeCheckout();
    try {
      return await plugin.open(options);
    } catch (err) {
      const e = err as { code?: string; description?: string; message?: string };
      throw new CheckoutFailure({ code: e.code ?? 'PAYMENT_FAILED', description: e.description ?? e.message ?? 'Payment failed' });
    }
  }
}

export const RAZORPAY_CHECKOUT = new InjectionToken<RazorpayCheckout>('razorpay checkout', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeRazorpayCheckout() : new ScriptRazorpayCheckout()),
});
