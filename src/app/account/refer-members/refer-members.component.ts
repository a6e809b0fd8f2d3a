/*
 * Lists the people who signed up with the user's code, page by page as the user scrolls. Both
 * firstPage and nextPage get their rows from fetchPage, which reads the shared page counter and
 * dates; the first replaces the list, the second appends to it. A null result means the request
 * failed and leaves both list and counter alone, while an empty array counts as a page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { ReferredMember, membersReply } from '../account.shapes';
import { dateText, utcDay } from '../dates';
import { referQuery } from './refer-query';
import { reloadOnReconnect } from '../../core/connection-reload';
import { StackedTableComponent } from '../../shared/stacked-table';

@Component({
  selector: 'app-refer-members',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StackedTableComponent, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, PageHeadComponent],
  templateUrl: './refer-members.component.html',
  styleUrl: './refer-members.component.scss',
})
export class ReferMembersComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();

  readonly members = signal<ReferredMember[]>([]);
  /**
   * Set after the first request whether it succeeded or not, so it tells that an answer is in, not
   * that there are rows.
   */
  readonly loaded = signal(false);
  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  readonly dateText = dateText;
  protected readonly text = {
    heading: $localize`:@@account.referMembers.heading:Refer Members View`,
    table: $localize`:@@account.referMembers.table:Referred members`,
    number: $localize`:@@account.referMembers.number:SNo`,
    name: $localize`:@@account.referMembers.name:Name`,
    code: $localize`:@@account.referMembers.code:Refer Code`,
    wallet: $localize`:@@account.referMembers.wallet:Wallet`,
    registered: $localize`:@@account.referMembers.registered:Registration Date`,
    kyc: $localize`:@@account.referMembers.kyc:Is Kyc`,
    yes: $localize`:@@account.referMembers.yes:YES`,
    no: $localize`:@@account.referMembers.no:NO`,
    empty: $localize`:@@account.referMembers.empty:Nobody has signed up with your refer code yet.`,
    more: $localize`:@@account.referMembers.more:Loading more…`,
  };
  /**
   * The page the next request will carry, counted from 0.
   */
  private page = 0;
  private readonly startDate: string;
  private readonly endDate: string;

  constructor() {
    addIcons({ peopleOutline });
    // Read once and used for both ends, so the two dates cannot fall on different sides of
    // midnight. Every page is then asked for with the same dates.
    const today = utcDay(new Date());
    this.startDate = today;
    this.endDate = today;
    void this.firstPage();
    reloadOnReconnect(() => this.firstPage());
  }

  async firstPage(): Promise<void> {
    const rows = await this.fetchPage();
    this.loaded.set(true);
    if (rows === null) return;
    this.members.set(rows);
    // Page 0 was the opening one, so the first scroll asks for page=1.
    this.page = 1;
  }

  /** Each reach of the bottom asks for the next page; the control is never switched off. */
  async nextPage(event?: Event): Promise<void> {
    const rows = await this.fetchPage();
    // The counter moves only after a usable reply: if page 2 fails, the next reach of the bottom
    // asks for page 2 again.
    if (rows !== null) {
      this.page++;
      this.members.update((list) => [...list, ...rows]);
    }
    // Runs after a failure too, because Ionic's infinite scroll stays in its loading state until
    // complete is called. The optional calls allow for use without an event.
    await (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  /** The page's members, null when the request failed; a refusal is shown and its members still used. */
  private async fetchPage(): Promise<ReferredMember[] | null> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(referQuery(this.page, this.startDate, this.endDate)), membersReply);
    if (isFailure(reply)) return null;
    if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    // A reply without data gives an empty array, not null, so callers do not take it for a failed
    // request.
    return reply.data ?? [];
  }
}
