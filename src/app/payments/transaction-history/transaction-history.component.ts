/*
 * Lists the user's transactions a page at a time. The pager decides which page is due and calls
 * fetchPage, which posts the request, checks the reply's shape and returns rows or a failure.
 * Opening, reconnecting and coming back to the screen each start over through pager.first, which
 * also makes the pager drop replies to older searches.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '../../core/fill-screen';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { receiptOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { dateText, envelope, guard, list, numeric, optional, record, text, type ShapeOf } from '../../core/reply-guard';
import { PageHeadComponent } from '../../shared/page-head.component';
import { Page, Pager } from '../shared/pager';
import { statusClass, statusWords } from '../shared/status';
import { reloadOnReconnect } from '../../core/connection-reload';
import { Entries } from '../../core/entries';
import { StackedTableComponent } from '../../shared/stacked-table';
import { WhenPipe } from '../../shared/when.pipe';
import { TRANSACTIONS_PAGE_SIZE, TRANSACTIONS_PATH, transactionsBody } from './transactions-query';

/**
 * The optional fields carry an empty string to fall back on; createdAt and amount have no
 * fallback. TransactionRecord is derived from this, so a change here reaches the row type too.
 */
const transaction = record({
  createdAt: dateText,
  reciept_id: optional(text, ''),
  order_id: optional(text, ''),
  amount: numeric,
  payment_method: optional(text, ''),
  message: optional(text, ''),
  approval: optional(text, ''),
});

export type TransactionRecord = ShapeOf<typeof transaction>;

const transactionsReply = envelope(list(transaction));

@Component({
  selector: 'app-transaction-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StackedTableComponent,
    WhenPipe,
    IonContent,
    IonIcon,
    FillScreenDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeadComponent,
  ],
  templateUrl: './transaction-history.component.html',
  styleUrls: ['../../shared/table.scss', './transaction-history.component.scss'],
})
export class TransactionHistoryComponent {
  private readonly api = inject(ApiService);
  private readonly entries = new Entries();
  /**
   * The size must match the count sent in transactionsBody, since the pager takes a shorter page
   * for the last one. With 10 requested and 20 here, a full first page would already switch
   * scrolling off.
   */
  readonly pager = new Pager<TransactionRecord>((page) => this.fetchPage(page), TRANSACTIONS_PAGE_SIZE);
  protected readonly statusClass = statusClass;
  protected readonly statusText = statusWords();
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.transactions.title:My Transactions`,
    empty: $localize`:@@payments.transactions.empty:You haven't performed any transactions yet.`,
    table: $localize`:@@payments.transactions.table:Transactions`,
    sno: $localize`:@@payments.transactions.column.sno:SNo`,
    date: $localize`:@@payments.transactions.column.date:Date`,
    receiptId: $localize`:@@payments.transactions.column.receiptId:Reciept Id`,
    orderId: $localize`:@@payments.transactions.column.orderId:Order Id`,
    amount: $localize`:@@payments.transactions.column.amount:Amount`,
    method: $localize`:@@payments.transactions.column.method:Payment Method`,
    message: $localize`:@@payments.transactions.column.message:message`,
    approval: $localize`:@@payments.transactions.column.approval:Approval`,
    loading: $localize`:@@payments.transactions.loading:Loading transactions…`,
    loadingMore: $localize`:@@payments.transactions.loadingMore:Loading more…`,
  };

  constructor() {
    addIcons({ receiptOutline });
    void this.pager.first();
    reloadOnReconnect(() => this.pager.first());
  }

  /** Shown again from the back stack (after a payment): asks afresh. */
  ionViewWillEnter(): void {
    // Ionic also calls this hook on the first entry, which the constructor's request already
    // serves. On a return, the old rows stay visible until the new page 0 replaces them.
    if (this.entries.shownAgain()) void this.pager.first();
  }

  private async fetchPage(page: number): Promise<Page<TransactionRecord>> {
    const reply = guard(await this.api.post(TRANSACTIONS_PATH, transactionsBody(page)), transactionsReply);
    // An empty array is truthy, so it passes as a real page and ends the scrolling, whereas absent
    // data counts as a failure. With advance false the pager's counter stays put: if page 1 fails,
    // the next scroll asks for page 1 again.
    if (isFailure(reply) || reply.error || !reply.data) return { rows: null, advance: false };
    return { rows: reply.data };
  }
}
