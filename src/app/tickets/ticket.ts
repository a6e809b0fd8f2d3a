import { Reply, bodyMessage, isFailure, isRefusal } from '../core/reply';
import { guard, list, optional, record, text, type Shape, type ShapeOf } from '../core/reply-guard';
import { formatWhen } from '../core/when';

const ticketRecord = record({
  _id: text,
  subject: optional(text, ''),
  details: optional(text, ''),
  priority: optional(text, ''),
  status: optional(text, ''),
  createdAt: optional(text, ''),
  files: optional(record({ url: optional(text, '') }), null),
  user_id: optional(record({ firstname: optional(text, ''), lastname: optional(text, '') }), null),
});

/** A page of the ticket list; null says there are no more. */
export const ticketPageReply = optional(list(ticketRecord), null);
export const ticketReply = ticketRecord;
export const ticketDetailReply = record({ getaTicket: ticketRecord, tickets: optional(list(ticketRecord), []) });

/**
 * A ticket reply read through its shape, or the text to show instead: a refusal's message (it is
 * the backend's word, not a ticket to read), or the description of a failed or unreadable reply.
 */
export function readOrProblem<T>(raw: Reply<unknown>, shape: Shape<T>, refused: string): T | string {
  if (isRefusal(raw)) return bodyMessage(raw) ?? refused;
  const reply = guard(raw, shape);
  return isFailure(reply) ? reply.description : reply;
}

/** A ticket or a reply, as the screens show it. */
export interface Ticket {
  _id: string;
  subject: string;
  details: string;
  priority: string;
  status: string;
  createdAt: string;
  /** Full address of the attached picture; null without one. */
  picture: string | null;
  author: string;
}

/** The priorities a ticket may carry, labelled in the chosen language. */
export const priorities = (): readonly { value: string; label: string }[] => [
  { value: 'high', label: $localize`:@@tickets.priority.high:High` },
  { value: 'low', label: $localize`:@@tickets.priority.low:Low` },
  { value: 'urgent', label: $localize`:@@tickets.priority.urgent:Urgent` },
  { value: 'top_urgent', label: $localize`:@@tickets.priority.topUrgent:Top Urgent` },
];

/** Only an address of the web or of this host is shown as the picture. */
const address = (url: string | undefined): string | null => (url && (/^(https?:)?\/\//.test(url) || url.startsWith('/')) ? url : null);

/** A ticket record as the screens show it. */
export function readTicket(v: ShapeOf<typeof ticketRecord>): Ticket {
  return {
    _id: v._id,
    subject: v.subject,
    details: v.details,
    priority: v.priority,
    status: v.status,
    createdAt: v.createdAt,
    picture: address(v.files?.url),
    author: [v.user_id?.firstname ?? '', v.user_id?.lastname ?? ''].join(' ').trim(),
  };
}

/** The address without its last two segments: where the back arrows of these screens lead. */
export function upTwo(url: string): string {
  const segments = url.split(/[?#]/)[0].split('/').filter(Boolean);
  return '/' + segments.slice(0, -2).join('/');
}

/** CSS class of a status pill. */
export const statusClass = (status: string): string =>
  'status ' +
  status
    .slice(0, 24)
    .toLowerCase()
    .replace(/[^a-z]+/g, '-');

/** The short local form ("12/23/26, 9:05 PM" in English); empty for a missing or unreadable time. */
export function shortTime(value: string): string {
  const at = Date.parse(value);
  return Number.isNaN(at) ? '' : formatWhen(at, 'short');
}
