/*
 * Lets the user report a payment made by bank transfer or cash deposit. Two lists, the payees and
 * the banks, are loaded as the screen is built and again on reconnect, and a chosen bank fills in
 * its account number. A picked receipt is uploaded straight away and only its address is kept.
 * addRequest() checks the form, adds that address when there is one and posts the whole. The
 * uploading and busy flags hold it back while an upload or an earlier send is still open.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, informationCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { checkMessage, invalidFields } from '../../core/form-checks';
import { Envelope, isFailure, problemText } from '../../core/reply';
import { envelope, guard, list, optional, record, text, unread, type Shape, type ShapeOf } from '../../core/reply-guard';
import { PageHeadComponent } from '../../shared/page-head.component';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';
import { BANKS_PATH, PERMITS_PATH } from './choices-paths';

/**
 * Every field is required in these two shapes, unlike the reply's data below, because the form
 * needs each of them: the value or id to send, the name to show and the account number to fill in.
 */
const permit = record({ value: text, title: text });
const bank = record({ _id: text, bank_name: text, bank_account_number: text });

export type Permit = ShapeOf<typeof permit>;
export type Bank = ShapeOf<typeof bank>;

/**
 * The data may be missing or null, as it is in a refusal, and still be read, so the refusal's
 * message reaches the user.
 */
const permitsReply = envelope(optional(list(permit), null));
const banksReply = envelope(optional(list(bank), null));
const uploadReply = envelope(optional(record({ url: optional(text) }), null));

