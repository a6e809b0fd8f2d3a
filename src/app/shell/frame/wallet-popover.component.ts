/*
 * Shows the balance it is given and reports the user's choices through outputs, leaving the
 * opening, the closing and the actions themselves to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonPopover } from '@ionic/angular/ion-popover';

/** The wallet popover at the header icon: "Total Balance", the plain balance and two actions. */
@Component({
  selector: 'app-wallet-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  templateUrl: './wallet-popover.component.html',
  styleUrl: './wallet-popover.component.scss',
})
export class WalletPopoverComponent {
  /**
   * Signal inputs are read-only in here, so the popover cannot reset this flag: the parent has to
   * set it back to false when closed fires.
   */
  readonly isOpen = input(false);
  readonly event = input<Event | undefined>();
  readonly wallet = input(0);
  readonly closed = output<void>();
  readonly addCash = output<void>();
  readonly addWithdrawRequest = output<void>();
}
