/*
 * Signs a user in by phone number and password, then by a code. onSubmit posts the credentials,
 * puts the reference from an accepted reply into the shared refs and opens the code dialog. Each
 * value the boxes report, or the delayed fill supplies, goes through codeChanged to onOtpLogin,
 * which posts a sendable code together with that reference. The first reply with a token closes
 * the dialog and hands the token to the session; replies that come later are dropped.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { shownFields } from '../../core/form-checks';
import { bodyMessage, isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { AuthStateService } from '../../core/auth-state';
import { userRefReply } from '../auth-replies';
import { BusyButtonComponent } from '../busy-button';
import { CodeDialogComponent } from '../code-dialog';
import { isSendableCode } from '../code-rule';
import { IonFieldElements, IonInputField, requiredField } from '../ionic-fields';
import * as moves from '../sections';
import { Busy, SignInFlow, injectCodeFill } from '../sign-in-flow';
import { SignInRefs } from '../sign-in-refs';

/** The signed-in state is announced this long after the token is stored. */
const ANNOUNCE_DELAY_MS = 50;

/** The login section: number and password, then the code dialog that signs in. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeDialogComponent, ReactiveFormsModule, BusyButtonComponent, IonFieldElements, IonInputField],
  // ion-input is used as a plain element (see ionic-fields.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.component.html',
  styleUrl: '../panel.scss',
})
export class LoginComponent {
  private readonly flow = inject(SignInFlow);
  private readonly refs = inject(SignInRefs);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly onScreen = injectShown();
  private readonly session = inject(AuthStateService);
  private readonly fillLater = injectCodeFill();

  readonly defaultOtp = this.flow.defaultOtp;
  readonly busy = new Busy<'login'>();
  readonly isModalOpen = signal(false);
  readonly loginCode = signal('');
  /** Set by the first accepted login code, so a second reply cannot sign in again. */
  private signedIn = false;

  readonly form = new FormGroup({ email: requiredField(), password: requiredField() });

  protected readonly text = {
    title: $localize`:@@auth.login.title:Login`,
    intro1: $localize`:@@auth.login.intro1:Login to access your account and`,
    intro2: $localize`:@@auth.login.intro2:enjoy all the features.`,
    phone: $localize`:@@auth.login.phone:Phone Number`,
    phoneHint: $localize`:@@auth.login.phoneHint:Enter Phone No`,
    password: $localize`:@@auth.login.password:Password`,
    passwordHint: $localize`:@@auth.login.passwordHint:Enter password`,
    forgot: $localize`:@@auth.login.forgot:Forgot Password?`,
    submit: $localize`:@@auth.submit:Submit`,
    noAccount: $localize`:@@auth.login.noAccount:Don't have an account?`,
    createAccount: $localize`:@@auth.login.createAccount:Create Account`,
    codeSuffix: $localize`:@@auth.login.codeSuffix: Text`,
  };
  /** The form's fields as an empty-field alert names them. */
  private readonly fieldNames = {
    email: $localize`:@@auth.login.field.email:email`,
    password: $localize`:@@auth.login.field.password:password`,
  };

  constructor() {
    this.flow.keep('login', this.form);
  }

  registration(): void {
    this.flow.move(moves.registration);
  }

  forgotPass(): void {
    this.flow.move(moves.forgotPass);
  }

  async onSubmit(): Promise<void> {
    // A second submit event, such as Enter pressed twice, can arrive before the button is drawn as
    // disabled.
    if (this.busy.action()) return;
    if (this.form.invalid) {
      const fields = shownFields(this.form, this.fieldNames).join($localize`:@@auth.fieldSeparator:,`);
      await this.systemAlert.show($localize`:@@auth.missingFields:${fields}:fields:`);
      return;
    }
    const { email, password } = this.form.getRawValue();
    // Taken before the request, so it stands for the screen at the tap and not at the reply.
    const stillShown = this.onScreen();
    // The email control holds the phone number: 9876543210 is sent as +919876543210.
    const raw = await this.busy.run('login', () => this.flow.signedPost('/auth/mb/login', { entity: '+91' + email, password }));
    const read = guard(raw, userRefReply);
    // A failed request shows the message from its body, if there is one; a reply that refuses the
    // login is left to accepted.
    if (isFailure(read)) {
      const message = bodyMessage(read.body);
      if (message) await stillShown.systemAlert(message);
      return;
    }
    const reply = this.flow.accepted(read, userRefReply, stillShown);
    if (!reply) return;
    // Must be set before the dialog opens, because each code check sends it as user_id.
    this.refs.LoginToken.set(reply.data?.user ?? null);
    // Clears the code of an earlier attempt, which the boxes would otherwise show.
    this.loginCode.set('');
    this.isModalOpen.set(true);
    // The fill gets the signal itself, so it can see when due that the dialog was closed and then
    // do nothing.
    this.fillLater(this.isModalOpen, (code) => this.codeChanged(code));
  }

  /** Every reported value of the code boxes, typed or filled. */
  codeChanged(code: string): void {
    this.loginCode.set(code);
    void this.onOtpLogin(code);
  }

  async onOtpLogin(code: string): Promise<void> {
    // Partial codes end here, as the boxes report after each digit. A check already under way does
    // not stop another: 222222 and 333333 can both be out.
    if (!isSendableCode(code) || this.signedIn) return;
    const stillShown = this.onScreen();
    const raw = await this.flow.signedPost('/auth/mb/verifyLoginOtp', { otp: code, user_id: this.refs.LoginToken() });
    // Once one check has signed in, later replies have nothing left to do.
    if (this.signedIn) return;
    const reply = this.flow.accepted(raw, userRefReply, stillShown);
    if (!reply) return;
    const token = reply.data?.user;
    // Without a usable token the dialog stays open and signedIn stays false, so another code can
    // be tried.
    if (typeof token !== 'string' || token === '') return;
    // Set before the await below, so a second reply arriving meanwhile finds it and stops.
    this.signedIn = true;
    this.isModalOpen.set(false);
    await this.session.signedIn(token, ANNOUNCE_DELAY_MS);
  }
}