@Component({
  selector: 'app-payment-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonSelect, IonSelectOption, IonInput, IonButton, IonIcon, IonSpinner, PageHeadComponent],
  templateUrl: './payment-request.component.html',
  styleUrl: './payment-request.component.scss',
})
export class PaymentRequestComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly alertBox = inject(AlertBox);

  readonly methods = ['NEFT', 'RTGS', 'IMPS', 'Cash Deposit'];
  // Control order is the order missing fields are named in.
  readonly form = new FormGroup({
    transferTo: new FormControl<string | null>(null, Validators.required),
    paymentDate: new FormControl<string | null>(null, Validators.required),
    method: new FormControl<string | null>(null, Validators.required),
    bank: new FormControl<string | null>(null, Validators.required),
    amount: new FormControl<number | null>(null, Validators.required),
    bankRef: new FormControl<string | null>(null, Validators.required),
    account_number: new FormControl<string | null>(null, Validators.required),
    remark: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * Tells the template whether to show the rest of the form. It follows valueChanges, which does
   * not emit the starting value, so the initial false stands for the empty payee. It must be
   * declared after form, which it reads while the fields are being set up. Hiding fields does not
   * lift their validators: with "Distributor" chosen, addRequest still names the seven others.
   */
  readonly toAdmin = toSignal(this.form.controls.transferTo.valueChanges.pipe(map((v) => v === 'Admin')), { initialValue: false });

  /**
   * Both lists start empty and are set whole by loadList, so chooseBank finds no match until the
   * banks have arrived.
   */
  readonly permits = signal<Permit[]>([]);
  readonly banks = signal<Bank[]>([]);
  readonly preview = signal<string | null>(null);
  /** The uploaded receipt's address; empty until an upload succeeds. */
  readonly receipt = signal<string | null>(null);
  /**
   * Raised by inFlight for as long as the call it wraps is open; addRequest refuses to start while
   * either flag is up.
   */
  readonly uploading = signal(false);
  readonly busy = signal(false);
  /** The methods by what they are sent as; only the cash deposit has a word of its own in Hindi. */
  protected readonly methodTitles: Readonly<Record<string, string>> = {
    NEFT: 'NEFT',
    RTGS: 'RTGS',
    IMPS: 'IMPS',
    'Cash Deposit': $localize`:@@payments.request.cashDeposit:Cash Deposit`,
  };
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.request.title:Payment Request`,
    hint: $localize`:@@payments.request.hint:Paid by bank transfer or cash deposit? Report it here with the bank receipt and we will add it to your wallet once checked.`,
    transferTo: $localize`:@@payments.request.transferTo:Select Transfer To`,
    method: $localize`:@@payments.request.method:Select Method`,
    bank: $localize`:@@payments.request.bank:Select Bank`,
    date: $localize`:@@payments.request.date:Enter Payment Date`,
    amount: $localize`:@@payments.request.amount:Enter Amount`,
    accountNumber: $localize`:@@payments.request.accountNumber:Enter Amount Number`,
    bankRef: $localize`:@@payments.request.bankRef:Bank Ref`,
    remark: $localize`:@@payments.request.remark:Enter Remark`,
    receipt: $localize`:@@payments.request.receipt:Bank Reciept`,
    uploading: $localize`:@@payments.request.uploading:Uploading`,
    uploaded: $localize`:@@payments.request.uploaded:Uploaded`,
    add: $localize`:@@payments.request.add:Add Payment Request`,
  };

  constructor() {
    addIcons({ cloudUploadOutline, informationCircleOutline });
    // The lists are fetched side by side and neither waits for the other. Kept as a function so a
    // reconnect repeats exactly the opening load.
    const load = () =>
      Promise.all([this.loadList(PERMITS_PATH, permitsReply, this.permits), this.loadList(BANKS_PATH, banksReply, this.banks)]);
    void load();
    reloadOnReconnect(load);
    // Needs the constructor's injection context, since takeUntilDestroyed() is given no
    // DestroyRef; moved to a later method it would throw.
    this.form.controls.bank.valueChanges.pipe(takeUntilDestroyed()).subscribe((id) => this.chooseBank(id));
  }

  /**
   * Fetches one list, checks it against its shape and puts it into the given signal. The target
   * asks only for a set method, so one method serves both the permits and the banks.
   */
  private async loadList<T>(path: string, shape: Shape<Envelope<T[] | null>>, into: { set(v: T[]): void }): Promise<void> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(path), shape);
    // An unreadable or failed reply leaves the list as it was, so a failed reload does not empty
    // choices already on screen. A refusal goes on: it shows its message and, having no data, sets
    // an empty list.
    if (isFailure(reply)) return;
    if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    into.set(reply.data ?? []);
  }

  /** A chosen bank fills in its account number, which stays editable. */
  private chooseBank(id: string | null): void {
    // With the id b1 the number of b1 is written. A null or unknown id finds nothing and leaves
    // the account number alone, so a number typed by hand is not wiped.
    const bank = this.banks().find((b) => b._id === id);
    if (bank) this.form.controls.account_number.setValue(bank.bank_account_number);
  }

  /** Shows the picked receipt and uploads it at once. */
  async pickReceipt(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Closing the file dialog without a choice gives no file, and then neither the preview nor an
    // upload begins.
    if (!file) return;
    const reader = new FileReader();
    // readAsDataURL yields a data: address as a string, which can be shown at once; the type test
    // is there because result may also be null or an ArrayBuffer. The handler is set before
    // reading starts, and the read runs alongside the upload.
    reader.onload = () => this.preview.set(typeof reader.result === 'string' ? reader.result : null);
    reader.readAsDataURL(file);

    const parts = new FormData();
    parts.append('image', file, file.name);
    const stillShown = this.onScreen();
    // While this is open the uploading flag blocks addRequest, so a request cannot leave before
    // its receipt's address is known.
    const reply = guard(await inFlight(this.uploading, () => this.api.upload('/cloudinary/addImage', parts)), uploadReply);
    if (isFailure(reply)) return;
    if (reply.error) return void stillShown.alert(problemText(reply) ?? '');
    // The shape allows a reply without a url, so it is tested before being stored; the address
    // comes from the reply and never from the local preview.
    if (reply.data?.url) this.receipt.set(reply.data.url);
  }

  /**
   * Sends the form once it is complete. A call made while busy or uploading returns silently, so a
   * double tap posts one request.
   */
  async addRequest(): Promise<void> {
    if (this.busy() || this.uploading()) return;
    // Collects the controls that fail their checks in declaration order; if only method and bank
    // are empty, the message ends in "method,bank" and nothing is posted.
    const missing = invalidFields(this.form);
    if (missing.length) {
      void this.alertBox.show(checkMessage(missing));
      return;
    }
    const receipt = this.receipt();
    // reciept_img is left out altogether when there is no receipt, so the body then has just the
    // eight form fields. The misspelt key is the name the request uses and has to stay as it is.
    const body = { ...this.form.getRawValue(), ...(receipt ? { reciept_img: receipt } : {}) };
    const stillShown = this.onScreen();
    const reply = guard(await inFlight(this.busy, () => this.api.post('/paymentRequest/addRequest', body)), envelope(optional(unread)));
    // One alert serves both outcomes: the problem's text if there is one, otherwise the reply's
    // own message, such as a confirmation. The form is not reset in either case, so a refused
    // entry can be corrected and sent again.
    if (!isFailure(reply)) void stillShown.alert(problemText(reply) ?? reply.message ?? '');
  }
}
