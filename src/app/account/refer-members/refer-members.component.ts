import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { Envelope } from '../../core/reply';
import { recordsOf, textOf } from '../../core/reply-fields';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { dateText, utcDay } from '../dates';
import { outcome } from '../outcome';
import { referQuery } from './refer-query';

export interface ReferredMember {
  name?: unknown;
  refer_id?: unknown;
  main_wallet?: unknown;
  onBoardDateFirstTime?: unknown;
  is_approved?: unknown;
}

@Component({
  selector: 'app-refer-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, PageHeadComponent],
  templateUrl: './refer-members.component.html',
  styleUrl: './refer-members.component.scss',
})
export class ReferMembersComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);

  readonly members = signal<ReferredMember[]>([]);
  readonly loaded = signal(false);
  readonly textOf = textOf;
  readonly dateText = dateText;
  private page = 0;
  private readonly startDate: string;
  private readonly endDate: string;

  constructor() {
    addIcons({ peopleOutline });
    const today = utcDay(new Date());
    this.startDate = today;
    this.endDate = today;
    void this.firstPage();
  }

  async firstPage(): Promise<void> {
    const result = outcome(await this.api.get<Envelope<unknown>>(referQuery(this.page, this.startDate, this.endDate)));
    this.loaded.set(true);
    if (result.kind === 'failed') return;
    if (result.kind === 'refused') void this.alertBox.show(result.message);
    // A refusal's data is still used; an absent one leaves the list empty.
    this.members.set(recordsOf(result.data));
    this.page = 1;
  }

  /** Each reach of the bottom asks for the next page; the control is never switched off. */
  async nextPage(event?: Event): Promise<void> {
    const result = outcome(await this.api.get<Envelope<unknown>>(referQuery(this.page, this.startDate, this.endDate)));
    if (result.kind !== 'failed') {
      if (result.kind === 'refused') void this.alertBox.show(result.message);
      this.page++;
      const rows = recordsOf(result.data);
      this.members.update((list) => [...list, ...rows]);
    }
    await (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }
}
