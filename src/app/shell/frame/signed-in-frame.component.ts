import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import * as icons from './frame-icons';
import { filter, map } from 'rxjs';
import { MenuPage, TABS, Tab, isTabActive, rootAddress } from '../pages';
import { Profile } from '../profile';

/** The signed-in layout: side menu, header with the wallet popover, routed screen, tab bar. */
@Component({
  selector: 'app-signed-in-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle, IonHeader, IonToolbar, IonButtons,
    IonMenuButton, IonTitle, IonButton, IonRouterOutlet, IonTabBar, IonTabButton, IonPopover, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent,
  ],
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
})
export class SignedInFrameComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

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

  readonly tabs = TABS;
  readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  constructor() {
    addIcons(icons);
  }

  isActive(tab: Tab): boolean {
    return isTabActive(tab, this.currentUrl());
  }

  openPage(page: MenuPage): void {
    void this.nav.navigateRoot(rootAddress(page.url)).catch(() => false);
  }

  openProfile(): void {
    void this.nav.navigateForward('/profile').catch(() => false);
  }

  openTab(tab: Tab): void {
    void this.nav.navigateRoot('/' + tab.path).catch(() => false);
  }
}
