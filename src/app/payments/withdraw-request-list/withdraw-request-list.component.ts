/*
 * Shows the user's withdrawal requests a page at a time. Each page is posted for by fetchPage,
 * checked against the guard built at the top, and handed to the pager as rows, or as null rows
 * when the reply cannot be used. The first page is asked for in three situations: when the
 * component is built, when the connection returns, and when the screen is entered again. The row
 * type is derived from the guard, so the check and the type the template works with cannot drift
 * apart.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '../../core/fill-screen';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { add, cashOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { PageHeadComponent } from '../../shared/page-head.component';
import { Page, Pager } from '../shared/pager';
import { statusClass, statusWords } from '../shared/status';
import { dateText, envelope, guard, list, num, optional, record, text, type ShapeOf } from '../../core/reply-guard';
import { reloadOnReconnect } from '../../core/connection-reload';
import { Entries } from '../../core/entries';
import { StackedTableComponent } from '../../shared/stacked-table';
import { rupees } from '../../core/money';
import { WhenPipe } from '../../shared/when.pipe';

/**
 * Shared by the text fields that may be absent: null stands in for them. In the record below
 * createdAt is the one field without a fallback, while status falls back to an empty string
 * instead of null.
 */
const maybeText = optional(text, null);
const withdrawRequest = record({
  createdAt: dateText,
  // Not one of the list's first columns, but what a request is for: shown beside its status.
  amount: optional(num, null),
  holder_name: maybeText,
  bank_name: maybeText,
  bank_account_number: maybeText,
  ifsc: maybeText,
  transaction_no: maybeText,
  transaction_date: maybeText,
  remark: maybeText,
  status: optional(text, ''),
});

/**
 * Taken from the guard rather than written by hand, so a field added to or dropped from the record
 * changes the row type with it.
 */
export type WithdrawRequest = ShapeOf<typeof withdrawRequest>;

const withdrawalsReply = envelope(list(withdrawRequest));

@Component({
  selector: 'app-withdraw-request-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StackedTableComponent,
    WhenPipe,
    RouterLink,
    IonContent,
    IonButton,
    IonIcon,
    FillScreenDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeadComponent,
  ],
  templateUrl: './withdraw-request-list.component.html',
  styleUrl: '../../shared/table.scss',
})
export class WithdrawRequestListComponent {
  private readonly api = inject(ApiService);
  private readonly entries = new Entries();
  /**
   * The arrow reads this.pager only when a page is fetched. The first fetch starts in the
   * constructor body, after the field initialisers have run, so pager.size is available by then.
   */
  readonly pager = new Pager<WithdrawRequest>((page) => this.fetchPage(page));
  protected readonly statusClass = statusClass;
  protected readonly rupees = rupees;
  /**
   * Called once per component instance, whereas statusClass and rupees are kept as functions to be
   * called for each value.
   */
  protected readonly statusText = statusWords();
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.withdrawals.title:Withdraw Request`,
    add: $localize`:@@payments.withdrawals.add:Add withdraw request`,
    empty: $localize`:@@payments.withdrawals.empty:You have not made any withdrawal requests yet`,
    checking: $localize`:@@payments.withdrawals.checking:Checking for requests…`,
    table: $localize`:@@payments.withdrawals.table:Withdraw requests`,
    sno: $localize`:@@payments.withdrawals.column.sno:SNo`,
    date: $localize`:@@payments.withdrawals.column.date:Date`,
    amount: $localize`:@@payments.withdrawals.column.amount:Amount`,
    holderName: $localize`:@@payments.withdrawals.column.holderName:Holder Name`,
    bankName: $localize`:@@payments.withdrawals.column.bankName:Bank Name`,
    accountNumber: $localize`:@@payments.withdrawals.column.accountNumber:Bank Account Number`,
    ifsc: $localize`:@@payments.withdrawals.column.ifsc:IFSC`,
    txnNo: $localize`:@@payments.withdrawals.column.txnNo:Txn No`,
    txnDate: $localize`:@@payments.withdrawals.column.txnDate:Txn Date`,
    remark: $localize`:@@payments.withdrawals.column.remark:Remark`,
    approval: $localize`:@@payments.withdrawals.column.approval:Approval`,
    loadingMore: $localize`:@@payments.withdrawals.loadingMore:Loading more…`,
  };

  constructor() {
    addIcons({ add, cashOutline });
    void this.pager.first();
    reloadOnReconnect(() => this.pager.first());
  }

  /** Shown again from the back stack (after a request was added): asks afresh. */
  ionViewWillEnter(): void {
    // The constructor has already asked for the first page, so entering the screen reloads only
    // when shownAgain() says so; without the check the first showing could ask twice.
    if (this.entries.shownAgain()) void this.pager.first();
  }

  private async fetchPage(page: number): Promise<Page<WithdrawRequest>> {
    const reply = guard(await this.api.post('/withdraw/public', { page, count: this.pager.size }), withdrawalsReply);
    // A failed call, an envelope carrying an error and one without data all end the same way: null
    // rows and no advance. An empty list is truthy, so it passes this line and is returned as zero
    // rows, which keeps "no requests" distinct from "could not load".
    if (isFailure(reply) || reply.error || !reply.data) return { rows: null, advance: false };
    return { rows: reply.data };
  }
}
