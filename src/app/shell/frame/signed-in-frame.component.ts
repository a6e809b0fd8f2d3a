import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AngularDelegate } from '@ionic/angular/dist/common/providers/angular-delegate.js';
import { provideComponentInputBinding } from '@ionic/angular/dist/common/directives/navigation/router-outlet.js';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { profileReply } from '../../core/profile-shape';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { AuthStateService } from '../../core/auth-state';
import { menuPages } from '../pages';
import { RoutedOutlet } from './routed-outlet';
import { SideMenuComponent } from './side-menu.component';
import { TabBarComponent } from './tab-bar.component';
import { WalletPopoverComponent } from './wallet-popover.component';
import type { Profile } from '../../core/profile-shape';
import { afterStart } from '../../core/launch-screen';
import { StartIconComponent, menu, notificationsOutline, settingsOutline } from '../../core/start-icons';
import { NoticeBell } from '../../core/notice-bell';
import { reloadOnReconnect } from '../../core/connection-reload';
import { PROFILE_PATH } from '../../core/start-contract';
import { UNKNOWN_FIGURE, rupees } from '../../core/money';
import { SETTINGS } from '../../core/settings';
import { closeOverlays } from '../../core/overlays';
import { shownLanguage } from '../../core/language';
import { authRoutes } from '../../auth/auth.routes';
import { PRELOAD_SCREENS } from '../../core/preload-start';
import { PageTransition } from '../../core/page-transition';

/**
 * The signed-in layout: header and routed screen at once, the tab bar right after; the side
 * menu and the wallet popover are built on their first use, to keep the start quick. The header
 * and the tab bar are plain markup in the toolkit's look, so the first frame creates none of the
 * toolkit's elements but the outlet.
 * It holds the signed-in user's profile and wallet balance, which the menu and the popover show.
 */
@Component({
  selector: 'app-signed-in-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RoutedOutlet, StartIconComponent, SideMenuComponent, TabBarComponent, WalletPopoverComponent],
  // Route inputs for the routed screens and the delegate for overlay controllers, kept out of the first bundle.
  providers: [AngularDelegate, provideComponentInputBinding()],
  templateUrl: './signed-in-frame.component.html',
  styleUrl: './signed-in-frame.component.scss',
})
export class SignedInFrameComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly session = inject(AuthStateService);

  readonly pages = menuPages(inject(SETTINGS).privateContestCodes);
  readonly icons = { menu, notificationsOutline, settingsOutline };
  /** Read by the header, so its texts follow a change of language at once. */
  readonly language = shownLanguage;
  readonly bell = inject(NoticeBell);
  readonly bellLabel = computed(() => {
    const unread = this.bell.unread();
    this.language();
    return unread ? $localize`:@@shell.bellUnread:Notices, ${unread}:count: unread` : $localize`:@@shell.bell:Notices`;
  });
  readonly user = signal<Profile | undefined>(undefined);
  /** The balance; unknown until a profile reply carries it, and shown as unknown, never as 0. */
  readonly wallet = signal<number | undefined>(undefined);
  readonly walletText = computed(() => {
    const amount = this.wallet();
    return amount === undefined ? '₹ ' + UNKNOWN_FIGURE : rupees(amount);
  });
  readonly walletOpen = signal(false);
  readonly walletEvent = signal<Event | undefined>(undefined);
  readonly menuWanted = signal(false);
  /** Set once the first screen has settled and the page is idle; the code for first use is fetched then. */
  readonly startOver = signal(false);
  // Queried by its name: a query by class would keep the menu's code in this chunk, not in its own.
  private readonly sideMenu = viewChild<{ toggle(): void }>('sideMenu');
  private readonly outlet = viewChild.required(RoutedOutlet);
  private readonly injector = inject(Injector);
  private readonly preload = inject(PRELOAD_SCREENS);
  private noticesFor: string | null = null;

  protected get menuLabel(): string {
    return $localize`:@@shell.openMenu:Open menu`;
  }

  protected get balanceLabel(): string {
    return $localize`:@@shell.balance:Wallet balance`;
  }

  constructor() {
    void this.getProfile();
    reloadOnReconnect(() => this.getProfile());
    const transition = inject(PageTransition).builder;
    effect(() => {
      const builder = transition();
      if (builder) this.outlet().animation = builder;
    });
    void afterStart(this.router).then(() => {
      this.startOver.set(true);
      this.startNotices();
      // Then every screen's code, a few per idle period, so a first tap waits only for its data.
      this.preload(this.injector, authRoutes);
    });
    // Overlays its screens opened (the wallet popover, a dialog) must not outlive the layout.
    const doc = inject(DOCUMENT);
    inject(DestroyRef).onDestroy(() => closeOverlays(doc));
  }

  async getProfile(): Promise<void> {
    const reply = guard(await this.api.get(PROFILE_PATH), profileReply);
    if (isFailure(reply)) return;
    if (reply.error) {
      await this.systemAlert.show(reply.message ?? '');
      return;
    }
    if (reply.data) {
      this.user.set(reply.data);
      this.wallet.set(reply.data.main_wallet);
      this.startNotices();
    }
  }

  /** The inbox's checks start once the start is over and the user is known; their code is fetched then. */
  private startNotices(): void {
    const user = this.user();
    const key = user?.refer_id;
    if (!this.startOver() || !key || this.noticesFor === key) return;
    this.noticesFor = key;
    import('../../notices/notices-start').then((m) => m.startNotices(this.injector, key)).catch(() => (this.noticesFor = null));
  }

  openInbox(): void {
    void this.router.navigateByUrl('/notices');
  }

  /** Header icon: refresh the profile and open the popover at once with the balance it has. */
  openWallet(event: Event): void {
    void this.getProfile();
    this.walletEvent.set(event);
    this.walletOpen.set(true);
  }

  addCash(): void {
    this.walletOpen.set(false);
    void this.router.navigateByUrl('/addToWallet');
  }

  addWithdrawRequest(): void {
    this.walletOpen.set(false);
    void this.router.navigateByUrl('/withdraw-request-add');
  }

  logout(): Promise<void> {
    return this.session.signedOut();
  }

  toggleMenu(): void {
    const menu = this.sideMenu();
    if (menu) menu.toggle();
    else this.menuWanted.set(true);
  }
}
