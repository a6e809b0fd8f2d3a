/** Whom a payment may be reported to, and the banks: the form's choices, asked for as the tap is taken. */
export const PERMITS_PATH = '/paymentRequestToUser/permit';
export const BANKS_PATH = '/bank/public';
