import { envelope, flag, list, optional, record, text, type ShapeOf } from '../../core/reply-guard';

const orNull = optional(text, null);

/** One gateway the backend offers; `key_id` is Razorpay's public key id, for PhonePe only its presence counts. */
const gatewayEntry = record({
  slug: text,
  key_id: orNull,
  client_id: optional(text),
  app_id: optional(text),
  isProduction: optional(flag),
});
const gatewayUser = record({ name: orNull, email: orNull, mobile: orNull });
/** `data` of GET /paymentGatewayCredentials/public. */
const gatewayCredentials = record({
  getPaymentGatewayCred: optional(list(gatewayEntry), null),
  user: optional(gatewayUser, null),
});

export type GatewayEntry = ShapeOf<typeof gatewayEntry>;
export type GatewayUser = ShapeOf<typeof gatewayUser>;
export type GatewayCredentials = ShapeOf<typeof gatewayCredentials>;

export const CREDENTIALS_PATH = '/paymentGatewayCredentials/public';

/** The gateway list as the paying screens read it; a list that does not read offers no gateway. */
export const credentialsReply = envelope(optional(gatewayCredentials, null));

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
