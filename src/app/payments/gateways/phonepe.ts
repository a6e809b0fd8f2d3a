import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../../core/native';
import { GatewayEntry } from './credentials';
import { PaymentOutcome, failed, paid } from './outcome';
import { phonePeFailed, phonePeNeedsApp } from './texts';

export interface PhonePeInit {
  environment: 'PRODUCTION' | 'UAT';
  merchantId: string;
  appId: string;
  enableLogging: boolean;
}

export interface PhonePeTransaction {
  body: string;
  checksum: string;
  apiEndPoint: string;
  headers: Record<string, string>;
  packageName: string;
  callBackURL: string;
}

/** The PhonePe SDK; each call resolves or fails with an error that carries `message`. */
export interface PhonePeSdk {
  init(options: PhonePeInit): Promise<unknown>;
  startPGTransaction(options: PhonePeTransaction): Promise<unknown>;
}

let nativePlugin: Promise<PhonePeSdk> | undefined;
const nativeSdk = (): Promise<PhonePeSdk> =>
  (nativePlugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<PhonePeSdk>('PhonePePaymentSDK')));

const native: PhonePeSdk = {
  init: async (options) => (await nativeSdk()).init(options),
  startPGTransaction: async (options) => (await nativeSdk()).startPGTransaction(options),
};

// There is no in-page PhonePe checkout.
const browser: PhonePeSdk = {
  init: () => Promise.reject(new Error(phonePeNeedsApp())),
  startPGTransaction: () => Promise.reject(new Error(phonePeNeedsApp())),
};

export const PHONEPE_SDK = new InjectionToken<PhonePeSdk>('phonepe sdk', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? native : browser),
});

/**
 * Runs a PhonePe payment: the SDK is set up with the gateway entry first, then the transaction
 * runs. The SDK's answer is `paid` (the backend hears of the payment through its callback);
 * any SDK failure is `failed` with the SDK's message as its description.
 */
export async function payWithPhonePe(
  sdk: PhonePeSdk,
  entry: GatewayEntry,
  request: { body: string; checksum: string },
  apiBaseUrl: string,
): Promise<PaymentOutcome> {
  try {
    await sdk.init({
      environment: entry.isProduction ? 'PRODUCTION' : 'UAT',
      merchantId: entry.client_id ?? '',
      appId: entry.app_id ?? '',
      enableLogging: false,
    });
    const answer = await sdk.startPGTransaction({
      body: request.body,
      checksum: request.checksum,
      apiEndPoint: '/pg/v1/pay',
      headers: { 'Content-Type': 'application/json' },
      packageName: 'com.kestrova_package',
      callBackURL: apiBaseUrl + '/paymentGateway/phonePeCheckout',
    });
    return paid('', answer);
  } catch (err) {
    return failed('PHONEPE_FAILED', sdkMessage(err));
  }
}

/** The message of an SDK failure. */
const sdkMessage = (err: unknown): string => {
  const message = (err as { message?: unknown } | null)?.message;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the SDK's message is text
  return message ? String(message) : phonePeFailed();
};
