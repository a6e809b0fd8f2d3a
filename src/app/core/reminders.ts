import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** One reminder the device raises at its time: what it says and the address a tap on it opens. */
export interface ReminderNote {
  /** A whole number the platform knows it by (positive, below 2^31). */
  id: number;
  title: string;
  body: string;
  /** When it is due (ms). */
  at: number;
  /** The address it opens, as router commands. */
  link: string[];
}

export interface ReminderEvents {
  /** The user tapped a shown reminder. */
  opened(link: string[]): void;
  /** A reminder fell due while the app was open; `shown` says whether the device showed it itself. */
  due(note: ReminderNote, shown: boolean): void;
}

/**
 * The device's reminders: local notifications on a phone; in a browser, the page's notifications
 * where the user allows them, else only the app's own notice at that time while it is open.
 * Nothing here throws: a platform that refuses answers false.
 */
export interface Reminders {
  /** Whether the device may show reminders, without asking. */
  allowed(): Promise<boolean>;
  /** Asks the user once (the platform's own question); true when allowed. */
  ask(): Promise<boolean>;
  schedule(notes: ReminderNote[]): Promise<boolean>;
  cancel(ids: number[]): Promise<void>;
  listen(events: ReminderEvents): void;
}

interface PageNotification {
  onclick: (() => void) | null;
  close(): void;
}
interface PageNotifications {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  new (title: string, options: { body: string; tag: string }): PageNotification;
}

/** Longest wait a page timer takes; a reminder further off is set again at a later start. */
const LONGEST_WAIT_MS = 2 ** 31 - 1;

/** A browser: a timer per reminder while the page is open, shown as a page notification when allowed. */
export class PageReminders implements Reminders {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private events: ReminderEvents | null = null;

  constructor(
    private readonly notifications: PageNotifications | undefined = (globalThis as { Notification?: PageNotifications }).Notification,
    private readonly now: () => number = Date.now,
    private readonly focus: () => void = () => globalThis.focus?.(),
  ) {}

  async allowed(): Promise<boolean> {
    return this.notifications?.permission === 'granted';
  }

  async ask(): Promise<boolean> {
    if (!this.notifications) return false;
    if (this.notifications.permission !== 'default') return this.notifications.permission === 'granted';
    try {
      return (await this.notifications.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async schedule(notes: ReminderNote[]): Promise<boolean> {
    for (const note of notes) {
      this.clear(note.id);
      const wait = note.at - this.now();
      if (wait < 0 || wait > LONGEST_WAIT_MS) continue;
      this.timers.set(
        note.id,
        setTimeout(() => this.fire(note), wait),
      );
    }
    return true;
  }

  async cancel(ids: number[]): Promise<void> {
    ids.forEach((id) => this.clear(id));
  }

  listen(events: ReminderEvents): void {
    this.events = events;
  }

  private clear(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  private fire(note: ReminderNote): void {
    this.timers.delete(note.id);
    let shown = false;
    if (this.notifications?.permission === 'granted') {
      try {
        const shownNote = new this.notifications(note.title, { body: note.body, tag: 'kes-reminder-' + note.id });
        shownNote.onclick = () => {
          this.focus();
          shownNote.close();
          this.events?.opened(note.link);
        };
        shown = true;
      } catch {
        // a browser that only shows notifications from a service worker: the app's own notice stands in
      }
    }
    this.events?.due(note, shown);
  }
}

type LocalNotificationsPlugin = typeof import('@capacitor/local-notifications').LocalNotifications;

/** A phone: the local-notifications plugin, loaded on first use; the system shows each reminder at its time. */
export class NativeReminders implements Reminders {
  constructor(
    private readonly plugin: () => Promise<LocalNotificationsPlugin> = () =>
      import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  ) {}

  async allowed(): Promise<boolean> {
    try {
      return (await (await this.plugin()).checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async ask(): Promise<boolean> {
    try {
      const plugin = await this.plugin();
      const now = await plugin.checkPermissions();
      if (now.display === 'granted') return true;
      if (now.display === 'denied') return false;
      return (await plugin.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async schedule(notes: ReminderNote[]): Promise<boolean> {
    if (!notes.length) return true;
    try {
      await (
        await this.plugin()
      ).schedule({
        notifications: notes.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: { at: new Date(n.at), allowWhileIdle: true },
          extra: { link: n.link },
        })),
      });
      return true;
    } catch {
      return false;
    }
  }

  async cancel(ids: number[]): Promise<void> {
    if (!ids.length) return;
    try {
      await (await this.plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
    } catch {
      // already gone
    }
  }

  listen(events: ReminderEvents): void {
    const linkOf = (extra: unknown): string[] | null => {
      const link = (extra as { link?: unknown } | null | undefined)?.link;
      return Array.isArray(link) && link.length > 0 && link.every((s) => typeof s === 'string') ? link : null;
    };
    void this.plugin()
      .then(async (plugin) => {
        await plugin.addListener('localNotificationActionPerformed', (action) => {
          const link = linkOf(action.notification.extra);
          if (link) events.opened(link);
        });
        // Shown by the system while the app is open too; the inbox keeps it.
        await plugin.addListener('localNotificationReceived', (n) => {
          const link = linkOf(n.extra);
          if (link) events.due({ id: n.id, title: n.title, body: n.body, at: Date.now(), link }, true);
        });
      })
      .catch(() => undefined);
  }
}

export const REMINDERS = new InjectionToken<Reminders>('reminders', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? new NativeReminders() : new PageReminders()),
});
