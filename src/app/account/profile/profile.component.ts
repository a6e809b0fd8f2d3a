import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { Envelope } from '../../core/reply';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { Profile } from '../../core/profile';
import { failedText, outcome } from '../outcome';
import { isRecord, textOf } from '../../core/reply-fields';
import { dobField } from './dob';

@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonInput, IonSelect, IonSelectOption, IonButton, IonSpinner, PageHeadComponent],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
})
export class ProfileComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  private readonly systemAlert = inject(SYSTEM_ALERT);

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
  }

  async fillForm(): Promise<void> {
    const result = outcome(await this.api.get<Envelope<Profile>>('/auth/mb/get/profile'));
    // Only the data counts here; a failure of any kind leaves the fields empty.
    const data = result.kind === 'ok' ? result.data : undefined;
    if (!isRecord(data)) return;
    this.form.patchValue({
      name: textOf(data.name) || null,
      mobile: textOf(data.mobile) || null,
      gender: textOf(data.gender) || null,
      dob: dobField(data.dob) || null,
    });
  }

  async updateProfile(): Promise<void> {
    if (this.busy()) return;
    const { name, dob, gender } = this.form.getRawValue();
    this.busy.set(true);
    const reply = await this.api.put<Envelope<unknown>>('/auth/mb/update/profile', { name, dob, gender });
    this.busy.set(false);
    const result = outcome(reply);
    if (result.kind === 'refused') void this.alertBox.show(result.message);
    else if (result.kind === 'ok') void this.alertBox.show('Updated Successfully!');
    else void this.systemAlert.show(failedText(result.failure));
  }
}
