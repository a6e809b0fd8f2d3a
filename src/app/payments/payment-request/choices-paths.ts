import { inject } from '@angular/core';
import { ApiService } from '../../core/api.service';

/** Whom a payment may be reported to, and the banks: the form's choices. */
export const PERMITS_PATH = '/paymentRequestToUser/permit';
export const BANKS_PATH = '/bank/public';

/** The form's choices, asked for as the tap is taken. */
export const openingRequests = (): void => {
  const api = inject(ApiService);
  void api.getEarly(PERMITS_PATH);
  void api.getEarly(BANKS_PATH);
};
