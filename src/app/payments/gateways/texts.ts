// What the app itself says of a payment in a gateway's sheet, in the chosen language (read when said).

export const paymentFailed = (): string => $localize`:@@payments.gateway.failed:Payment failed`;

/** A checkout the user closed: neither a failure nor a success. */
export const paymentCancelled = (): string => $localize`:@@payments.gateway.cancelled:Payment cancelled. No money was taken.`;

export const checkoutUnavailable = (): string =>
  $localize`:@@payments.gateway.unavailable:The payment checkout could not be loaded. Check your connection and try again`;

export const phonePeNeedsApp = (): string =>
  $localize`:@@payments.gateway.phonePeNeedsApp:PhonePe payments work only in the Kestrova phone app. Please choose another payment method here.`;

export const phonePeFailed = (): string => $localize`:@@payments.gateway.phonePeFailed:PhonePe payment failed`;
