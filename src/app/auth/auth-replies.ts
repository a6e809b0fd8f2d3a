import { envelope, flag, list, optional, record, text, unread, type Shape } from '../core/reply-guard';
import type { Envelope } from '../core/reply';

/** A country of the list the sign-in screen loads. */
export interface Country {
  _id: string;
  name: string;
  code: string;
  dial_code: string;
}

/** The sign-in screen's replies as it reads them; a reply that does not read counts as a failed request. */
export const countriesReply = envelope(
  optional(
    list(record({ _id: text, name: optional(text, ''), code: optional(text, ''), dial_code: optional(text, '') }) as Shape<Country>),
    null,
  ),
);

/** A reply that hands back a reference (or the session token) in `data.user`. */
export const userRefReply: Shape<Envelope<{ user?: string | null } | null>> = envelope(
  optional(record({ user: optional(text, null) }), null),
);

export const existsReply = envelope(optional(record({ isExist: optional(flag) }), null));

/** A reply whose payload the screen does not read (the recovery check hands its reference beside it, in `token`). */
export const plainReply = envelope(optional(unread, null));
