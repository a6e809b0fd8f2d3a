import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { addOutline, chatbubblesOutline, eyeOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { Ticket, readTicket, shortTime, statusClass, ticketPageReply } from '../ticket';
import { reloadOnReconnect } from '../../core/connection-reload';
import { Entries } from '../../core/entries';
import { StackedTableComponent } from '../../shared/stacked-table';

type Completable = { complete?: () => Promise<void> };

@Component({
  selector: 'app-tickets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StackedTableComponent, RouterLink, IonContent, IonFab, IonFabButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './tickets.component.html',
  styleUrl: './tickets.component.scss',
})
export class TicketsComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  readonly tickets = signal<Ticket[]>([]);
  /** False once the backend has said there are no more pages (null), for good. */
  readonly more = signal(true);
  readonly loaded = signal(false);
  /** A further page failed: its indicator keeps running and nothing more is asked while the screen lives. */
  private stalled = false;
  private page = 0;
  /** Raised at each fresh start, so that a page asked for before it is dropped. */
  private run = 0;
  private readonly entries = new Entries();
  protected readonly statusClass = statusClass;
  protected readonly text = {
    title: $localize`:@@tickets.list.title:Tickets`,
    number: $localize`:@@tickets.list.number:S.No`,
    subject: $localize`:@@tickets.list.subject:Subject`,
    details: $localize`:@@tickets.list.details:Details`,
    status: $localize`:@@tickets.list.status:Status`,
    view: $localize`:@@tickets.list.view:View`,
    empty: $localize`:@@tickets.list.empty:No tickets yet. Tap + to ask our support team for help.`,
    more: $localize`:@@tickets.list.more:Loading more…`,
    add: $localize`:@@tickets.list.add:Add ticket`,
  };

  constructor() {
    addIcons({ addOutline, eyeOutline, chatbubblesOutline });
    void this.firstPage();
    reloadOnReconnect(() => this.reload());
  }

  /** Shown again from the back stack (after a ticket was raised, changed or answered): the list starts afresh. */
  ionViewWillEnter(): void {
    if (this.entries.shownAgain()) void this.reload();
  }

  /** The list afresh from its first page, the scrolling on again. */
  reload(): Promise<void> {
    this.run++;
    this.page = 0;
    this.stalled = false;
    this.more.set(true);
    return this.firstPage();
  }

  async firstPage(): Promise<void> {
    const run = this.run;
    const reply = guard(await this.api.get('/tickets/user/' + this.page), ticketPageReply);
    if (run !== this.run) return;
    this.loaded.set(true);
    // A failed first load leaves the list empty; the scroll may ask for page 0 again.
    if (isFailure(reply)) return;
    this.page++;
    this.tickets.set(reply?.map(readTicket) ?? []);
  }

  async nextPage(event: Event): Promise<void> {
    if (this.stalled || !this.more()) return;
    const run = this.run;
    const reply = guard(await this.api.get('/tickets/user/' + this.page), ticketPageReply);
    if (run !== this.run) return void (await (event.target as Completable | null)?.complete?.());
    if (isFailure(reply)) {
      this.stalled = true;
      return;
    }
    this.page++;
    if (reply === null) this.more.set(false);
    else this.tickets.update((shown) => [...shown, ...reply.map(readTicket)]);
    await (event.target as Completable | null)?.complete?.();
  }

  open(ticket: Ticket): void {
    void this.router.navigate(['/tickets/detail', ticket._id]);
  }

  time(value: string): string {
    return shortTime(value);
  }

  protected viewLabel(subject: string): string {
    return $localize`:@@tickets.list.viewTicket:View ticket ${subject}:subject:`;
  }
}
