import { ChangeDetectionStrategy, Component, input, output, signal, viewChild } from '@angular/core';
import { AngularDelegate, provideComponentInputBinding } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, settingsOutline } from 'ionicons/icons';
import { MenuPage } from '../pages';
import { SideMenuComponent } from './side-menu.component';
import { TabBarComponent } from './tab-bar.component';
import { WalletPopoverComponent } from './wallet-popover.component';
import { Profile } from '../profile';

/**
 * The signed-in layout: header and routed screen at once, the tab bar
 * right after; the side menu and the
 * wallet popover are built on their first use, to keep the start quick.
 */
@Component({
  selector: 'app-signed-in-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonButton,
    IonIcon,
    IonRouterOutlet,
    SideMenuComponent,
    TabBarComponent,
    WalletPopoverComponent,
  ],
  // Route inputs for the routed screens and the delegate for overlay controllers, kept out of the first bundle.
  providers: [AngularDelegate, provideComponentInputBinding()],
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
})
export class SignedInFrameComponent {
  readonly user = input<Profile | undefined>();
  readonly wallet = input(0);
  readonly pages = input.required<readonly MenuPage[]>();
  readonly walletOpen = input(false);
  readonly walletEvent = input<Event | undefined>();

  readonly walletTap = output<Event>();
  readonly walletClosed = output<void>();
  readonly addCash = output<void>();
  readonly addWithdrawRequest = output<void>();
  readonly logout = output<void>();

  readonly menuWanted = signal(false);
  private readonly sideMenu = viewChild(SideMenuComponent);

  constructor() {
    addIcons({ menu, settingsOutline });
  }

  toggleMenu(): void {
    const menu = this.sideMenu();
    if (menu) menu.toggle();
    else this.menuWanted.set(true);
  }
}
