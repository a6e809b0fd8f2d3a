import { formatDate } from '@angular/common';
import { Rec, isRecord, textOf } from '../core/reply-fields';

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

export const PRIORITIES: readonly { value: string; label: string }[] = [
  { value: 'high', label: 'High' },
  { value: 'low', label: 'Low' },
  { value: 'urgent', label: 'Urgent' },
  { value: 'top_urgent', label: 'Top Urgent' },
];

const address = (v: unknown): string | null => {
  const url = isRecord(v) ? textOf(v['url']) : '';
  return /^(https?:)?\/\//.test(url) || url.startsWith('/') ? url : null;
};

/** Reads one ticket record; null when it is not one. */
export function readTicket(v: unknown): Ticket | null {
  if (!isRecord(v)) return null;
  const user: Rec = isRecord(v['user_id']) ? v['user_id'] : {};
  return {
    _id: textOf(v['_id']),
    subject: textOf(v['subject']),
    details: textOf(v['details']),
    priority: textOf(v['priority']),
    status: textOf(v['status']),
    createdAt: textOf(v['createdAt']),
    picture: address(v['files']),
    author: [textOf(user['firstname']), textOf(user['lastname'])].join(' ').trim(),
  };
}

export const readTickets = (v: unknown): Ticket[] => (Array.isArray(v) ? v.map(readTicket).filter((t): t is Ticket => t !== null) : []);

/** The address without its last two segments: where the back arrows of these screens lead. */
export function upTwo(url: string): string {
  const segments = url.split(/[?#]/)[0].split('/').filter(Boolean);
  return '/' + segments.slice(0, -2).join('/');
}

/** CSS class of a status pill. */
export const statusClass = (status: string): string => 'status ' + status.toLowerCase().replace(/[^a-z]+/g, '-');

/** The short local form ("12/23/26, 9:05 PM"); empty for a missing or unreadable time. */
export function shortTime(value: string, locale: string): string {
  const at = Date.parse(value);
  return Number.isNaN(at) ? '' : formatDate(at, 'short', locale);
}
