import { envelope, num, optional, record, text, type Shape } from './reply-guard';
import type { Profile } from './profile';

/** GET /auth/mb/get/profile as the frame and the balance read it; no profile in `data` is null. */
export const profileReply = envelope(
  optional(
    record({
      name: optional(text, ''),
      refer_id: optional(text, ''),
      main_wallet: num,
      mobile: optional(text),
      email: optional(text),
      dob: optional(text),
      gender: optional(text),
    }) as Shape<Profile>,
    null,
  ),
);
