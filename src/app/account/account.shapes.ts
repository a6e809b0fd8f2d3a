import { anything, envelope, flag, list, num, numeric, optional, record, text, type Shape, type ShapeOf } from '../core/reply-guard';

/** A date-time as these replies send it, ISO text or milliseconds; an unreadable one shows as nothing. */
const moment: Shape<string | number> = (v) => (typeof v === 'string' ? v : num(v));

/** GET /auth/mb/get/profile, the fields the profile screens show; no profile in `data` is null. */
export const profileReply = envelope(
  optional(
    record({
      name: optional(text, ''),
      refer_id: optional(text, ''),
      mobile: optional(text, ''),
      dob: optional(text, ''),
      gender: optional(text, ''),
    }),
    null,
  ),
);

const count = optional(numeric);
export const summaryReply = envelope(
  optional(
    record({
      totalContest: count,
      upcomming_Count: count,
      won_count: count,
      totalParticipates: count,
      expired_Count: count,
      amount_recived: count,
    }),
    null,
  ),
);

/** A reply of which only the envelope is read. */
export const envelopeReply = envelope(anything);

const storedName = optional(text, '');
export const storedDocumentsReply = envelope(
  optional(
    record({
      StaffDoc: optional(
        record({
          adhaar_front_card: storedName,
          adhaar_back_card: storedName,
          pan_card: storedName,
          gst: storedName,
          bank_proof: storedName,
        }),
        null,
      ),
    }),
    null,
  ),
);

/** A person found by name or phone; the follow state may be any value. */
export const person = record({
  _id: text,
  firstname: optional(text, ''),
  lastname: optional(text, ''),
  name: optional(text, ''),
  follow: anything,
});
export type Person = ShapeOf<typeof person>;
export const peopleReply = list(person);

/** A contact to invite; its `follow` field, present or not, is what its button says. */
export const invitee = record({ _id: optional(text, ''), name: optional(record({ display: optional(text, '') }), null), follow: anything });
export type Invitee = ShapeOf<typeof invitee>;
export const inviteesReply = list(invitee);

/** The follow reply's message becomes the follow state, whatever it holds. */
export const followReply = record({ error: optional(flag, false), message: anything });

export const tiersReply = list(record({ entry: optional(numeric), earn: optional(numeric) }));
export const questionsReply = list(record({ question: optional(text, ''), answer: optional(text, '') }));
export const codeReply = record({ uniqueCode: optional(text, '') });

const member = record({
  name: optional(text, ''),
  refer_id: optional(text, ''),
  main_wallet: optional(numeric),
  onBoardDateFirstTime: optional(moment, ''),
  is_approved: optional(flag, false),
});
export type ReferredMember = ShapeOf<typeof member>;
/** A page of referred members; a refusal keeps its page when that reads. */
export const membersReply = envelope(optional(list(member), []));

const joinedUser = record({ firstname: optional(text, ''), lastname: optional(text, ''), createdAt: optional(moment, '') });
export type JoinedUser = ShapeOf<typeof joinedUser>;
export const joinedReply = list(joinedUser);

/** What an envelope shape holds in `data` once it has read. */
export type DataOf<S> = ShapeOf<S> extends { data?: infer D } ? NonNullable<D> : never;
