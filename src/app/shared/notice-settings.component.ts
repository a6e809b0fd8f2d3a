/*
 * Draws a card of switches, one for each kind of notice, over the choices held in
 * NoticeChoiceStore. The switch positions are read straight from the store and each change is
 * written straight back, so the component keeps no copy of its own. Only the texts are computed
 * here, and the key of each row ties its wording to the stored choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { shownLanguage } from '../core/language';
import { NoticeChoiceStore, NoticeChoices } from '../core/notice-choices';

/** The profile settings' block of notice choices, kept on this device. */
@Component({
  selector: 'app-notice-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="card" aria-labelledby="notice-settings-title">
      <h2 id="notice-settings-title">{{ rows().title }}</h2>
      @for (c of rows().choices; track c.key) {
        <label class="choice">
          <span class="text">
            <span class="name">{{ c.name }}</span>
            <span class="hint">{{ c.hint }}</span>
          </span>
          <input type="checkbox" role="switch" [checked]="store.choices()[c.key]" (change)="set(c.key, $event)" />
        </label>
      }
    </section>
  `,
  styleUrl: './notice-settings.component.scss',
})
export class NoticeSettingsComponent {
  readonly store = inject(NoticeChoiceStore);
  /** The card's texts, read again when the language changes, so it follows at once beside the other settings cards. */
  readonly rows = computed(() => {
    // The result is dropped on purpose: the call matters because it is read inside the computed.
    // $localize reads no signal, so without this line the card would keep the texts of its first
    // reading.
    shownLanguage();
    return { title: $localize`:@@shared.notices.title:Notices on this device`, choices: this.choices() };
  });

  /**
   * A method and not a constant, so that $localize runs again at each recompute. The template
   * tracks rows by key, so a change of language rewrites the words without rebuilding the
   * switches. The key type refuses a row that has no stored choice.
   */
  private choices(): { key: keyof NoticeChoices; name: string; hint: string }[] {
    return [
      {
        key: 'results',
        name: $localize`:@@shared.notices.results:Contest results`,
        hint: $localize`:@@shared.notices.resultsHint:Your rank and winnings when a contest you joined ends`,
      },
      {
        key: 'money',
        name: $localize`:@@shared.notices.money:Wallet and withdrawals`,
        hint: $localize`:@@shared.notices.moneyHint:Winnings, refunds and top-ups credited; withdrawals approved, paid or rejected`,
      },
      {
        key: 'support',
        name: $localize`:@@shared.notices.support:Support answers`,
        hint: $localize`:@@shared.notices.supportHint:When a ticket of yours is answered or resolved`,
      },
      {
        key: 'reminders',
        name: $localize`:@@shared.notices.reminders:Contest reminders`,
        hint: $localize`:@@shared.notices.remindersHint:“Remind me” on a contest: before entries close and when the result is due`,
      },
    ];
  }

  /**
   * The listener sits on the checkbox itself, so the target is that input, and by the time of a
   * change event its checked value is already the new one.
   */
  set(key: keyof NoticeChoices, event: Event): void {
    this.store.set(key, (event.target as HTMLInputElement).checked);
  }
}
