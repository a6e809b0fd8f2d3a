import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { apiPath } from '../../core/api-path';
import { invalidFields } from '../../core/form-checks';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { existsReply, plainReply, userRefReply } from '../auth-replies';
import { BusyButtonComponent } from '../busy-button';
import { CodeDialogComponent } from '../code-dialog';
import { isSendableCode } from '../code-rule';
import { IonFieldElements, IonInputField, requiredField, textField } from '../ionic-fields';
import * as moves from '../sections';
import { Busy, SignInFlow, injectCodeFill } from '../sign-in-flow';
import { SignInRefs } from '../sign-in-refs';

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
      void this.flow.displayAlert('Please enter/check phone');
      return;
    }
    await this.busy.run('verify', () => this.verifyMobile(phone));
  }

  private async verifyMobile(phone: string): Promise<void> {
    const stillShown = this.onScreen();
    const exists = this.flow.accepted(await this.api.get(apiPath`/auth/isMobileNoExist/+91${phone}`), existsReply, stillShown);
    if (!exists) return;
    if (exists.data?.isExist) {
      void this.flow.displayAlert('Mobile no already registered with different account!');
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
      await this.systemAlert.show('Please verify mobile first');
      return;
    }
    if (this.form_register.invalid) {
      await this.systemAlert.show(invalidFields(this.form_register).join(','));
      return;
    }
    const { name, phone, email, password, referCode } = this.form_register.getRawValue();
    const stillShown = this.onScreen();
    const raw = await this.busy.run('signUp', () =>
      this.flow.signedPost('/auth/refer/user/register', { name, phone, email, password, referCode, mobile: this.refs.phoneId() }),
    );
    if (!this.flow.accepted(raw, plainReply, stillShown)) return;
    await stillShown.systemAlert('Register Successfully!');
    if (!stillShown()) return;
    this.flow.forget('login');
    this.flow.move(moves.registered);
  }
}
