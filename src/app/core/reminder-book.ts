import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DEVICE_STORE } from './device-store';
import { REMINDERS, ReminderNote } from './reminders';
import { isRecord } from './reply-guard';
import { SETTINGS } from './settings';
import { Booking, RemindedContest, ahead, bookingFor, noteIds, notesOf } from './reminder-rules';

export const BOOKINGS_KEY = 'kes.reminders';

const isBooking = (v: unknown): v is Booking =>
  isRecord(v) &&
  typeof v['contestId'] === 'string' &&
  typeof v['name'] === 'string' &&
  Array.isArray(v['link']) &&
  v['link'].every((s) => typeof s === 'string') &&
  (v['closesAt'] === null || typeof v['closesAt'] === 'number') &&
  (v['resultAt'] === null || typeof v['resultAt'] === 'number');

/** What "Remind me" answers: set; set, but shown only inside the app (the device said no); too late; or not set. */
export type RemindOutcome = 'set' | 'in-app' | 'too-late' | 'failed';

/**
 * The reminders the user set on contests, kept on the device and handed to the device's
 * reminders. The device is asked for permission at the first "Remind me", never before.
 */
@Injectable({ providedIn: 'root' })
export class ReminderBook {
  private readonly store = inject(DEVICE_STORE);
  private readonly reminders = inject(REMINDERS);
  private readonly router = inject(Router);
  private readonly leadMs = inject(SETTINGS).notices.reminderLeadMinutes * 60_000;
  private listening = false;
  /** Reminders that fell due before anyone listened (the inbox's code comes after the start). */
  private readonly unheard: [ReminderNote, boolean][] = [];
  private heard: ((note: ReminderNote, shown: boolean) => void) | null = null;

  readonly bookings = signal<Booking[]>(this.readBookings());

  /** At start: the reminders that still lie ahead are handed to the device again (a page's timers die with it). */
  start(now = Date.now()): void {
    this.listen();
    const kept = this.bookings().filter((b) => ahead(b, now));
    if (kept.length !== this.bookings().length) this.save(kept);
    void this.reminders.schedule(kept.flatMap((b) => notesOf(b, this.leadMs, now)));
  }

  isSet(contestId: string): boolean {
    return this.bookings().some((b) => b.contestId === contestId);
  }

  /** "Remind me": books the contest's reminders, asking the device's permission the first time. */
  async remind(contest: RemindedContest, now = Date.now()): Promise<RemindOutcome> {
    this.listen();
    const booking = bookingFor(contest);
    const notes = notesOf(booking, this.leadMs, now);
    if (!notes.length) return 'too-late';
    const allowed = (await this.reminders.allowed()) || (await this.reminders.ask());
    const scheduled = await this.reminders.schedule(notes);
    if (!scheduled) return 'failed';
    this.save([...this.bookings().filter((b) => b.contestId !== contest._id), booking]);
    return allowed ? 'set' : 'in-app';
  }

  async cancel(contestId: string): Promise<void> {
    await this.reminders.cancel(noteIds(contestId));
    this.save(this.bookings().filter((b) => b.contestId !== contestId));
  }

  /** The contest is full or closed for entries: its entries-close reminder goes; a result reminder the user entered for stays. */
  async entriesClosed(contestId: string, keepResult: boolean): Promise<void> {
    const booking = this.bookings().find((b) => b.contestId === contestId);
    if (!booking || booking.closesAt === null) return;
    if (!keepResult || booking.resultAt === null) return this.cancel(contestId);
    await this.reminders.cancel([noteIds(contestId)[0]]);
    this.save(this.bookings().map((b) => (b.contestId === contestId ? { ...b, closesAt: null } : b)));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.reminders.listen({
      opened: (link) => void this.router.navigate(link),
      due: (note, shown) => this.due(note, shown),
    });
  }

  /** Hears each reminder that falls due while the app is open (`shown`: the device showed it itself), those before too. */
  onDue(heard: (note: ReminderNote, shown: boolean) => void): void {
    this.heard = heard;
    this.unheard.splice(0).forEach(([note, shown]) => heard(note, shown));
  }

  private due(note: ReminderNote, shown: boolean): void {
    if (this.heard) this.heard(note, shown);
    else this.unheard.push([note, shown]);
  }

  private readBookings(): Booking[] {
    const raw = this.store.read(BOOKINGS_KEY);
    return Array.isArray(raw) ? raw.filter(isBooking).slice(0, 200) : [];
  }

  private save(bookings: Booking[]): void {
    this.bookings.set(bookings);
    this.store.write(BOOKINGS_KEY, bookings);
  }
}
