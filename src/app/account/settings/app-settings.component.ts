import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { THEME_CHOICES, Theme, ThemeChoice } from '../../core/theme';

const THEME_LABELS: Record<ThemeChoice, string> = { system: 'Same as phone', light: 'Light', dark: 'Dark' };

/** The app's own settings, kept on this device; under the profile form of "My Info & Settings". */
@Component({
  selector: 'kes-app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio],
  template: `
    <section class="card" aria-labelledby="theme-settings-title">
      <h2 id="theme-settings-title">Theme on this device</h2>
      <ion-radio-group
        class="group"
        [value]="theme.choice()"
        (ionChange)="choose($event.detail.value)"
        aria-labelledby="theme-settings-title"
      >
        @for (c of choices; track c) {
          <ion-radio class="choice" [value]="c" labelPlacement="start" justify="space-between" [attr.data-testid]="'theme-' + c">{{
            labels[c]
          }}</ion-radio>
        }
      </ion-radio-group>
    </section>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .card {
      background: var(--kes-surface);
      border-radius: 16px;
      padding: 16px;
      box-shadow: 0 2px 12px rgba(31, 42, 86, 0.08);
    }
    h2 {
      margin: 0 0 6px;
      font-size: 17px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    .group {
      display: block;
    }
    .choice {
      display: flex;
      width: 100%;
      min-height: 52px;
      color: var(--kes-text);
      --color-checked: var(--kes-ink);
      border-top: 1px solid var(--kes-line);
    }
    .choice:first-of-type {
      border-top: 0;
    }
  `,
})
export class AppSettingsComponent {
  protected readonly theme = inject(Theme);
  protected readonly choices = THEME_CHOICES;
  protected readonly labels = THEME_LABELS;

  protected choose(value: unknown): void {
    const choice = THEME_CHOICES.find((c) => c === value);
    if (choice) this.theme.choose(choice);
  }
}
