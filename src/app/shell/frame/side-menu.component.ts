import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, viewChild } from '@angular/core';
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
import { LANGUAGE_NAMES, Languages } from '../../core/language';

/** The entries' titles in the chosen language, by address; one not listed keeps its own. */
const menuTitles = (): Readonly<Partial<Record<string, string>>> => ({
  '': $localize`:@@menu.home:Home`,
  '/myContest/join': $localize`:@@menu.joinPrivate:Join a private contest`,
  'refer-members': $localize`:@@menu.referMembers:Refer Members`,
  balance: $localize`:@@menu.balance:My Balance`,
  '/kyc': $localize`:@@menu.kyc:KYC`,
  '/howToPlay': $localize`:@@menu.howToPlay:How to Play`,
  '/payment-request-list': $localize`:@@menu.paymentRequests:Payment Requst`,
  'payment-request': $localize`:@@menu.addPaymentRequest:Add Payment Request`,
  '/transaction-list': $localize`:@@menu.transactions:Transaction List`,
  '/withdraw-request-list': $localize`:@@menu.withdrawRequests:Withdraw Request`,
  '/settings': $localize`:@@menu.settings:Settings`,
  '/privacyPolicy': $localize`:@@menu.privacy:Privacy Policy`,
  termsNCondition: $localize`:@@menu.terms:Terms And Condition`,
  '/refundPolicy': $localize`:@@menu.refund:Refund Policy`,
  '/contactus': $localize`:@@menu.help:Need help?`,
});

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
  private readonly languages = inject(Languages);
  private readonly menu = viewChild.required(IonMenu, { read: ElementRef });

  readonly user = input<Profile | undefined>();
  readonly pages = input.required<readonly MenuPage[]>();
  readonly logout = output<void>();

  /** Read by the template, so the menu's texts (getters) follow a change of language at once. */
  protected readonly language = this.languages.choice;
  /** The one other language, by its own name: a tap shows the app in it, keeping the screen as it is. */
  protected readonly otherLanguage = computed(() => (this.language() === 'hi' ? 'en' : 'hi'));
  protected readonly languageNames = LANGUAGE_NAMES;

  protected get titles(): Readonly<Partial<Record<string, string>>> {
    return menuTitles();
  }

  protected get logoutText(): string {
    return $localize`:@@menu.logout:Logout`;
  }

  constructor() {
    addIcons(icons);
  }

  ngAfterViewInit(): void {
    void this.openOnce();
  }

  /** The tap that asked for the menu found none to open; open it as soon as it can. */
  private async openOnce(): Promise<void> {
    const menu = this.menu().nativeElement as Partial<HTMLIonMenuElement>;
    // Up to 40 tries with 50 ms after each, about two seconds of pauses in all, after which it
    // gives up silently.
    for (let tries = 0; tries < 40; tries++) {
      // The element may not have its methods yet, and `open` can resolve to false; either case
      // leads to another try.
      if (typeof menu.open === 'function' && (await menu.open())) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  toggle(): void {
    void (this.menu().nativeElement as HTMLIonMenuElement).toggle();
  }

  openPage(page: MenuPage): void {
    // Makes the page the new root of the navigation stack, whereas `openProfile` goes forward and
    // keeps the current page to return to.
    void this.nav.navigateRoot(rootAddress(page.url)).catch(() => false);
  }

  switchLanguage(): void {
    void this.languages.choose(this.otherLanguage());
  }

  openProfile(): void {
    void this.nav.navigateForward('/profile').catch(() => false);
  }
}
