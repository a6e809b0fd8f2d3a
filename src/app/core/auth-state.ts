import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable } from 'rxjs';
import { AlertBox } from './alert-box';
import { ApiService } from './api.service';
import { APP_RUNTIME } from './app-runtime';
import { SessionEnd, sessionEnded } from './session-end';
import { TOKEN_STORE } from './token-store';

export interface AuthState {
  auth: boolean;
}

/** The sign-in screen's own address: once signed in, nobody means to stay there. */
const isSignInAddress = (url: string) => /^\/auth(?:[?#]|$)/.test(url);

/**
 * The session: whether someone is signed in. Only its named methods change it, and they own
 * the token store and the fresh start; everyone else reads `authSub`.
 */
@Injectable({ providedIn: 'root' })
export class AuthStateService {
  private readonly api = inject(ApiService);
  private readonly tokens = inject(TOKEN_STORE);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBox);
  private readonly state = new BehaviorSubject<AuthState>({ auth: false });
  /** Set from a sign-out on to the restart, so the logout's own refusal is not read as an ended session. */
  private leaving = false;

  /** The current state and every change, starting with the current one. */
  readonly authSub: Observable<AuthState> = this.state.asObservable();
  /** The server ended the session, until the next sign-in: the sign-in screen opens at its login step. */
  readonly ended = signal(false);
  /** The current state, for a template. */
  readonly signedInNow = signal(false);
  /** Signed in during this run of the app, not a session restored at start: the inbox's first look then takes all as seen. */
  signedInHere = false;

  constructor() {
    inject(SessionEnd).ended.subscribe(() => void this.sessionEnded());
  }

  /** At start: signed in when a session token is stored. */
  async restore(): Promise<boolean> {
    const signedIn = (await this.tokens.get()) !== null;
    if (signedIn) this.announce(true);
    return signedIn;
  }

  /**
   * A sign-in was accepted: keeps its token, then announces the signed-in state (after
   * `announceAfterMs`). The frame then shows the address the user was on; from the sign-in
   * screen's own address, home.
   */
  async signedIn(token: string, announceAfterMs = 0): Promise<void> {
    await this.tokens.set(token);
    this.signedInHere = true;
    this.ended.set(false);
    setTimeout(() => {
      if (isSignInAddress(this.router.url)) void this.router.navigateByUrl('/', { replaceUrl: true }).catch(() => false);
      this.announce(true);
    }, announceAfterMs);
  }

  /** Ends the session on the server, forgets the token, announces the signed-out state and starts the client afresh. */
  async signedOut(): Promise<void> {
    this.leaving = true;
    // Not awaited, so signing out works offline or when the server fails; the request takes the token before it goes.
    void this.api.post('/auth/mb/logout');
    await this.tokens.remove();
    this.announce(false);
    this.runtime.reload();
  }

  /**
   * The server refused the session: once, however many requests met the refusal, forget the
   * token, show the sign-in screen in place of the frame (the address stays, so signing in again
   * returns there) and say why.
   */
  private async sessionEnded(): Promise<void> {
    if (this.leaving || this.ended() || !this.signedInNow()) return;
    this.ended.set(true);
    await this.tokens.remove();
    this.announce(false);
    void this.alertBox.show(sessionEnded());
  }

  private announce(auth: boolean): void {
    this.signedInNow.set(auth);
    this.state.next({ auth });
  }
}
