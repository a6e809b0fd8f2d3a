import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { afterPaint } from '../../core/after-paint';
import { Inbox } from '../inbox';
import { Notice, NoticeKind } from '../notice-rules';
import { formatWhen } from '../../core/when';

/**
 * A screenful of notices is drawn first and the rest a batch per painted frame from the frame
 * after the first, so a long inbox opens as fast as a short one.
 */
const FIRST_ROWS = 8;
const BATCH_ROWS = 30;

/** The inbox: the user's notices, newest first; each opens what it is about. */
@Component({
  selector: 'app-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, RouterLink],
  templateUrl: './inbox.component.html',
  styleUrl: './inbox.component.scss',
})
export class InboxComponent {
  private readonly router = inject(Router);
  readonly inbox = inject(Inbox);
  /** How many notices are drawn so far. */
  private readonly drawn = signal(FIRST_ROWS);
  private readonly kindLabels: Record<NoticeKind, string> = {
    results: $localize`:@@notices.kind.results:Result`,
    money: $localize`:@@notices.kind.money:Wallet`,
    support: $localize`:@@notices.kind.support:Support`,
    reminders: $localize`:@@notices.kind.reminders:Reminder`,
  };
  protected readonly text = {
    title: $localize`:@@notices.inbox.title:Notices`,
    markAll: $localize`:@@notices.inbox.markAll:Mark all read`,
    loading: $localize`:@@notices.inbox.loading:Loading…`,
    empty: $localize`:@@notices.inbox.empty:No notices yet.`,
    emptyHint: $localize`:@@notices.inbox.emptyHint:Your contest results, wallet credits, withdrawals and support answers will show here.`,
    unread: $localize`:@@notices.inbox.unread:Unread: `,
    settings: $localize`:@@notices.inbox.settings:Choose which notices you get`,
  };
  readonly rows = computed(() =>
    this.inbox
      .notices()
      .slice(0, this.drawn())
      .map((n) => ({ notice: n, label: this.kindLabels[n.kind], time: this.time(n.at) })),
  );

  private drawing = false;
  private alive = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.alive = false));
    // Notices that come while the screen is open (the inbox read later, a check's news) are drawn the same way.
    effect(() => {
      if (this.inbox.notices().length > this.drawn()) void this.drawRest();
    });
  }

  open(notice: Notice): void {
    this.inbox.markRead(notice.id);
    void this.router.navigate(notice.link);
  }

  markAllRead(): void {
    this.inbox.markAllRead();
  }

  private async drawRest(): Promise<void> {
    if (this.drawing) return;
    this.drawing = true;
    await afterPaint();
    while (this.alive && this.drawn() < this.inbox.notices().length) {
      await afterPaint();
      if (this.alive) this.drawn.update((n) => n + BATCH_ROWS);
    }
    this.drawing = false;
  }

  /** Today's notices by their time, older ones by their date too; the phone's own zone. */
  private time(at: number): string {
    const today = new Date().toDateString() === new Date(at).toDateString();
    return formatWhen(at, today ? 'shortTime' : 'MMM d, h:mm a');
  }
}
