import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonPopover } from '@ionic/angular/ion-popover';
import { UNKNOWN_FIGURE } from '../../core/money';
import { AuthStateService } from '../../core/auth-state';

/** The wallet popover at the header icon: "Total Balance", the plain balance and two actions. */
@Component({
  selector: 'app-wallet-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  templateUrl: './wallet-popover.component.html',
  styleUrl: './wallet-popover.component.scss',
})
export class WalletPopoverComponent {
  private readonly session = inject(AuthStateService);
  readonly isOpen = input(false);
  readonly event = input<Event | undefined>();
  /** The plain balance; unknown until the profile has come. */
  readonly wallet = input<number | undefined>(undefined);
  readonly unknown = UNKNOWN_FIGURE;
  /** Read as the popover is drawn, so it speaks the language shown then. */
  protected get text(): Readonly<Record<'label' | 'title' | 'addCash' | 'withdraw', string>> {
    return {
      label: $localize`:@@shell.wallet.label:Wallet`,
      title: $localize`:@@shell.wallet.title:Total Balance`,
      addCash: $localize`:@@shell.wallet.addCash:Add Payment`,
      withdraw: $localize`:@@shell.wallet.withdraw:Withdraw Request`,
    };
  }
  readonly closed = output<void>();
  readonly addCash = output<void>();
  readonly addWithdrawRequest = output<void>();
  /**
   * Its code can arrive after the layout went (the tap's profile refresh ended the session):
   * drawn then, it must not open over the sign-in screen.
   */
  readonly open = computed(() => this.isOpen() && this.session.signedInNow());
}
