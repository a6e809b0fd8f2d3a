import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { bodyMessage, isFailure, isRefusal } from '../../core/reply';
import { isRecord } from '../../core/reply-fields';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { Ticket, readTicket, readTickets, shortTime, statusClass, upTwo } from '../ticket';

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
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly locale = inject(LOCALE_ID);

  readonly ticket = signal<Ticket | null>(null);
  readonly replies = signal<Ticket[]>([]);
  readonly back = upTwo(this.router.url);
  readonly here = this.router.url.split(/[?#]/)[0];
  protected readonly statusClass = statusClass;

  constructor() {
    addIcons({ addOutline, timeOutline });
    void this.load(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '');
  }

  async load(id: string): Promise<void> {
    const reply = await this.api.get<unknown>('/tickets/detail/' + encodeURIComponent(id));
    if (isFailure(reply)) return void this.systemAlert.show(reply.description);
    if (isRefusal(reply)) return void this.systemAlert.show(bodyMessage(reply) ?? 'This ticket cannot be shown');
    if (!isRecord(reply)) return;
    this.ticket.set(readTicket(reply['getaTicket']));
    this.replies.set(readTickets(reply['tickets']));
  }

  replyAddress(ticket: Ticket): string {
    return this.here + '/reply/' + encodeURIComponent(ticket._id);
  }

  time(value: string): string {
    return shortTime(value, this.locale);
  }
}
