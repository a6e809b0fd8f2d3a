import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { invalidFields } from '../../core/form-checks';
import { Envelope, Reply, bodyMessage, isFailure, problemText } from '../../core/reply';
import { guard, type Shape } from '../../core/reply-guard';
import { Country, countriesReply, existsReply, plainReply, userRefReply } from '../auth-replies';
import { SETTINGS } from '../../core/settings';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { AuthStateService } from '../../shell/auth-state';
import { CodeBoxesComponent } from '../code-boxes';
import { isSendableCode } from '../code-rule';
import { FIREBASE_START } from '../firebase';
import { IonFieldElements, IonInputField } from '../ionic-fields';
import * as moves from '../sections';
import { signPayload } from '../signing';
import { reloadOnReconnect } from '../../core/connection-reload';

/** The code entries of the screen: the two dialogs and the two recovery steps. */
export type CodeEntry = 'login' | 'registration' | 'recoveryMobile' | 'recoveryEmail';

export type { Country } from '../auth-replies';

const text = () => new FormControl<string | null>(null);
const required = () => new FormControl<string | null>(null, Validators.required);

export const FILL_DELAY_MS = 1000;
export const ANNOUNCE_DELAY_MS = 50;

/** The sign-in screen: welcome, login, registration and password recovery. */
@Component({
  selector: 'app-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CodeBoxesComponent,
    ReactiveFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    IonFieldElements,
    IonInputField,
  ],
  // ion-input, ion-input-otp and ion-modal are used as plain elements (see ionic-fields.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
})
export class AuthComponent {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SETTINGS);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly alertBox = inject(AlertBox);
  private readonly session = inject(AuthStateService);

  readonly defaultOtp = this.settings.defaultOtp;

  private readonly flags = signal(moves.initialFlags());
  readonly section = computed(() => moves.shownSection(this.flags()));
  readonly verifyPass = signal(true);
  readonly OtpPhone = signal(false);
  readonly OtpEmail = signal(false);
  readonly passForm = signal(false);
  readonly isModalOpen = signal(false);
  readonly phoneVerified = signal(false);
  /** The registration and recovery code boxes share this value. */
  readonly otpControl = signal(this.defaultOtp);
  readonly loginCode = signal('');
  readonly countries = signal<Country[]>([]);
  /** The request behind a button is in flight: the button waits, and so does Enter in its form. */
  readonly busy = signal<'login' | 'verify' | 'signUp' | 'forgot' | 'reset' | null>(null);

  LoginToken: string | null = null;
  verifyToken: string | null = null;
  emailToken: string | null = null;
  phoneId: string | null = null;
  phoneToken: string | null = null;
  /** The confirmed number, shown in place of the phone field. */
  readonly verifiedPhone = signal('');

  /** Set by the first accepted login code, so a second reply cannot sign in again. */
  private signedIn = false;
  private readonly fillTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Showing a dialog moves it out of this screen, so every dialog is kept here and taken along when the screen goes. */
  private readonly dialogs = viewChildren<unknown, ElementRef<HTMLElement>>('codeDialog', { read: ElementRef });
  private readonly dialogElements = new Set<HTMLElement>();

  readonly form = new FormGroup({ email: required(), password: required() });
  readonly form_register = new FormGroup({
    name: required(),
    phone: text(),
    email: text(),
    password: required(),
    referCode: text(),
  });
  readonly formPassword = new FormGroup({ entity: required() });
  readonly formPasswordChange = new FormGroup({ password: required(), repassword: required() });

  /** The code entries that open as dialogs: login and registration. */
  readonly dialogEntries: readonly CodeEntry[] = ['login', 'registration'];

  /** Dialogs on screen, so their content stays through the closing animation and is gone after. */
  readonly dialogsUp = signal<ReadonlySet<CodeEntry>>(new Set());
  /** The last message this screen put in the shared alert box. */
  private shownAlert: string | null = null;

  constructor() {
    void inject(FIREBASE_START)(this.settings.environment.firebase);
    inject(DestroyRef).onDestroy(() => {
      // A fill still waiting when the screen goes has nothing left to fill.
      this.fillTimers.forEach(clearTimeout);
      this.dialogElements.forEach((dialog) => dialog.remove());
      // The alert box belongs to the whole app: one this screen opened ("Invalid OTP") must not
      // stay over the signed-in frame that takes its place.
      if (this.shownAlert !== null && this.alertBox.message() === this.shownAlert) this.alertBox.dismiss();
    });
    effect(() => this.dialogs().forEach((dialog) => this.dialogElements.add(dialog.nativeElement)));
    void this.loadCountries();
    reloadOnReconnect(() => this.loadCountries());
  }

  // --- sections ---------------------------------------------------------------

  loginPage(): void {
    this.flags.update(moves.loginPage);
  }

  registration(): void {
    this.flags.update(moves.registration);
  }

  forgotPass(): void {
    this.flags.update(moves.forgotPass);
  }

  setOpen(open: boolean): void {
    this.isModalOpen.set(open);
  }

  dialogUp(entry: CodeEntry, up: boolean): void {
    this.dialogsUp.update((set) => {
      const next = new Set(set);
      if (up) next.add(entry);
      else next.delete(entry);
      return next;
    });
  }

  /** Whether this code entry is on screen now. */
  isShown(entry: CodeEntry): boolean {
    const section = this.section();
    switch (entry) {
      case 'login':
        return section === 'login' && this.isModalOpen();
      case 'registration':
        return section === 'registration' && this.isModalOpen();
      case 'recoveryMobile':
        return section === 'recovery' && this.OtpPhone();
      case 'recoveryEmail':
        return section === 'recovery' && this.OtpEmail();
    }
  }

  // --- alerts -----------------------------------------------------------------

  displayAlert(message: string): Promise<void> {
    this.shownAlert = message;
    return this.alertBox.show(message);
  }

  closeAlert(): void {
    this.alertBox.dismiss();
  }

  // --- start ------------------------------------------------------------------

  async loadCountries(): Promise<void> {
    const reply = this.accepted(await this.api.get('/country/public/list'), countriesReply);
    if (reply) this.countries.set(reply.data ?? []);
  }

  // --- code boxes -------------------------------------------------------------

  /** Every reported value of a code entry, typed or filled, goes to that entry's handler. */
  codeChanged(entry: CodeEntry, value: string | null | undefined): void {
    const code = value ?? '';
    if (entry === 'login') {
      this.loginCode.set(code);
      void this.onOtpLogin(code);
      return;
    }
    this.otpControl.set(code);
    if (entry === 'registration') void this.onOtpChange1(code);
    else if (entry === 'recoveryMobile') void this.onOtpChangeForgot(code);
    else void this.onOtpChangeForgotEmail(code);
  }

  /** One second after a code was requested, fills the default code into the entry if it is still shown. */
  private startFill(entry: CodeEntry): void {
    const timer = setTimeout(() => {
      this.fillTimers.delete(timer);
      if (this.defaultOtp === '' || !this.isShown(entry)) return;
      this.codeChanged(entry, this.defaultOtp);
    }, FILL_DELAY_MS);
    this.fillTimers.add(timer);
  }

  // --- login ------------------------------------------------------------------

  async onSubmit(): Promise<void> {
    if (this.busy()) return;
    if (this.form.invalid) {
      await this.systemAlert.show(invalidFields(this.form).join(','));
      return;
    }
    const { email, password } = this.form.getRawValue();
    const raw = await this.inFlight('login', () => this.signedPost('/auth/mb/login', { entity: '+91' + email, password }));
    const read = guard(raw, userRefReply);
    if (isFailure(read)) {
      const message = bodyMessage(read.body);
      if (message) await this.systemAlert.show(message);
      return;
    }
    const reply = this.accepted(read, userRefReply);
    if (!reply) return;
    this.LoginToken = reply.data?.user ?? null;
    this.loginCode.set('');
    this.isModalOpen.set(true);
    this.startFill('login');
  }

  async onOtpLogin(code: string): Promise<void> {
    if (!isSendableCode(code) || this.signedIn) return;
    const raw = await this.signedPost('/auth/mb/verifyLoginOtp', { otp: code, user_id: this.LoginToken });
    // Once one check has signed in, later replies have nothing left to do.
    if (this.signedIn) return;
    const reply = this.accepted(raw, userRefReply);
    if (!reply) return;
    const token = reply.data?.user;
    if (typeof token !== 'string' || token === '') return;
    this.signedIn = true;
    this.isModalOpen.set(false);
    await this.session.signedIn(token, ANNOUNCE_DELAY_MS);
  }

  // --- registration -----------------------------------------------------------

  async mobileVerify(): Promise<void> {
    if (this.busy()) return;
    const phone = this.form_register.controls.phone.value ?? '';
    if (phone.trim() === '') {
      void this.displayAlert('Please enter/check phone');
      return;
    }
    await this.inFlight('verify', () => this.verifyMobile(phone));
  }

  private async verifyMobile(phone: string): Promise<void> {
    const exists = this.accepted(await this.api.get(apiPath`/auth/isMobileNoExist/+91${phone}`), existsReply);
    if (!exists) return;
    if (exists.data?.isExist) {
      void this.displayAlert('Mobile no already registered with different account!');
      return;
    }
    const reply = this.accepted(await this.api.post('/auth/mb/verifyMobileNo', { mobileNo: '+91' + phone }), userRefReply);
    if (!reply) return;
    this.verifyToken = reply.data?.user ?? null;
    this.isModalOpen.set(true);
    this.startFill('registration');
  }

  async onOtpChange1(code: string): Promise<void> {
    if (!isSendableCode(code) || this.phoneVerified()) return;
    const raw = await this.api.post('/auth/mb/verifyMobileNoOtp', { otp: code, user_id: this.verifyToken });
    if (this.phoneVerified()) return;
    const reply = this.accepted(raw, userRefReply);
    if (!reply) return;
    this.isModalOpen.set(false);
    this.phoneId = reply.data?.user ?? null;
    this.verifiedPhone.set(this.form_register.controls.phone.value ?? '');
    this.phoneVerified.set(true);
  }

  async signUp(): Promise<void> {
    if (this.busy()) return;
    if (!this.phoneVerified()) {
      await this.systemAlert.show('Please verify mobile first');
      return;
    }
    if (this.form_register.invalid) {
      await this.systemAlert.show(invalidFields(this.form_register).join(','));
      return;
    }
    const { name, phone, email, password, referCode } = this.form_register.getRawValue();
    const raw = await this.inFlight('signUp', () =>
      this.signedPost('/auth/refer/user/register', { name, phone, email, password, referCode, mobile: this.phoneId }),
    );
    if (!this.accepted(raw, plainReply)) return;
    await this.systemAlert.show('Register Successfully!');
    this.form.reset();
    this.flags.update(moves.registered);
  }

  // --- recovery ---------------------------------------------------------------

  async onSubmitForgotPass(): Promise<void> {
    if (this.busy()) return;
    const entity = this.formPassword.controls.entity.value ?? '';
    if (entity === '') {
      await this.systemAlert.show('Please enter mobile no or email id');
      return;
    }
    const mobile = moves.recoveryRoute(entity) === 'mobile';
    const raw = await this.inFlight('forgot', () =>
      mobile
        ? this.api.post('/auth/forgotPassInitiateByMobile', { mobileNo: '+91' + entity })
        : this.api.post('/auth/forgotPassInitiateByEmail', { emailId: entity }),
    );
    const reply = this.accepted(raw, userRefReply);
    if (!reply) return;
    const ref = reply.data?.user ?? null;
    this.verifyPass.set(false);
    if (mobile) {
      this.verifyToken = ref;
      this.OtpPhone.set(true);
      this.startFill('recoveryMobile');
    } else {
      this.emailToken = ref;
      this.OtpEmail.set(true);
      this.startFill('recoveryEmail');
    }
  }

  async onOtpChangeForgot(code: string): Promise<void> {
    if (!isSendableCode(code)) return;
    const raw = await this.api.post('/auth/fogotPassVerifyByMobile', { otp: code, user_id: this.verifyToken });
    if (!this.OtpPhone()) return;
    const reply = this.accepted(raw, plainReply);
    if (!reply) return;
    const token = (reply as { token?: unknown }).token;
    this.phoneToken = typeof token === 'string' ? token : null;
    this.OtpPhone.set(false);
    this.passForm.set(true);
  }

  async onOtpChangeForgotEmail(code: string): Promise<void> {
    if (!isSendableCode(code)) return;
    const raw = await this.api.post('/auth/fogotPassVerifyByEmail', { otp: code, user_id: this.emailToken });
    if (!this.OtpEmail() || !this.accepted(raw, plainReply)) return;
    this.OtpEmail.set(false);
    this.passForm.set(true);
  }

  async changePasswordSucc(): Promise<void> {
    if (this.busy()) return;
    if (this.formPasswordChange.invalid) {
      await this.systemAlert.show('Please enter password and repeat password');
      return;
    }
    const { password, repassword } = this.formPasswordChange.getRawValue();
    const raw = await this.inFlight('reset', () =>
      this.api.put('/auth/mb/resetPassword', {
        password,
        repassword,
        user_id: moves.resetUserId(this.emailToken, this.verifyToken),
      }),
    );
    if (!this.accepted(raw, plainReply)) return;
    await this.systemAlert.show('Password updated successfully!');
    this.flags.update(moves.passwordReset);
  }

  /** Runs the request behind a button; whatever happens, even a thrown signing error, the button is ready again after. */
  private async inFlight<T>(action: NonNullable<ReturnType<typeof this.busy>>, request: () => Promise<T>): Promise<T> {
    this.busy.set(action);
    try {
      return await request();
    } finally {
      this.busy.set(null);
    }
  }

  /**
   * A reply to act on, read through its shape; a refusal goes to the alert box, and a transport
   * failure or a body that does not read shows nothing.
   */
  private accepted<T>(raw: Reply<unknown>, shape: Shape<Envelope<T>>): Envelope<T> | null {
    const reply = guard(raw, shape);
    if (isFailure(reply)) return null;
    if (reply.error) void this.displayAlert(problemText(reply) ?? '');
    return reply.error ? null : reply;
  }

  // --- signing ----------------------------------------------------------------

  private async signedPost<T>(path: string, payload: object): Promise<Reply<T>> {
    return this.api.post<T>(path, await signPayload(payload, this.settings.signingKey));
  }
}
