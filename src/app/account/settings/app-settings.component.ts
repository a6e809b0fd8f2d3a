import { ChangeDetectionStrategy, Component, Signal, computed, inject, input, signal } from '@angular/core';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { LANGUAGES, LANGUAGE_NAMES, Language, Languages } from '../../core/language';
import { THEME_CHOICES, Theme, ThemeChoice } from '../../core/theme';

const themeLabels = (): Record<ThemeChoice, string> => ({
  system: $localize`:@@settings.theme.system:Same as phone`,
  light: $localize`:@@settings.theme.light:Light`,
  dark: $localize`:@@settings.theme.dark:Dark`,
});

interface SettingGroup {
  id: string;
  readonly title: string;
  value: Signal<string>;
  options: readonly { value: string; readonly label: string; lang: string | null }[];
  choose(value: unknown): void;
}

/** The app's own settings, kept on this device; under the profile form of "My Info & Settings". */
@Component({
  selector: 'kes-app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio],
  template: `
    @for (g of groups(); track g.id) {
      <section class="card" [attr.aria-labelledby]="g.id + '-settings-title'">
        <h2 [id]="g.id + '-settings-title'">{{ g.title }}</h2>
        @if ($first || optionsBelowFirst()) {
          <ion-radio-group
            class="group"
            [value]="g.value()"
            (ionChange)="g.choose($event.detail.value)"
            [attr.aria-labelledby]="g.id + '-settings-title'"
          >
            @for (o of g.options; track o.value) {
              <ion-radio
                class="choice"
                [value]="o.value"
                [attr.lang]="o.lang"
                labelPlacement="start"
                justify="space-between"
                [attr.data-testid]="g.id + '-' + o.value"
                >{{ o.label }}</ion-radio
              >
            }
          </ion-radio-group>
        }
      </section>
    }
  `,
  styles: `
    @use '../../shared/settings-card';
    :host {
      display: grid;
      gap: 16px;
      margin-top: 16px;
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
  private readonly theme = inject(Theme);
  private readonly languages = inject(Languages);

  /**
   * Whether the cards after the first show their choices. Below the profile form only the first
   * card's choices are in the first screenful: the rest are drawn once that is on screen.
   */
  readonly optionsBelowFirst = input(true);

  /** The language radio: the one tapped while its messages load, then the one shown (the old one if they did not come). */
  private readonly languagePicked = signal<string>(this.languages.choice());

  /**
   * One card of choices each: the theme, and the language (each by its own name, in its own
   * `lang`). Read again when the language changes, so the cards follow at once.
   */
  protected readonly groups = computed((): readonly SettingGroup[] => {
    this.languages.choice();
    const themes = themeLabels();
    return [
      {
        id: 'theme',
        title: $localize`:@@settings.theme.title:Theme on this device`,
        value: this.theme.choice,
        options: THEME_CHOICES.map((value) => ({ value, label: themes[value], lang: null })),
        choose: (v) => this.pick(THEME_CHOICES, v, (c) => this.theme.choose(c)),
      },
      {
        id: 'language',
        title: $localize`:@@settings.language.title:Language`,
        value: this.languagePicked,
        options: LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value], lang: value })),
        choose: (v) => this.pick(LANGUAGES, v, (l) => void this.chooseLanguage(l)),
      },
    ];
  });

  private async chooseLanguage(language: Language): Promise<void> {
    this.languagePicked.set(language);
    await this.languages.choose(language);
    this.languagePicked.set(this.languages.choice());
  }

  private pick<T extends string>(choices: readonly T[], value: unknown, then: (choice: T) => void): void {
    const choice = choices.find((c) => c === value);
    if (choice) then(choice);
  }
}
