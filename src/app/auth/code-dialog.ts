import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CodeBoxesComponent } from './code-boxes';
import { IonFieldElements } from './ionic-fields';

/** The "Verify" dialog with the code boxes, for the login and registration codes. */
@Component({
  selector: 'app-code-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeBoxesComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonFieldElements],
  // ion-modal is used as a plain element (see ionic-fields.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-modal
      #dialog
      class="code-dialog"
      [isOpen]="open()"
      (ionModalWillPresent)="up.set(true)"
      (ionModalDidDismiss)="up.set(false); closed.emit()"
    >
      <!-- The content stays through the closing animation and is gone after. -->
      @if (open() || up()) {
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ text.title }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="closed.emit()">{{ text.close }}</ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <app-code-boxes
            [entry]="entry()"
            [value]="value()"
            [defaultOtp]="defaultOtp()"
            [suffix]="suffix()"
            (changed)="changed.emit($event)"
          />
        </ion-content>
      }
    </ion-modal>
  `,
  styles: `
    ion-modal.code-dialog {
      --width: min(92vw, 380px);
      --height: 236px;
      --border-radius: 18px;
      --backdrop-opacity: 0.5;
    }
  `,
})
export class CodeDialogComponent {
  readonly entry = input.required<string>();
  readonly open = input(false);
  readonly value = input('');
  readonly defaultOtp = input('');
  /** Words after the code in the hint. */
  readonly suffix = input('');
  readonly changed = output<string>();
  /** "Close", or the dialog went by itself. */
  readonly closed = output();

  protected readonly up = signal(false);
  protected readonly text = {
    title: $localize`:@@auth.code.title:Verify`,
    close: $localize`:@@auth.code.close:Close`,
  };
  private readonly dialog = viewChild.required<ElementRef<HTMLElement>>('dialog');

  constructor() {
    // Showing the dialog moves it out of its section, so it is taken along when the section goes.
    inject(DestroyRef).onDestroy(() => this.dialog().nativeElement.remove());
  }
}
