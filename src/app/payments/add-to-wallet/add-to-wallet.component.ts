/*
 * Lets a user top up their wallet through Razorpay or PhonePe. The gateway list is loaded first
 * and decides what can be used; a top-up then asks the backend for an order and hands it to the
 * chosen gateway. A paid Razorpay checkout goes back to the backend for confirmation, which may
 * bring the new balance, while a PhonePe payment ends with its message. One busy signal spans the
 * whole run, so a second top-up cannot start meanwhile. Navigation state can prefill the amount
 * and name the screen to return to.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { checkMessage, invalidFields } from '../../core/form-checks';
import { failureText, isFailure, problemText, unreadableReply } from '../../core/reply';
import { envelope, guard, numeric, optional, record, text } from '../../core/reply-guard';
import { SETTINGS } from '../../core/settings';
import { Shown, injectShown } from '../../core/shown';
import {
  CREDENTIALS_PATH,
  GatewayCredentials,
  GatewaySlug,
  credentialsReply,
  offeredGateways,
  usableGateway,
} from '../gateways/credentials';
import { PHONEPE_SDK, payWithPhonePe } from '../gateways/phonepe';
import { RAZORPAY_CHECKOUT, checkoutOptions } from '../gateways/razorpay';
import { PageHeadComponent } from '../../shared/page-head.component';
import { TopUpState } from '../join-contest/join-state';
import { rupees } from '../join-contest/join-rules';
import { paymentCancelled } from '../gateways/texts';
import { reloadOnReconnect } from '../../core/connection-reload';

/** The order as the backend creates it for a top-up. */
const orderReply = envelope(
  optional(
    record({
      id: optional(text, ''),
      amount: optional(numeric, 0),
      baseSixFour: optional(text),
      checksum: optional(text),
    }),
    null,
  ),
);
/** The backend's word on a checkout; the new balance when it credited the wallet. */
const confirmationReply = envelope(optional(record({ main_wallet: optional(numeric) }), null));

