import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** A button whose request is in flight waits, with a small ring before its label, drawn without the toolkit's spinner. */
@Component({
  selector: 'app-busy-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button [type]="type()" [expand]="expand()" [disabled]="busy()" [attr.aria-busy]="busy()">
      @if (busy()) {
        <span class="wait" aria-hidden="true"></span>
      }
      <ng-content />
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button {
      --border-radius: 12px;
      --box-shadow: none;
      min-height: 48px;
      height: 100%;
      width: 100%;
      margin: 0;
      font-weight: 600;
      text-transform: none;
      letter-spacing: 0.01em;
    }
    .wait {
      width: 14px;
      height: 14px;
      margin-inline-end: 8px;
      border: 2px solid currentColor;
      border-right-color: transparent;
      border-radius: 50%;
      animation: wait-turn 0.7s linear infinite;
    }
    @keyframes wait-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class BusyButtonComponent {
  readonly busy = input(false);
  readonly type = input<'submit' | 'button'>('submit');
  /** `block` for a button across its form. */
  readonly expand = input<'block' | undefined>(undefined);
}
