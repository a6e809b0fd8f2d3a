import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { Ticket, readOrProblem, readTicket, shortTime, statusClass, ticketDetailReply, upTwo } from '../ticket';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-tickets-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeadComponent, RouterLink, IonContent, IonIcon, IonFab, IonFabButton],
  templateUrl: './tickets-detail.component.html',
  styleUrl: './tickets-detail.component.scss',
})
export class TicketsDetailComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly onScreen = injectShown();

  readonly ticket = signal<Ticket | null>(null);
  readonly replies = signal<Ticket[]>([]);
  readonly back = upTwo(this.router.url);
  readonly here = this.router.url.split(/[?#]/)[0];
  protected readonly statusClass = statusClass;
  protected readonly text = {
    title: $localize`:@@tickets.detail.title:Add/Edit Ticket`,
    replies: $localize`:@@tickets.detail.replies:Replies`,
    none: $localize`:@@tickets.detail.none:No replies yet. Our support team will answer here.`,
    reply: $localize`:@@tickets.detail.reply:Reply to this ticket`,
  };

  constructor() {
    addIcons({ addOutline, timeOutline });
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    void this.load(id);
    reloadOnReconnect(() => this.load(id));
  }

  async load(id: string): Promise<void> {
    const stillShown = this.onScreen();
    const reply = readOrProblem(
      await this.api.get('/tickets/detail/' + encodeURIComponent(id)),
      ticketDetailReply,
      $localize`:@@tickets.detail.cannotShow:This ticket cannot be shown`,
    );
    if (typeof reply === 'string') {
      void stillShown.systemAlert(reply);
      return;
    }
    this.ticket.set(readTicket(reply.getaTicket));
    this.replies.set(reply.tickets.map(readTicket));
  }

  replyAddress(ticket: Ticket): string {
    // Encoding keeps the id a single path segment: a/b becomes a%2Fb.
    return this.here + '/reply/' + encodeURIComponent(ticket._id);
  }

  time(value: string): string {
    return shortTime(value);
  }

  protected subject(subject: string): string {
    return $localize`:@@tickets.detail.subject:Subject: ${subject}:subject:`;
  }

  protected status(status: string): string {
    return $localize`:@@tickets.detail.status:Status: ${status}:status:`;
  }
}
