import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertBox } from '../../core/alert-box';
import { coreTestProviders } from '../../testing/core-providers';
import { GatewayCredentials } from '../gateways/credentials';
import { FakePhonePeSdk, PHONEPE_SDK } from '../gateways/phonepe';
import { FakeRazorpayCheckout, RAZORPAY_CHECKOUT } from '../gateways/razorpay';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>elsewhere</p>' })
class Elsewhere {}

export const API = 'https://api.test/api';

export const CREDS: GatewayCredentials = {
  getPaymentGatewayCred: [
    { slug: 'razorpay', key_id: 'rzp_test_Key', isProduction: false },
    { slug: 'phonepe', key_id: 'PPKEY', client_id: 'MERCHANT1', app_id: 'APP1', isProduction: true },
  ],
  user: { name: 'Asha Rao', mobile: '+919876543210' },
};

/** Opens a payments screen at `path` on the test backend with fake gateways. */
export async function openScreen<T>(screen: Type<T>, path: string, state?: Record<string, unknown>) {
  TestBed.resetTestingModule();
  const { providers, fakes } = coreTestProviders({ token: 'tok' });
  const checkout = new FakeRazorpayCheckout();
  const phonePe = new FakePhonePeSdk();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: RAZORPAY_CHECKOUT, useValue: checkout },
      { provide: PHONEPE_SDK, useValue: phonePe },
      provideRouter([
        { path, component: screen },
        { path: '**', component: Elsewhere },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/' + path, { state });
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const alertBox = TestBed.inject(AlertBox);
  const pending = (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(API + url));
  return {
    harness,
    screen: harness.routeDebugElement!.componentInstance as T,
    el: harness.routeNativeElement as HTMLElement,
    router,
    http,
    fakes,
    checkout,
    phonePe,
    alertBox,
    pending,
    /** The alert box's message once it shows. */
    alerted: () => vi.waitFor(() => expect(alertBox.message()).not.toBeNull()).then(() => alertBox.message()),
    settle: async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await harness.fixture.whenStable();
    },
  };
}
