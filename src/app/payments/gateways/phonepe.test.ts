/*
 * Checks that the PhonePe SDK injected outside the phone app rejects `init` with a message
 * pointing to another payment method.
 */
import { TestBed } from '@angular/core/testing';
import { PHONEPE_SDK } from './phonepe';

it('in a browser PhonePe refuses at once and says it needs the phone app', async () => {
  const sdk = TestBed.inject(PHONEPE_SDK);
  await expect(sdk.init({ environment: 'UAT', merchantId: 'M', appId: 'A', enableLogging: false })).rejects.toThrow(
    'PhonePe payments work only in the Kestrova phone app. Please choose another payment method here.',
  );
});
