import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { apiPath } from '../../core/api-path';
import { shownFields } from '../../core/form-checks';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { existsReply, plainReply, userRefReply } from '../auth-replies';
import { BusyButtonComponent } from '../busy-button';
import { CodeDialogComponent } from '../code-dialog';
import { isSendableCode } from '../code-rule';
import { IonFieldElements, IonInputField, requiredField, textField } from '../ionic-fields';
import * as moves from '../sections';
import { Busy, SignInFlow, injectCodeFill } from '../sign-in-flow';
import { SignInRefs } from '../sign-in-refs';
import { SLOT, around } from '../../shared/around';

/** The registration section: the number confirmed by a code first, then the account. */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeDialogComponent, ReactiveFormsModule, BusyButtonComponent, IonFieldElements, IonInputField],
  // ion-input is used as a plain element (see ionic-fields.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './registration.component.html',
  styleUrls: ['../panel.scss', './registration.component.scss'],
})
export class RegistrationComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly flow = inject(SignInFlow);
  private readonly refs = inject(SignInRefs);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly fillLater = injectCodeFill();

  readonly defaultOtp = this.flow.defaultOtp;
  readonly busy = new Busy<'verify' | 'signUp'>();
  readonly isModalOpen = signal(false);
  readonly otpControl = this.flow.otpControl;
  readonly phoneVerified = this.flow.phoneVerified;
  /** The confirmed number, shown in place of the phone field. */
  readonly verifiedPhone = this.flow.verifiedPhone;

  readonly form_register = new FormGroup({
    name: requiredField(),
    phone: textField(),
    email: textField(),
    password: requiredField(),
    referCode: textField(),
  });

  protected readonly text = {
    /** The words before and after the highlighted brand. */
    welcome: around($localize`:@@auth.register.title:Welcome to ${SLOT}:brand:`),
    intro: $localize`:@@auth.register.intro:Enter your details to create your account.`,
    name: $localize`:@@auth.register.name:Enter Name`,
    nameHint: $localize`:@@auth.register.nameHint:Enter name`,
    email: $localize`:@@auth.register.email:Enter Email`,
    emailHint: $localize`:@@auth.register.emailHint:Enter Email(Optional)`,
    phone: $localize`:@@auth.register.phone:Enter Phone no`,
    verify: $localize`:@@auth.register.verify:Verify`,
    password: $localize`:@@auth.register.password:Password`,
    passwordHint: $localize`:@@auth.register.passwordHint:Enter password`,
    referCode: $localize`:@@auth.register.referCode:Refer Code`,
    referCodeHint: $localize`:@@auth.register.referCodeHint:Enter Refer Code (Optional)`,
    signUp: $localize`:@@auth.register.signUp:Sign Up`,
    haveAccount: $localize`:@@auth.register.haveAccount:Already have an account?`,
    login: $localize`:@@auth.register.login:Login`,
  };
  /** The required fields as an empty-field alert names them. */
  private readonly fieldNames = {
    name: $localize`:@@auth.register.field.name:name`,
    password: $localize`:@@auth.register.field.password:password`,
  };

  constructor() {
    this.flow.keep('registration', this.form_register);
  }

  /** "Login": back to the login section. */
  registration(): void {
    this.flow.move(moves.registration);
  }

  async mobileVerify(): Promise<void> {
    if (this.busy.action()) return;
    const phone = this.form_register.controls.phone.value ?? '';
    if (phone.trim() === '') {
      void this.flow.displayAlert($localize`:@@auth.register.noPhone:Please enter/check phone`);
      return;
    }
    await this.busy.run('verify', () => this.verifyMobile(phone));
  }

  private async verifyMobile(phone: string): Promise<void> {
    const stillShown = this.onScreen();
    const exists = this.flow.accepted(await this.api.get(apiPath`/auth/isMobileNoExist/+91${phone}`), existsReply, stillShown);
    if (!exists) return;
    if (exists.data?.isExist) {
      void this.flow.displayAlert($localize`:@@auth.register.phoneTaken:Mobile no already registered with different account!`);
      return;
    }
    const reply = this.flow.accepted(await this.api.post('/auth/mb/verifyMobileNo', { mobileNo: '+91' + phone }), userRefReply, stillShown);
    if (!reply) return;
    this.refs.verifyToken.set(reply.data?.user ?? null);
    this.isModalOpen.set(true);
    this.fillLater(this.isModalOpen, (code) => this.codeChanged(code));
  }

  /** Every reported value of the code boxes, typed or filled. */
  codeChanged(code: string): void {
    this.otpControl.set(code);
    void this.onOtpChange1(code);
  }

  async onOtpChange1(code: string): Promise<void> {
    if (!isSendableCode(code) || this.phoneVerified()) return;
    const stillShown = this.onScreen();
    const raw = await this.api.post('/auth/mb/verifyMobileNoOtp', { otp: code, user_id: this.refs.verifyToken() });
    if (this.phoneVerified()) return;
    const reply = this.flow.accepted(raw, userRefReply, stillShown);
    if (!reply) return;
    this.isModalOpen.set(false);
    this.refs.phoneId.set(reply.data?.user ?? null);
    this.verifiedPhone.set(this.form_register.controls.phone.value ?? '');
    this.phoneVerified.set(true);
  }

  async signUp(): Promise<void> {
    if (this.busy.action()) return;
    if (!this.phoneVerified()) {
      await this.systemAlert.show($localize`:@@auth.register.verifyFirst:Please verify mobile first`);
      return;
    }
    if (this.form_register.invalid) {
      const fields = shownFields(this.form_register, this.fieldNames).join($localize`:@@auth.fieldSeparator:,`);
      await this.systemAlert.show($localize`:@@auth.missingFields:${fields}:fields:`);
      return;
    }
    const { name, phone, email, password, referCode } = this.form_register.getRawValue();
    const stillShown = this.onScreen();
    const raw = await this.busy.run('signUp', () =>
      this.flow.signedPost('/auth/refer/user/register', { name, phone, email, password, referCode, mobile: this.refs.phoneId() }),
    );
    if (!this.flow.accepted(raw, plainReply, stillShown)) return;
    await stillShown.systemAlert($localize`:@@auth.register.done:Register Successfully!`);
    if (!stillShown()) return;
    this.flow.forget('login');
    this.flow.move(moves.registered);
  }
}
