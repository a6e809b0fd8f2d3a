import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { Observable } from 'rxjs';
import { AlertBoxComponent } from '../core/alert-box';
import { APP_LINKS } from '../core/app-links';
import { ConnectionBarComponent } from '../core/connection-bar';
import { FirstScreenDirective } from '../core/launch-screen';
import { AuthState, AuthStateService } from '../core/auth-state';
import { appLinkTarget } from './pages';
import { SignedInFrameComponent } from './frame/signed-in-frame.component';
import { AuthComponent } from '../auth/auth/auth.component';
import { nextTask } from '../core/next-task';

/**
 * Kept in the first bundle: used only inside the deferred blocks, the marker would become a chunk
 * of its own, asked for only once a block starts loading, one round trip more before the first
 * screen can draw.
 */
export const FIRST_SCREEN_MARKER = FirstScreenDirective;

/** The root: chooses between the signed-in frame and the sign-in area, and opens app links. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, AlertBoxComponent, ConnectionBarComponent, SignedInFrameComponent, AuthComponent, FIRST_SCREEN_MARKER],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly links = inject(APP_LINKS);
  private readonly session = inject(AuthStateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly authSub = this.session.authSub;
  /** False until the stored token has been read, so neither layout flashes up first. */
  readonly decided = signal(false);
  readonly auth = signal(false);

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

  openAppLink(link: string): void {
    const target = appLinkTarget(link);
    // An address that matches no screen opens the not-found screen, which leads home.
    if (target) void this.router.navigateByUrl(target).catch(() => false);
  }

  private async decideStart(): Promise<void> {
    await this.session.restore();
    const sub = this.authSub.subscribe(({ auth }) => this.auth.set(auth));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
    // The chosen layout's code is evaluated as it arrives and drawn in a later task, so the two
    // never make one long task.
    await (this.auth() ? import('./frame/signed-in-frame.component') : import('../auth/auth/auth.component')).catch(() => undefined);
    await nextTask();
    this.decided.set(true);
  }
}
