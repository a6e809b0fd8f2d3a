import { DatePipe } from '@angular/common';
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
import { statusClass } from '../shared/status';
import { dateText, envelope, guard, list, numeric, optional, record, text, type ShapeOf } from '../../core/reply-guard';
import { reloadOnReconnect } from '../../core/connection-reload';
import { StackedTableComponent } from '../../shared/stacked-table';

const paymentRequestRow = record({
  paymentDate: optional(dateText, ''),
  bank: optional(text, ''),
  method: optional(text, ''),
  amount: optional(numeric),
  remark: optional(text, ''),
  ranking: optional((v: unknown) => (typeof v === 'number' ? v : text(v)), null),
  status: optional(text, ''),
});

export type PaymentRequestRow = ShapeOf<typeof paymentRequestRow>;

/** Today as the UTC calendar date, YYYY-MM-DD. */
export const utcDate = (now: Date): string => now.toISOString().slice(0, 10);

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
    DatePipe,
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
  readonly filter = new FormGroup({
    start_date: new FormControl(utcDate(new Date()), { nonNullable: true }),
    end_date: new FormControl(utcDate(new Date()), { nonNullable: true }),
    status: new FormControl('', { nonNullable: true }),
  });
  readonly pager = new Pager<PaymentRequestRow>((page) => this.fetchPage(page));
  protected readonly statusClass = statusClass;
  /** The opening request asks for any status; "Submit" sends the chosen one. */
  private withStatus = false;

  constructor() {
    void this.pager.first();
    reloadOnReconnect(() => this.pager.first());
  }

  submit(): void {
    this.withStatus = true;
    void this.pager.first();
  }

  private async fetchPage(page: number): Promise<Page<PaymentRequestRow>> {
    const { start_date, end_date, status } = this.filter.getRawValue();
    const body = { page, count: this.pager.size, start_date, end_date, ...(this.withStatus ? { status } : {}) };
    const stillShown = this.onScreen();
    const reply = guard(await this.api.post('/paymentRequest/user', body), requestsReply);
    if (isFailure(reply)) return { rows: null, advance: false };
    if (reply.error) {
      void stillShown.alert(reply.message ?? '');
      return { rows: null, advance: true };
    }
    return { rows: reply.data?.requestList ?? [] };
  }
}
