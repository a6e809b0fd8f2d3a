import { envelope, flag, list, optional, record, text, unread, type Shape, type ShapeOf } from '../core/reply-guard';
import type { Envelope } from '../core/reply';

const country = record({ _id: text, name: optional(text, ''), code: optional(text, ''), dial_code: optional(text, '') });

/** A country of the list the sign-in screen loads. */
export type Country = ShapeOf<typeof country>;

/** The sign-in screen's replies as it reads them; a reply that does not read counts as a failed request. */
export const countriesReply = envelope(optional(list(country), null));

/** A reply that hands back a reference (or the session token) in `data.user`. */
export const userRefReply: Shape<Envelope<{ user?: string | null } | null>> = envelope(
  optional(record({ user: optional(text, null) }), null),
);

export const existsReply = envelope(optional(record({ isExist: optional(flag) }), null));

/** A reply whose payload the screen does not read (the recovery check hands its reference beside it, in `token`). */
export const plainReply = envelope(optional(unread, null));
