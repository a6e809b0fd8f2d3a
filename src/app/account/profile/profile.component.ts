/*
 * Lets the user edit name, date of birth and gender, with the app and notice settings below the
 * form. Opening the screen loads the profile into the form, and a reconnect loads it again only
 * while the form is untouched. Loading is silent on failure; updating always reports its result if
 * the screen is still shown. The busy flag keeps a second update from starting while one is under
 * way.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { belowFirstScreen } from '../../core/after-paint';
import { shownLanguage } from '../../core/language';
import { PROFILE_PATH } from '../../core/start-contract';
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

  /** The screen's texts, read again when the language changes: its settings cards change it right here. */
  protected readonly text = computed(() => {
    // Called for its dependency alone: $localize reads no signal, so without this line the
    // computed would keep the texts of the first language.
    shownLanguage();
    return {
      heading: $localize`:@@account.editProfile.heading:My Info & Settings`,
      name: $localize`:@@account.editProfile.name:Name`,
      mobile: $localize`:@@account.editProfile.mobile:Mobile`,
      dob: $localize`:@@account.editProfile.dob:Date Of Birth`,
      gender: $localize`:@@account.editProfile.gender:Select Gender`,
      update: $localize`:@@account.editProfile.update:Update Profile`,
      genders: [
        { label: $localize`:@@account.editProfile.male:Male`, value: 'male' },
        { label: $localize`:@@account.editProfile.female:Female`, value: 'female' },
        { label: $localize`:@@account.editProfile.others:Others`, value: 'others' },
      ],
    };
  });
  // "required" is declared for the form's look; the update sends whatever the form holds.
  readonly form = new FormGroup({
    name: new FormControl<string | null>(null, Validators.required),
    mobile: new FormControl<string | null>({ value: null, disabled: true }, Validators.required),
    dob: new FormControl<string | null>(null, Validators.required),
    gender: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * True while an update is in flight; updateProfile returns at once when it is set.
   */
  readonly busy = signal(false);
  /** The settings below the first screenful (the language's choices, the notices) come once the form is on screen. */
  protected readonly restShown = belowFirstScreen();

  constructor() {
    void this.fillForm();
    // Typed values win over a fresh copy of the profile.
    reloadOnReconnect(() => this.form.pristine && this.fillForm());
  }

  /**
   * Writing values from code does not make an Angular form dirty, so the form stays pristine after
   * a fill and a later reconnect may fill it again.
   */
  async fillForm(): Promise<void> {
    const reply = guard(await this.api.get(PROFILE_PATH), profileReply);
    // Only the data counts here; a failure of any kind leaves the fields empty.
    if (isFailure(reply) || reply.error || !reply.data) return;
    const { name, mobile, gender, dob } = reply.data;
    // Missing and empty fields both become null, the controls' own empty value. A stored date such
    // as 1995-08-15 passes through dobField unchanged, while an unreadable one gives empty text
    // and so null.
    this.form.patchValue({ name: name || null, mobile: mobile || null, gender: gender || null, dob: dobField(dob) || null });
  }

  async updateProfile(): Promise<void> {
    if (this.busy()) return;
    // The raw value also holds the disabled mobile; picking three names here keeps it out of the
    // request.
    const { name, dob, gender } = this.form.getRawValue();
    // Must be taken before the await: it ties the coming message to this showing of the screen, so
    // a reply that arrives after the user has left shows nothing.
    const stillShown = this.onScreen();
    const reply = guard(await inFlight(this.busy, () => this.api.put('/auth/mb/update/profile', { name, dob, gender })), envelopeReply);
    // Three endings: a transport failure or unreadable reply goes to the system alert, a refusal
    // shows the backend's text in the app's alert, and a success shows a fixed text whatever
    // message came with it.
    if (isFailure(reply)) void stillShown.systemAlert(failureText(reply));
    else if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    else void stillShown.alert($localize`:@@account.editProfile.updated:Updated Successfully!`);
  }
}
