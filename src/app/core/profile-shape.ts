import { envelope, num, optional, record, text, type ShapeOf } from './reply-guard';

const profileRecord = record({
  name: optional(text, ''),
  refer_id: optional(text, ''),
  main_wallet: num,
  mobile: optional(text),
  email: optional(text),
  dob: optional(text),
  gender: optional(text),
});

/** The signed-in user's profile, as GET /auth/mb/get/profile sends it in `data`. */
export type Profile = ShapeOf<typeof profileRecord>;

/** GET /auth/mb/get/profile as the frame and the balance read it; no profile in `data` is null. */
export const profileReply = envelope(optional(profileRecord, null));
