/*
 * Checks the three password fields, sends them to the server and opens the profile once the change
 * is accepted. A submit passes the local checks in order, empty fields first and then the repeat,
 * and a failed check ends it with an alert and no request. The reply then goes through a shape
 * guard, so an unreadable answer takes the same path as a refusal or a failed connection: the
 * fields stay and an alert gives the reason. The busy signal spans the request and blocks a second
 * submit meanwhile.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { checkMessage, shownFields } from '../../core/form-checks';
import { isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { envelopeReply } from '../account.shapes';
import { inFlight } from '../../core/in-flight';

@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonInputPasswordToggle, IonButton, IonSpinner, PageHeadComponent],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
})
export class ChangePasswordComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  private readonly onScreen = injectShown();

  // Control order is the order empty fields are named in.
  readonly form = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    newPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly busy = signal(false);
  protected readonly text = {
    heading: $localize`:@@account.changePassword.heading:Change Password`,
    old: $localize`:@@account.changePassword.old:Old Password`,
    new: $localize`:@@account.changePassword.new:Enter New Password`,
    repeat: $localize`:@@account.changePassword.repeat:Repeat Password`,
    submit: $localize`:@@account.changePassword.submit:Submit`,
  };
  /** The fields as an empty-field alert names them. */
  private readonly fieldNames = {
    oldPassword: $localize`:@@account.changePassword.field.old:oldPassword`,
    newPassword: $localize`:@@account.changePassword.field.new:newPassword`,
    confirmPassword: $localize`:@@account.changePassword.field.repeat:confirmPassword`,
  };

  async onSubmit(): Promise<void> {
    // A second tap while the request is out does nothing, so one change is not sent twice.
    if (this.busy()) return;
    // With the old and the repeated password empty, the alert reads "Please enter/check
    // oldPassword,confirmPassword". The required validator rejects the empty text but lets a
    // single space through.
    if (this.form.invalid) {
      return void this.alertBox.show(checkMessage(shownFields(this.form, this.fieldNames)));
    }
    const { oldPassword, newPassword, confirmPassword } = this.form.getRawValue();
    // The comparison is exact: "Fresh@123" and "Fresh@123 " do not match.
    if (newPassword !== confirmPassword)
      return void this.alertBox.show($localize`:@@account.changePassword.mismatch:Password and Re Password doesn't match`);
    // Taken before the wait, so that it stands for the visit in which the submit was made; a reply
    // that arrives after leaving then neither alerts nor navigates.
    const stillShown = this.onScreen();
    const reply = guard(
      await inFlight(this.busy, () => this.api.put('/auth/passwordChange', { oldPassword, newPassword, confirmPassword })),
      envelopeReply,
    );
    // The first test covers transport failures and unreadable bodies, the second a reply that
    // reads well but refuses the change.
    if (isFailure(reply) || reply.error) {
      // An empty box would say nothing: without a message in the body, the failure's own description.
      void stillShown.alert(problemText(reply) ?? '');
      return;
    }
    // Runs even when the screen was left, so the passwords do not stay in the form. The controls
    // are non-nullable and return to the empty text, not to null.
    this.form.reset();
    await stillShown.navigateByUrl('/profile');
  }
}
