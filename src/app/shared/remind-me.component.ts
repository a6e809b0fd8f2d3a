import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { NoticeChoiceStore } from '../core/notice-choices';
import { ReminderBook } from '../core/reminder-book';
import { RemindedContest } from '../core/reminder-rules';
import { SETTINGS } from '../core/settings';

/** A contest as the button reads it (the contest detail's record fits). */
export interface RemindableContest extends RemindedContest {
  start_date_gone: boolean;
  end_date_gone: boolean;
  maxSpots: number;
  contestParticipates: number;
  myEntry?: unknown;
}

const full = (c: RemindableContest) => c.maxSpots > 0 && c.contestParticipates >= c.maxSpots;

/**
 * "Remind me" on a contest: a reminder before entries close and one when the result is due. Shown
 * while entries are open, and on a contest the user entered until it ends; the device's permission
 * is asked at the first tap. A contest found full or closed loses its entries reminder.
 */
@Component({
  selector: 'app-remind-me',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <div class="remind">
        @if (isSet()) {
          <button type="button" class="remind-button on" [disabled]="busy()" (click)="cancel()">{{ text.cancel }}</button>
        } @else {
          <button type="button" class="remind-button" [disabled]="busy()" (click)="remind()">{{ text.remind }}</button>
        }
        <p class="remind-note" aria-live="polite">{{ note() }}</p>
      </div>
    }
  `,
  styleUrl: './remind-me.component.scss',
})
export class RemindMeComponent {
  readonly contest = input<RemindableContest | null>(null);
  private readonly book = inject(ReminderBook);
  private readonly choices = inject(NoticeChoiceStore);
  private readonly lead = inject(SETTINGS).notices.reminderLeadMinutes;
  readonly busy = signal(false);
  /** What the last tap did, when it needs saying. */
  private readonly said = signal('');
  protected readonly text = {
    cancel: $localize`:@@shared.remind.cancel:Cancel reminder`,
    remind: $localize`:@@shared.remind.remind:Remind me`,
  };

  readonly isSet = computed(() => {
    const c = this.contest();
    return !!c && this.book.bookings().some((b) => b.contestId === c._id);
  });
  readonly shown = computed(() => {
    const c = this.contest();
    if (!c || !this.choices.choices().reminders || c.end_date_gone) return false;
    return (!c.start_date_gone && !full(c)) || !!c.myEntry || this.isSet();
  });
  readonly note = computed(() => {
    if (this.said()) return this.said();
    if (!this.isSet()) return '';
    const c = this.contest();
    return c && !c.start_date_gone && !full(c)
      ? $localize`:@@shared.remind.both:We’ll remind you ${this.leadText()}:lead: before entries close and when the result is due.`
      : $localize`:@@shared.remind.result:We’ll remind you when the result is due.`;
  });

  constructor() {
    // Full or closed: the entries reminder has nothing left to remind of.
    effect(() => {
      const c = this.contest();
      if (c && (c.start_date_gone || full(c)) && this.book.isSet(c._id))
        void this.book.entriesClosed(c._id, !!c.myEntry && !c.end_date_gone);
    });
  }

  async remind(): Promise<void> {
    const c = this.contest();
    if (!c || this.busy()) return;
    this.busy.set(true);
    try {
      const outcome = await this.book.remind(c);
      this.said.set(
        outcome === 'in-app'
          ? $localize`:@@shared.remind.inApp:Notifications are blocked on this device, so the reminder shows here in the app while it is open.`
          : outcome === 'too-late'
            ? $localize`:@@shared.remind.tooLate:Too late for a reminder: entries close very soon.`
            : outcome === 'failed'
              ? $localize`:@@shared.remind.failed:The reminder could not be set on this device.`
              : '',
      );
    } finally {
      this.busy.set(false);
    }
  }

  async cancel(): Promise<void> {
    const c = this.contest();
    if (!c || this.busy()) return;
    this.busy.set(true);
    try {
      await this.book.cancel(c._id);
      this.said.set('');
    } finally {
      this.busy.set(false);
    }
  }

  private leadText(): string {
    return this.lead >= 1
      ? $localize`:@@shared.remind.minutes:${Math.round(this.lead)}:count: min`
      : $localize`:@@shared.remind.seconds:${Math.round(this.lead * 60)}:count: s`;
  }
}
