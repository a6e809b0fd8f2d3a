/*
 * Takes a withdrawal request and shows the figures that bound it. The figures load on opening and
 * again on reconnect into limits, which feeds both the display and the amount check. Submitting
 * runs through presence, amount, then the backend; the first refusal is shown and ends the
 * attempt, and only an accepted request moves on to the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { failureText, isFailure, problemText } from '../../core/reply';
import { envelope, guard, num, optional, record, unread } from '../../core/reply-guard';
import { PageHeadComponent } from '../../shared/page-head.component';
import { injectShown } from '../../core/shown';
import { WithdrawForm, WithdrawLimits, amountProblem, withdrawBody, withdrawComplete } from './withdraw-rule';
import { inFlight } from '../../core/in-flight';
import { reloadOnReconnect } from '../../core/connection-reload';
import { UNKNOWN_FIGURE, rupees } from '../../core/money';
import { LIMITS_PATH } from './limits-path';

const limitsReply = envelope(record({ balance: num, pending: num, available: num, minimum: num }));

@Component({
  selector: 'app-withdraw-request-add',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonSpinner, PageHeadComponent],
  templateUrl: './withdraw-request-add.component.html',
  styleUrl: './withdraw-request-add.component.scss',
})
export class WithdrawRequestAddComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  private readonly onScreen = injectShown();

  readonly form = new FormGroup({
    amount: new FormControl<number | null>(null),
    bank_name: new FormControl<string | null>(null),
    bank_account_number: new FormControl<string | null>(null),
    ifsc: new FormControl<string | null>(null),
    holder_name: new FormControl<string | null>(null),
    upi_id: new FormControl<string | null>(null),
  });
  readonly busy = signal(false);
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.withdraw.title:Withdraw Request`,
    limits: $localize`:@@payments.withdraw.limits:What you can withdraw`,
    balance: $localize`:@@payments.withdraw.balance:Wallet balance`,
    pending: $localize`:@@payments.withdraw.pending:Held by pending requests`,
    available: $localize`:@@payments.withdraw.available:Available to withdraw`,
    // A function because the figure arrives later than the texts. The name after the value labels
    // the placeholder, so a translation can place it anywhere in the sentence.
    minimum: (amount: string) => $localize`:@@payments.withdraw.minimum:Minimum withdrawal: ${amount}:amount:`,
    hint: $localize`:@@payments.withdraw.hint:Enter your UPI id, or your bank account details, and the amount to withdraw from your wallet.`,
    holderName: $localize`:@@payments.withdraw.holderName:Enter Holder Name`,
    bankName: $localize`:@@payments.withdraw.bankName:Enter Bank Name`,
    accountNumber: $localize`:@@payments.withdraw.accountNumber:Enter Bank Account Number`,
    ifsc: $localize`:@@payments.withdraw.ifsc:Enter IFSC Code`,
    or: $localize`:@@payments.withdraw.or:or`,
    upiId: $localize`:@@payments.withdraw.upiId:Enter Upi Id`,
    amount: $localize`:@@payments.withdraw.amount:Enter Amount`,
    add: $localize`:@@payments.withdraw.add:Add Request`,
  };
  private readonly incomplete = $localize`:@@payments.withdraw.incomplete:All Field are required`;
  /** Balance, pending, available and minimum; unknown until the backend has said (placeholders show). */
  readonly limits = signal<WithdrawLimits | undefined>(undefined);
  /** The figures as the form shows them: rupees, or the placeholder while unknown. */
  readonly figures = computed(() => {
    const l = this.limits();
    // Compares with undefined rather than testing truth, so a balance of 0 shows as an amount and
    // not as the placeholder.
    const shown = (n: number | undefined) => (n === undefined ? UNKNOWN_FIGURE : rupees(n));
    return {
      balance: shown(l?.balance),
      pending: l ? '− ' + rupees(l.pending) : UNKNOWN_FIGURE,
      available: shown(l?.available),
      minimum: shown(l?.minimum),
    };
  });

  constructor() {
    void this.loadLimits();
    reloadOnReconnect(() => this.loadLimits());
  }

  /** An unreadable or failed answer leaves the figures unknown; the backend still judges the amount. */
  async loadLimits(): Promise<void> {
    const reply = guard(await this.api.get(LIMITS_PATH), limitsReply);
    // Written only on a good reply, so a failed reload keeps figures that loaded earlier.
    if (!isFailure(reply) && !reply.error && reply.data) this.limits.set(reply.data);
  }

  async addRequest(): Promise<void> {
    // Ignores a second tap while a request is running. Nothing is awaited between this test and
    // inFlight, which is given the same signal, so another call cannot slip in between.
    if (this.busy()) return;
    const values: WithdrawForm = this.form.getRawValue();
    // Presence comes before the amount check because Number(null) is 0: a blank amount would
    // otherwise be reported as below the minimum instead of missing.
    if (!withdrawComplete(values)) {
      void this.alertBox.show(this.incomplete);
      return;
    }
    // Gives null both for an acceptable amount and while limits is undefined. With 150 available,
    // 200 stops here; with no figures it is sent on.
    const problem = amountProblem(Number(values.amount), this.limits());
    if (problem) {
      void this.alertBox.show(problem);
      return;
    }
    // Taken before the request is sent, so it belongs to the visit that submitted the form. The
    // alert and the navigation after the wait go through it, not through alertBox.
    const stillShown = this.onScreen();
    // Only error and message are used from this reply, so its data may be absent and is not given
    // a shape.
    const reply = guard(
      await inFlight(this.busy, () => this.api.post('/withdraw/addType', withdrawBody(values))),
      envelope(optional(unread)),
    );
    if (isFailure(reply)) {
      void stillShown.alert(failureText(reply));
      return;
    }
    // A refusal's text comes first, then the success message. The alert is not awaited, so opening
    // the list does not wait for it to be closed.
    void stillShown.alert(problemText(reply) ?? reply.message ?? '');
    // A refusal stays on the form with its values untouched.
    if (!reply.error) void stillShown.navigateByUrl('/withdraw-request-list');
  }
}
