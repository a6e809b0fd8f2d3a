/*
 * Opens a payments screen for a test with the gateway tokens bound to fakes, and hands those fakes
 * back beside the harness so the test can drive them.
 */
import { Type } from '@angular/core';
import { ScreenOptions, openScreen } from '../../testing/screen';
import { PHONEPE_SDK } from '../gateways/phonepe';
import { CONTEST_CHECKOUT, RAZORPAY_CHECKOUT } from '../gateways/razorpay';
import { FakePhonePeSdk, FakeRazorpayCheckout } from '../gateways/testing/gateway-fakes';

export { API } from '../../testing/screen';

/** The gateway list as the backend sends it (the user's e-mail absent). */
export const CREDS = {
  getPaymentGatewayCred: [
    { slug: 'razorpay', key_id: 'rzp_test_Key', isProduction: false },
    { slug: 'phonepe', key_id: 'PPKEY', client_id: 'MERCHANT1', app_id: 'APP1', isProduction: true },
  ],
  user: { name: 'Asha Rao', mobile: '+919876543210' },
};

/** A payments screen on the shared harness, with both gateways faked. */
export async function openPaymentScreen<T>(screen: Type<T>, address: string, options: ScreenOptions = {}) {
  // One fake serves both Razorpay tokens, so a test sees either kind of checkout in the same
  // object.
  const checkout = new FakeRazorpayCheckout();
  const phonePe = new FakePhonePeSdk();
  // The providers key replaces the one spread from options, so the caller's providers are added
  // back last, where they win over the fakes for the same token.
  const t = await openScreen(screen, address, {
    ...options,
    providers: [
      { provide: RAZORPAY_CHECKOUT, useValue: checkout },
      { provide: CONTEST_CHECKOUT, useValue: checkout },
      { provide: PHONEPE_SDK, useValue: phonePe },
      ...(options.providers ?? []),
    ],
  });
  return { ...t, checkout, phonePe };
}
