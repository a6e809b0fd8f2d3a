import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import * as icons from './menu-icons';
import { MenuPage, rootAddress } from '../pages';
import type { Profile } from '../../core/profile-shape';

/** The side menu: profile block, the page entries and "Logout". Built on the first tap of the menu button. */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent implements AfterViewInit {
  private readonly nav = inject(NavController);
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef });

  readonly user = input<Profile | undefined>();
  readonly pages = input.required<readonly MenuPage[]>();
  readonly logout = output<void>();

  constructor() {
    addIcons(icons);
  }

  ngAfterViewInit(): void {
    void this.openOnce();
  }

  /** The tap that asked for the menu found none to open; open it as soon as it can. */
  private async openOnce(): Promise<void> {
    const menu = this.menu().nativeElement as Partial<HTMLIonMenuElement>;
    for (let tries = 0; tries < 40; tries++) {
      if (typeof menu.open === 'function' && (await menu.open())) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  toggle(): void {
    void (this.menu().nativeElement as HTMLIonMenuElement).toggle();
  }

  openPage(page: MenuPage): void {
    void this.nav.navigateRoot(rootAddress(page.url)).catch(() => false);
  }

  openProfile(): void {
    void this.nav.navigateForward('/profile').catch(() => false);
  }
}