@Component({
  selector: 'app-add-to-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon, IonSpinner, PageHeadComponent],
  templateUrl: './add-to-wallet.component.html',
  styleUrl: './add-to-wallet.component.scss',
})
export class AddToWalletComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  /**
   * Both gateway objects come from tokens that choose by platform. In a browser the PhonePe one
   * rejects each call, which reaches `pay` as a `failed` outcome and not as an exception.
   */
  private readonly checkout = inject(RAZORPAY_CHECKOUT);
  private readonly phonePe = inject(PHONEPE_SDK);
  private readonly apiBase = inject(SETTINGS).apiBaseUrl;
  private readonly router = inject(Router);
  private readonly onScreen = injectShown();
  /** Sent by the join screen: the amount to fill in and where a credited top-up leads back to. */
  private readonly arrival = (this.router.currentNavigation()?.extras.state ?? inject(Location).getState() ?? {}) as TopUpState;

  /**
   * An empty field is null and fails `required`; 0 fails `min(1)`.
   */
  readonly form = new FormGroup({ amount: new FormControl<number | null>(null, [Validators.required, Validators.min(1)]) });
  /**
   * Null until a list has been read, and again when a later reply carries no data.
   */
  readonly gateways = signal<GatewayCredentials | null>(null);
  readonly offersPhonePe = computed(() => offeredGateways(this.gateways()).includes('phonepe'));
  /** The gateway whose order or checkout is under way; every pay button waits for it. */
  readonly busy = signal<GatewaySlug | null>(null);
  readonly quickAmounts = [100, 500, 1000, 2000];
  /** The balance the backend reports after a credited top-up. */
  readonly balance = signal<string | null>(null);
  /**
   * Fields initialise in order, so this must stay below `arrival` and above `texts`, which reads
   * it for the hint.
   */
  readonly returning = !!this.arrival.returnTo;
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.topUp.title:Add Payment`,
    heading: $localize`:@@payments.topUp.heading:Add money to your wallet`,
    balance: $localize`:@@payments.topUp.balance:Wallet balance:`,
    hint: this.returning
      ? $localize`:@@payments.topUp.hintReturning:The amount your entry fee needs is filled in. Once it is added you go back to your entry.`
      : $localize`:@@payments.topUp.hint:Entry fees are paid from your wallet. Choose an amount or type your own.`,
    amount: $localize`:@@payments.topUp.amount:Enter Amount`,
    quickAmounts: $localize`:@@payments.topUp.quickAmounts:Quick amounts`,
    byRazorpay: $localize`:@@payments.topUp.byRazorpay:Add Payment (By razorpay)`,
    byPhonePe: $localize`:@@payments.topUp.byPhonePe:Add Payment (By phonepe)`,
    secure: $localize`:@@payments.topUp.secure:Payments are processed securely by the gateway.`,
  };
  /** What the screen says in the alert box or the system alert. */
  private readonly said = {
    success: $localize`:@@payments.topUp.success:Success!`,
    phonePeSuccess: $localize`:@@payments.topUp.phonePeSuccess:success`,
    checkoutFailed: $localize`:@@payments.topUp.checkoutFailed:Failed Please Contact Customer care!`,
    confirmationUnknown: $localize`:@@payments.topUp.confirmationUnknown:Your payment was received by the gateway and is being checked. If your balance does not update soon, please contact customer care.`,
    // The `:description:` after the placeholder only names it for translators and is not shown:
    // "Declined" gives "Declined error:ponepe".
    phonePeFailed: (description: string) => $localize`:@@payments.topUp.phonePeFailed:${description}:description: error:ponepe`,
  };

  constructor() {
    addIcons({ shieldCheckmarkOutline });
    const amount = this.arrival.amount;
    // Navigation state is cast, not checked, so the amount is tested here: 29 is filled in, while
    // "29", NaN, 0 or a missing amount leave the field empty.
    if (typeof amount === 'number' && Number.isFinite(amount) && amount > 0) this.form.setValue({ amount });
    void this.loadGateways();
    reloadOnReconnect(() => this.loadGateways());
  }

  /**
   * Runs at construction and is also handed to `reloadOnReconnect`, so it must bear repeating:
   * each reply that can be used replaces the whole list.
   */
  async loadGateways(): Promise<void> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(CREDENTIALS_PATH), credentialsReply);
    // A failed request leaves the previous list in place, so gateways already offered stay usable.
    if (isFailure(reply)) return;
    if (reply.error) void stillShown.systemAlert(problemText(reply) ?? '');
    this.gateways.set(reply.data ?? null);
  }

  pick(amount: number): void {
    this.form.setValue({ amount });
  }

  /**
   * Takes one payment from the button to its final message. The busy check and `busy.set` have no
   * await between them, so a quick second tap finds the signal set and creates no second order.
   */
  async topUp(slug: GatewaySlug): Promise<void> {
    if (this.busy()) return;
    if (this.form.invalid) {
      void this.alertBox.show(checkMessage(invalidFields(this.form)));
      return;
    }
    const stillShown = this.onScreen();
    this.busy.set(slug);
    try {
      // The form is valid here, so the amount is not null; 500 is sent as the text "500".
      await this.pay(slug, String(this.form.getRawValue().amount), stillShown);
    } finally {
      // Runs on every way out, including an early return or an exception; otherwise the pay
      // buttons would stay blocked. Messages are not awaited, so the buttons are released while an
      // alert is still open.
      this.busy.set(null);
    }
  }

  /**
   * Creates the order first, because both gateways need values from it, then runs the gateway and
   * turns its outcome into a message.
   */
  private async pay(slug: GatewaySlug, amount: string, stillShown: Shown): Promise<void> {
    const reply = guard(await this.api.post('/paymentGateway/payment', { amount, paymentGate: slug }), orderReply);
    if (isFailure(reply)) return void stillShown.alert(failureText(reply));
    // An order without data is refused even when the backend reports no error. An empty `message`
    // also falls through to the unreadable-reply text, because of `||`.
    if (reply.error || !reply.data) return void stillShown.alert(problemText(reply) ?? (reply.message || unreadableReply()));
    const order = reply.data;
    const entry = usableGateway(this.gateways(), slug);
    if (!entry) return;

    if (slug === 'phonepe') {
      const outcome = await payWithPhonePe(
        this.phonePe,
        entry,
        { body: order.baseSixFour ?? '', checksum: order.checksum ?? '' },
        this.apiBase,
      );
      // Each case returns. A new kind of outcome needs its own case here, or control would run on
      // into the Razorpay checkout below.
      switch (outcome.outcome) {
        case 'paid':
          return void stillShown.alert(this.said.phonePeSuccess);
        case 'failed':
          return void stillShown.alert(this.said.phonePeFailed(outcome.description));
        case 'dismissed':
          return void stillShown.alert(paymentCancelled());
      }
    }

    // Amount and id are taken from the backend's order, not from the form. The `wallet` caller
    // gets no `callback_url`, so the result comes back through this promise.
    const outcome = await this.checkout.pay(checkoutOptions('wallet', entry, order, this.gateways()?.user, this.apiBase));
    switch (outcome.outcome) {
      case 'paid':
        // Returned rather than detached, so `busy` stays set until the backend has answered the
        // confirmation.
        return this.confirm(outcome.response, stillShown);
      case 'failed':
        return void stillShown.alert(this.said.checkoutFailed);
      case 'dismissed':
        // Closed by the user: no money moved, so neither a failure nor a success.
        return void stillShown.alert(paymentCancelled());
    }
  }

  /** The backend checks the gateway's answer before the wallet is credited. */
  private async confirm(response: unknown, stillShown: Shown): Promise<void> {
    const confirmed = guard(await this.api.post('/paymentgateway/checkout', response), confirmationReply);
    // The gateway has already reported the payment as paid, so a lost confirmation is described as
    // being checked, not as a failed payment.
    if (isFailure(confirmed)) return void stillShown.alert(this.said.confirmationUnknown);
    const credited = confirmed.data?.main_wallet;
    // Testing the type and not the truthiness lets a balance of 0 be shown; a reply without
    // `main_wallet` leaves the old value.
    if (!confirmed.error && typeof credited === 'number') this.balance.set(rupees(credited));
    const shown = stillShown.alert(confirmed.error ? (confirmed.message ?? this.said.confirmationUnknown) : this.said.success);
    // Sent here to cover an entry fee: after "OK", back to the join screen, the guess still there.
    const back = this.arrival.returnTo;
    // Chained to the alert's promise so the message can be read before the screen changes. After
    // an error the user stays here.
    if (!confirmed.error && back) void shown.then(() => stillShown.navigateByUrl(back.url, { state: back.state }));
  }
}
