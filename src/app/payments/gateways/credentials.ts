import { envelope, flag, list, optional, record, text, type Shape } from '../../core/reply-guard';

/** One gateway the backend offers. */
export interface GatewayEntry {
  slug: string;
  /** Razorpay's public key id; for PhonePe only its presence counts. */
  key_id?: string | null;
  client_id?: string;
  app_id?: string;
  isProduction?: boolean;
}

export interface GatewayUser {
  name?: string | null;
  email?: string | null;
  mobile?: string | null;
}

/** `data` of GET /paymentGatewayCredentials/public. */
export interface GatewayCredentials {
  getPaymentGatewayCred?: GatewayEntry[] | null;
  user?: GatewayUser | null;
}

export const CREDENTIALS_PATH = '/paymentGatewayCredentials/public';

const orNull = optional(text, null);

/** The gateway list as the paying screens read it; a list that does not read offers no gateway. */
export const credentialsReply = envelope(
  optional(
    record({
      getPaymentGatewayCred: optional(
        list(record({ slug: text, key_id: orNull, client_id: optional(text), app_id: optional(text), isProduction: optional(flag) })),
        null,
      ),
      user: optional(record({ name: orNull, email: orNull, mobile: orNull }), null),
    }) as Shape<GatewayCredentials>,
    null,
  ),
);

export type GatewaySlug = 'razorpay' | 'phonepe';

/** The entry for a gateway, only when it can be used (it carries a `key_id`). */
export function usableGateway(credentials: GatewayCredentials | null | undefined, slug: GatewaySlug): GatewayEntry | undefined {
  const entry = credentials?.getPaymentGatewayCred?.find((e) => e.slug === slug);
  return entry?.key_id ? entry : undefined;
}

export const GATEWAY_TITLES: Record<GatewaySlug, string> = { razorpay: 'Razorpay', phonepe: 'PhonePe' };

/** The gateways a paying screen can offer, in a fixed order. */
export const offeredGateways = (credentials: GatewayCredentials | null | undefined): GatewaySlug[] =>
  (['razorpay', 'phonepe'] as const).filter((slug) => usableGateway(credentials, slug));
