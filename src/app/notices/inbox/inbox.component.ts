import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Inbox } from '../inbox';
import { Notice, NoticeKind } from '../notice-rules';

const KIND_LABEL: Record<NoticeKind, string> = { results: 'Result', money: 'Wallet', support: 'Support', reminders: 'Reminder' };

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
  private readonly locale = inject(LOCALE_ID);
  readonly inbox = inject(Inbox);
  readonly rows = computed(() => this.inbox.notices().map((n) => ({ notice: n, label: KIND_LABEL[n.kind], time: this.time(n.at) })));

  open(notice: Notice): void {
    this.inbox.markRead(notice.id);
    void this.router.navigate(notice.link);
  }

  markAllRead(): void {
    this.inbox.markAllRead();
  }

  /** Today's notices by their time, older ones by their date too; the phone's own zone. */
  private time(at: number): string {
    const today = new Date().toDateString() === new Date(at).toDateString();
    return formatDate(at, today ? 'shortTime' : 'MMM d, h:mm a', this.locale);
  }
}
