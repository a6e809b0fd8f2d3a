import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Observable } from 'rxjs';
import { AlertBoxComponent } from '../core/alert-box';
import { ApiService } from '../core/api.service';
import { APP_LINKS } from '../core/app-links';
import { APP_RUNTIME } from '../core/app-runtime';
import { FirstScreenDirective } from '../core/launch-screen';
import { isFailure } from '../core/reply';
import { SYSTEM_ALERT } from '../core/system-alert';
import { TOKEN_STORE } from '../core/token-store';
import { AuthState, AuthStateService } from './auth-state';
import { PAGES, appLinkTarget } from './pages';
import { Profile } from './profile';
import { SignedInFrameComponent } from './frame/signed-in-frame.component';
import { AuthComponent } from '../auth/auth/auth.component';
import { guard } from '../core/reply-guard';
import { profileReply } from '../core/profile-shape';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, AlertBoxComponent, SignedInFrameComponent, AuthComponent, FirstScreenDirective],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly tokens = inject(TOKEN_STORE);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly links = inject(APP_LINKS);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly destroyRef = inject(DestroyRef);

  readonly authSub = inject(AuthStateService).authSub;
  readonly Pages = PAGES;
  /** False until the stored token has been read, so neither layout flashes up first. */
  readonly decided = signal(false);
  readonly auth = signal(false);
  readonly user = signal<Profile | undefined>(undefined);
  readonly wallet = signal(0);
  readonly walletOpen = signal(false);
  readonly walletEvent = signal<Event | undefined>(undefined);

  constructor() {
    this.initializeApp();
    void this.decideStart();
  }

  initializeApp(): void {
    this.links.listen((link) => this.openAppLink(link));
  }

  getAuth(): Observable<AuthState> {
    return this.authSub;
  }

  async getProfile(): Promise<void> {
    const reply = guard(await this.api.get('/auth/mb/get/profile'), profileReply);
    if (isFailure(reply)) return;
    if (reply.error) {
      await this.systemAlert.show(reply.message ?? '');
      return;
    }
    if (reply.data) {
      this.user.set(reply.data);
      this.wallet.set(reply.data.main_wallet);
    }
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

  async logout(): Promise<void> {
    // The backend ends the session too; not awaited, so logout works offline or when it fails.
    void this.api.post('/auth/mb/logout');
    await this.tokens.remove();
    this.authSub.next({ auth: false });
    this.runtime.reload();
  }

  openAppLink(link: string): void {
    const target = appLinkTarget(link);
    // An address that matches no route leaves the current screen in place.
    if (target) void this.router.navigateByUrl(target).catch(() => false);
  }

  private async decideStart(): Promise<void> {
    if (await this.tokens.get()) {
      this.auth.set(true);
      this.authSub.next({ auth: true });
    }
    const sub = this.authSub.subscribe(({ auth }) => {
      this.auth.set(auth);
      if (auth) void this.getProfile();
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    this.decided.set(true);
  }
}
