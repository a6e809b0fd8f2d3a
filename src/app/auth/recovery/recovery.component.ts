import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { plainReply, userRefReply } from '../auth-replies';
import { BusyButtonComponent } from '../busy-button';
import { CodeBoxesComponent } from '../code-boxes';
import { isSendableCode } from '../code-rule';
import { IonFieldElements, IonInputField, requiredField } from '../ionic-fields';
import * as moves from '../sections';
import { Busy, SignInFlow, injectCodeFill } from '../sign-in-flow';
import { SignInRefs } from '../sign-in-refs';

/** The password-recovery section: a number or e-mail address, its code in the section, then the new password. */
@Component({
  selector: 'app-recovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeBoxesComponent, ReactiveFormsModule, BusyButtonComponent, IonFieldElements, IonInputField],
  // ion-input is used as a plain element (see ionic-fields.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './recovery.component.html',
  styleUrl: '../panel.scss',
})
export class RecoveryComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly flow = inject(SignInFlow);
  private readonly refs = inject(SignInRefs);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly fillLater = injectCodeFill();

  readonly defaultOtp = this.flow.defaultOtp;
  readonly busy = new Busy<'forgot' | 'reset'>();
  readonly verifyPass = this.flow.verifyPass;
  readonly OtpPhone = this.flow.OtpPhone;
  readonly OtpEmail = this.flow.OtpEmail;
  readonly passForm = this.flow.passForm;
  readonly otpControl = this.flow.otpControl;

  readonly formPassword = new FormGroup({ entity: requiredField() });
  readonly formPasswordChange = new FormGroup({ password: requiredField(), repassword: requiredField() });

  protected readonly text = {
    title: $localize`:@@auth.recovery.title:Forgot Password`,
    entity: $localize`:@@auth.recovery.entity:Enter Phone No`,
    entityHint: $localize`:@@auth.recovery.entityHint:Enter  Phone No`,
    submit: $localize`:@@auth.submit:Submit`,
    back: $localize`:@@auth.recovery.back:Verify`,
    password: $localize`:@@auth.recovery.password:Enter your Password`,
    passwordHint: $localize`:@@auth.recovery.passwordHint:Enter Your Password`,
    repeat: $localize`:@@auth.recovery.repeat:Enter your re password`,
    repeatHint: $localize`:@@auth.recovery.repeatHint:Enter Your Re Password`,
  };

  constructor() {
    this.flow.keep('recovery', this.formPassword);
    this.flow.keep('newPassword', this.formPasswordChange);
  }

  /** "Verify": back to the login section. */
  forgotPass(): void {
    this.flow.move(moves.forgotPass);
  }

  /** Every reported value of a code step's boxes, typed or filled. */
  codeChanged(route: 'mobile' | 'email', code: string): void {
    this.otpControl.set(code);
    void (route === 'mobile' ? this.onOtpChangeForgot(code) : this.onOtpChangeForgotEmail(code));
  }

  async onSubmitForgotPass(): Promise<void> {
    if (this.busy.action()) return;
    const entity = this.formPassword.controls.entity.value ?? '';
    if (entity === '') {
      await this.systemAlert.show($localize`:@@auth.recovery.noEntity:Please enter mobile no or email id`);
      return;
    }
    const mobile = moves.recoveryRoute(entity) === 'mobile';
    const stillShown = this.onScreen();
    const raw = await this.busy.run('forgot', () =>
      mobile
        ? this.api.post('/auth/forgotPassInitiateByMobile', { mobileNo: '+91' + entity })
        : this.api.post('/auth/forgotPassInitiateByEmail', { emailId: entity }),
    );
    const reply = this.flow.accepted(raw, userRefReply, stillShown);
    if (!reply) return;
    const ref = reply.data?.user ?? null;
    this.verifyPass.set(false);
    if (mobile) {
      this.refs.verifyToken.set(ref);
      this.OtpPhone.set(true);
      this.fillLater(this.OtpPhone, (code) => this.codeChanged('mobile', code));
    } else {
      this.refs.emailToken.set(ref);
      this.OtpEmail.set(true);
      this.fillLater(this.OtpEmail, (code) => this.codeChanged('email', code));
    }
  }

  async onOtpChangeForgot(code: string): Promise<void> {
    if (!isSendableCode(code)) return;
    const stillShown = this.onScreen();
    const raw = await this.api.post('/auth/fogotPassVerifyByMobile', { otp: code, user_id: this.refs.verifyToken() });
    // The reply's top-level `token` is not used further.
    if (!this.OtpPhone() || !this.flow.accepted(raw, plainReply, stillShown)) return;
    this.OtpPhone.set(false);
    this.passForm.set(true);
  }

  async onOtpChangeForgotEmail(code: string): Promise<void> {
    if (!isSendableCode(code)) return;
    const stillShown = this.onScreen();
    const raw = await this.api.post('/auth/fogotPassVerifyByEmail', { otp: code, user_id: this.refs.emailToken() });
    if (!this.OtpEmail() || !this.flow.accepted(raw, plainReply, stillShown)) return;
    this.OtpEmail.set(false);
    this.passForm.set(true);
  }

  async changePasswordSucc(): Promise<void> {
    if (this.busy.action()) return;
    if (this.formPasswordChange.invalid) {
      await this.systemAlert.show($localize`:@@auth.recovery.noPassword:Please enter password and repeat password`);
      return;
    }
    const { password, repassword } = this.formPasswordChange.getRawValue();
    const stillShown = this.onScreen();
    const raw = await this.busy.run('reset', () =>
      this.api.put('/auth/mb/resetPassword', {
        password,
        repassword,
        user_id: moves.resetUserId(this.refs.emailToken(), this.refs.verifyToken()),
      }),
    );
    if (!this.flow.accepted(raw, plainReply, stillShown)) return;
    await stillShown.systemAlert($localize`:@@auth.recovery.done:Password updated successfully!`);
    if (!stillShown()) return;
    this.flow.move(moves.passwordReset);
  }
}
