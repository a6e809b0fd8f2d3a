/*
 * Shows the toolkit's code field and passes what is entered upward: each ionInput event leaves
 * through changed as a string, with a missing value turned into ''. No entered code is kept here;
 * the parent stores it and hands it back through value.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';
import { IonFieldElements } from './ionic-fields';

/** Six code boxes with the default-code hint below them; reports the whole value on every change. */
@Component({
  selector: 'app-code-boxes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFieldElements, IonText],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input-otp
      length="6"
      type="number"
      fill="outline"
      shape="soft"
      [value]="value()"
      [attr.data-entry]="entry()"
      (ionInput)="changed.emit($event.detail.value ?? '')"
    >
      <span class="hint"
        >{{ hint }}
        <ion-text color="danger"
          ><b>{{ defaultOtp() }}</b></ion-text
        >{{ suffix() }}</span
      >
    </ion-input-otp>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-input-otp {
      --highlight-color-focused: var(--kes-navy);
      --border-color: var(--kes-line-strong);
      font-size: 20px;
    }
    .hint {
      font-size: 14px;
      color: var(--kes-text-2);
    }
  `,
})
export class CodeBoxesComponent {
  readonly entry = input.required<string>();
  readonly value = input('');
  readonly defaultOtp = input('');
  /** Words after the code in the hint. */
  readonly suffix = input('');
  /**
   * Fires for incomplete codes too, so 1, 12 and 123 arrive one after another and the receiver has
   * to decide when a code is complete.
   */
  readonly changed = output<string>();

  protected readonly hint = $localize`:@@auth.code.hint:Default Otp:`;
}
