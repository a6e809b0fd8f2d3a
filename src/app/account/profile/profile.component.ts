import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ApiService } from '../../core/api.service';
import { failureText, isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { envelopeReply, profileReply } from '../account.shapes';
import { dobField } from './dob';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';
import { AppSettingsComponent } from '../settings/app-settings.component';
import { NoticeSettingsComponent } from '../../shared/notice-settings.component';

@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    PageHeadComponent,
    AppSettingsComponent,
    NoticeSettingsComponent,
  ],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();

  readonly genders = [
    { label: 'Male', value: 'male' },
    { label: 'Female', value: 'female' },
    { label: 'Others', value: 'others' },
  ];
  // "required" is declared for the form's look; the update sends whatever the form holds.
  readonly form = new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    mobile: new FormControl<string | null>({ value: null, disabled: true }, Validators.required),
    dob: new FormControl<string | null>(null, Validators.required),
    gender: new FormControl<string | null>(null, Validators.required),
  });
  readonly busy = signal(false);

  constructor() {
    void this.fillForm();
    // Typed values win over a fresh copy of the profile.
    reloadOnReconnect(() => this.form.pristine && this.fillForm());
  }

  async fillForm(): Promise<void> {
    const reply = guard(await this.api.get('/auth/mb/get/profile'), profileReply);
    // Only the data counts here; a failure of any kind leaves the fields empty.
    if (isFailure(reply) || reply.error || !reply.data) return;
    const { name, mobile, gender, dob } = reply.data;
    this.form.patchValue({ name: name || null, mobile: mobile || null, gender: gender || null, dob: dobField(dob) || null });
  }

  async updateProfile(): Promise<void> {
    if (this.busy()) return;
    const { name, dob, gender } = this.form.getRawValue();
    const stillShown = this.onScreen();
    const reply = guard(await inFlight(this.busy, () => this.api.put('/auth/mb/update/profile', { name, dob, gender })), envelopeReply);
    if (isFailure(reply)) void stillShown.systemAlert(failureText(reply));
    else if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    else void stillShown.alert('Updated Successfully!');
  }
}
