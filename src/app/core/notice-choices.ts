/*
 * Keeps four on/off choices in a signal, filled from the device store when the service is created
 * and written back whole at each change.
 */
import { Injectable, inject, signal } from '@angular/core';
import { DEVICE_STORE } from './device-store';
import { isRecord } from './reply-guard';

/** Which notices the user wants, kept on this device. */
export interface NoticeChoices {
  results: boolean;
  money: boolean;
  support: boolean;
  reminders: boolean;
}

export const CHOICES_KEY = 'kes.notices.choices';

const ALL_ON: NoticeChoices = { results: true, money: true, support: true, reminders: true };

/** The stored choices, each one that cannot be read taken as on. */
export function readChoices(raw: unknown): NoticeChoices {
  const stored = isRecord(raw) ? raw : {};
  // Only a real boolean counts: a stored { money: false, support: 'no' } gives money off and the
  // other three on.
  const pick = (key: keyof NoticeChoices) => (typeof stored[key] === 'boolean' ? stored[key] : ALL_ON[key]);
  return { results: pick('results'), money: pick('money'), support: pick('support'), reminders: pick('reminders') };
}

@Injectable({ providedIn: 'root' })
export class NoticeChoiceStore {
  private readonly store = inject(DEVICE_STORE);
  readonly choices = signal<NoticeChoices>(readChoices(this.store.read(CHOICES_KEY)));

  set(key: keyof NoticeChoices, on: boolean): void {
    // A new object is needed, since a signal compares by identity and would not report a change
    // made in place.
    this.choices.update((c) => ({ ...c, [key]: on }));
    this.store.write(CHOICES_KEY, this.choices());
  }
}
