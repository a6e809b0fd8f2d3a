import { Injectable, computed, inject, signal } from '@angular/core';
import { DEVICE_STORE } from '../core/device-store';
import { NoticeBell } from '../core/notice-bell';
import { isRecord } from '../core/reply-guard';
import { MAX_NOTICES, Notice, Seen, mergeNotices, unreadCount } from './notice-rules';

const KINDS = new Set(['results', 'money', 'support', 'reminders']);

const isNotice = (v: unknown): v is Notice =>
  isRecord(v) &&
  typeof v['id'] === 'string' &&
  typeof v['kind'] === 'string' &&
  KINDS.has(v['kind']) &&
  typeof v['title'] === 'string' &&
  typeof v['body'] === 'string' &&
  Array.isArray(v['link']) &&
  v['link'].length > 0 &&
  v['link'].every((s) => typeof s === 'string') &&
  typeof v['at'] === 'number' &&
  typeof v['read'] === 'boolean';

const isSeenMap = (v: unknown): v is Record<string, string> => isRecord(v) && Object.values(v).every((s) => typeof s === 'string');

/** What the device keeps for one user: the lists as last seen, and the inbox. Unreadable parts start afresh. */
export function readStored(raw: unknown): { seen: Seen | null; notices: Notice[] } {
  if (!isRecord(raw)) return { seen: null, notices: [] };
  const seen: Seen = {};
  if (isRecord(raw['seen'])) {
    for (const key of ['entries', 'transactions', 'withdrawals', 'tickets'] as const) {
      const map = raw['seen'][key];
      if (isSeenMap(map)) seen[key] = map;
    }
  }
  const notices = Array.isArray(raw['notices']) ? raw['notices'].filter(isNotice).slice(0, MAX_NOTICES) : [];
  return { seen: isRecord(raw['seen']) ? seen : null, notices };
}

/** The device key of a user's inbox: by their account id, never by anything secret. */
export const inboxKey = (user: string) => 'kes.inbox.' + user;

/**
 * The signed-in user's inbox, kept on the device. When the device will not keep it (storage
 * full or refused), the feature goes quiet for the session: no more checks, nothing lost on screen.
 */
@Injectable({ providedIn: 'root' })
export class Inbox {
  private readonly store = inject(DEVICE_STORE);
  private readonly bell = inject(NoticeBell);
  private key: string | null = null;
  private seenNow: Seen | null = null;

  readonly notices = signal<Notice[]>([]);
  readonly unread = computed(() => unreadCount(this.notices()));
  /** Off for the rest of the session once the device refused to keep the inbox. */
  readonly off = signal(false);
  /** True once a user's inbox has been read from the device. */
  readonly opened = signal(false);

  /**
   * Reads the user's inbox; a second call for the same user keeps what is held. After a sign-in
   * (`fresh`) the lists as last seen are forgotten, so the first look takes what it finds as seen;
   * the notices stay.
   */
  open(user: string, fresh = false): void {
    if (this.key === user) return;
    const stored = readStored(this.store.read(inboxKey(user)));
    this.key = user;
    this.seenNow = fresh ? null : stored.seen;
    this.notices.set(stored.notices);
    this.bell.unread.set(unreadCount(stored.notices));
    this.opened.set(true);
  }

  get seen(): Seen | null {
    return this.seenNow;
  }

  /** Takes a round's outcome: what was seen, and the notices it made. */
  take(seen: Seen, fresh: Notice[]): void {
    this.seenNow = seen;
    this.set(fresh.length ? mergeNotices(this.notices(), fresh) : this.notices());
  }

  /** One notice made inside the app (a reminder's moment). */
  add(notice: Notice): void {
    this.set(mergeNotices(this.notices(), [notice]));
  }

  markRead(id: string): void {
    if (!this.notices().some((n) => n.id === id && !n.read)) return;
    this.set(this.notices().map((n) => (n.id === id ? { ...n, read: true } : n)));
  }

  markAllRead(): void {
    if (!this.unread()) return;
    this.set(this.notices().map((n) => (n.read ? n : { ...n, read: true })));
  }

  private set(notices: Notice[]): void {
    this.notices.set(notices);
    this.bell.unread.set(unreadCount(notices));
    if (!this.key || this.off()) return;
    if (!this.store.write(inboxKey(this.key), { seen: this.seenNow ?? {}, notices })) this.off.set(true);
  }
}
