/*
 * Lists the user's payment requests page by page, filtered by two dates and a status. The pager
 * decides which page is wanted and calls fetchPage, which builds the body from the form, posts it
 * and turns the reply into rows or a null result. The constructor, a reconnect and submit() each
 * start from the first page through pager.first(). Submitting also sets a flag that adds the
 * status to the bodies sent from then on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '../../core/fill-screen';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { isFailure } from '../../core/reply';
import { PageHeadComponent } from '../../shared/page-head.component';
import { Page, Pager } from '../shared/pager';
import { statusClass, statusWords } from '../shared/status';
import { dateText, envelope, guard, list, numeric, optional, record, text, type ShapeOf } from '../../core/reply-guard';
import { reloadOnReconnect } from '../../core/connection-reload';
import { StackedTableComponent } from '../../shared/stacked-table';
import { WhenPipe } from '../../shared/when.pipe';
import { belowFirstScreen } from '../../core/after-paint';
import { REQUESTS_PAGE_SIZE, REQUESTS_PATH, requestsBody, utcDate } from './requests-query';

/**
 * Says what a row may hold once read. Each field is optional, so a request without, say, a remark
 * or a bank still makes a row. ranking keeps a number as a number and hands anything else to text.
 */
const paymentRequestRow = record({
  paymentDate: optional(dateText, ''),
  bank: optional(text, ''),
  method: optional(text, ''),
  amount: optional(numeric),
  remark: optional(text, ''),
  ranking: optional((v: unknown) => (typeof v === 'number' ? v : text(v)), null),
  status: optional(text, ''),
});

/**
 * Derived from the reader above, so the type cannot drift from what is checked at run time.
 */
export type PaymentRequestRow = ShapeOf<typeof paymentRequestRow>;

/**
 * Both the data and the requestList inside it may be missing, which is why fetchPage reaches for
 * them with a fallback.
 */
const requestsReply = envelope(
  optional(
    record({
      requestList: optional(list(paymentRequestRow)),
    }),
    null,
  ),
);

@Component({
  selector: 'app-payment-request-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StackedTableComponent,
    WhenPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    FillScreenDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeadComponent,
  ],
  templateUrl: './payment-request-list.component.html',
  styleUrls: ['../../shared/table.scss', './payment-request-list.component.scss'],
})
export class PaymentRequestListComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();

  readonly statuses = ['Pending', 'Approved', 'Rejected'];
  /**
   * Both dates start as the current UTC day, the same one openingRequests uses. In India before
   * 05:30 that is still the previous calendar day. The controls are non-nullable, so getRawValue()
   * yields plain strings that can go straight into the body.
   */
  readonly filter = new FormGroup({
    start_date: new FormControl(utcDate(new Date()), { nonNullable: true }),
    end_date: new FormControl(utcDate(new Date()), { nonNullable: true }),
    status: new FormControl('', { nonNullable: true }),
  });
  /**
   * The pager owns the rows and the page number; this class only supplies the fetch. The page size
   * has to be the count sent in the body, because a page with fewer rows is taken as the last: 4
   * rows out of 10 end the paging.
   */
  readonly pager = new Pager<PaymentRequestRow>((page) => this.fetchPage(page), REQUESTS_PAGE_SIZE);
  protected readonly statusClass = statusClass;
  protected readonly statusText = statusWords();
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.requests.title:Payment Request View`,
    from: $localize`:@@payments.requests.from:From Date`,
    to: $localize`:@@payments.requests.to:To Date`,
    status: $localize`:@@payments.requests.status:Select status`,
    submit: $localize`:@@payments.requests.submit:Submit`,
    table: $localize`:@@payments.requests.table:Payment requests`,
    sno: $localize`:@@payments.requests.column.sno:SNo`,
    date: $localize`:@@payments.requests.column.date:Request Date`,
    bank: $localize`:@@payments.requests.column.bank:Bank`,
    method: $localize`:@@payments.requests.column.method:Method`,
    amount: $localize`:@@payments.requests.column.amount:Amount`,
    remarks: $localize`:@@payments.requests.column.remarks:Remarks`,
    slip: $localize`:@@payments.requests.column.slip:Slip`,
    statusColumn: $localize`:@@payments.requests.column.status:Status`,
    loading: $localize`:@@payments.requests.loading:Loading requests…`,
    empty: $localize`:@@payments.requests.empty:No payment requests for these dates.`,
    loadingMore: $localize`:@@payments.requests.loadingMore:Loading more…`,
  };
  /** Whether a receipt came with the request, as the backend says it; anything else shows as sent. */
  protected readonly slipWords = new Map<unknown, string>([
    ['Attached', $localize`:@@payments.requests.slip.attached:Attached`],
    ['None', $localize`:@@payments.requests.slip.none:None`],
  ]);
  /** The paging control under the rows comes once the form and the first rows are on screen. */
  protected readonly belowFirst = belowFirstScreen();
  /** The opening request asks for any status; "Submit" sends the chosen one. */
  private withStatus = false;

  constructor() {
    // withStatus is still false here, so the body is page 0, count 10 and today's dates. That is
    // the body openingRequests posts early from the route, and the two must stay alike for the
    // list to be asked for once.
    void this.pager.first();
    reloadOnReconnect(() => this.pager.first());
  }

  submit(): void {
    // Must be set before first(), since fetchPage reads it while building the body. It is never
    // reset, so later pages and reloads after a reconnect carry the status too.
    this.withStatus = true;
    void this.pager.first();
  }

  /**
   * Asks for one page and tells the pager how it went: rows for an answer, null for none. It
   * raises the alert for a refusal itself.
   */
  private async fetchPage(page: number): Promise<Page<PaymentRequestRow>> {
    const { start_date, end_date, status } = this.filter.getRawValue();
    // undefined and an empty status differ here: requestsBody drops the key for undefined but
    // sends status: '' after a submit with nothing chosen.
    const body = requestsBody(page, { start_date, end_date }, this.withStatus ? status : undefined);
    // Taken before the await, so a refusal's alert belongs to the screen as it was when the page
    // was asked for.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.post(REQUESTS_PATH, body), requestsReply);
    // No usable reply came, so there are no rows and the page number is not to move on. A refusal
    // below is an answer from the backend and does move it on: after a refused page 1 the next
    // scroll asks for page 2.
    if (isFailure(reply)) return { rows: null, advance: false };
    if (reply.error) {
      void stillShown.alert(reply.message ?? '');
      return { rows: null, advance: true };
    }
    // A reply without a list counts as an empty page rather than as null, so it is treated as an
    // answer with zero rows, which also ends the paging.
    return { rows: reply.data?.requestList ?? [] };
  }
}
