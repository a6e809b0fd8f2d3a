import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiService } from '../core/api.service';
import { APP_RUNTIME } from '../core/app-runtime';
import { TOKEN_STORE } from '../core/token-store';

export interface AuthState {
  auth: boolean;
}

/**
 * The session: whether someone is signed in. Only its named methods change it, and they own
 * the token store and the fresh start; everyone else reads `authSub`.
 */
@Injectable({ providedIn: 'root' })
export class AuthStateService {
  private readonly api = inject(ApiService);
  private readonly tokens = inject(TOKEN_STORE);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly state = new BehaviorSubject<AuthState>({ auth: false });

  /** The current state and every change, starting with the current one. */
  readonly authSub: Observable<AuthState> = this.state.asObservable();

  /** At start: signed in when a session token is stored. */
  async restore(): Promise<boolean> {
    const signedIn = (await this.tokens.get()) !== null;
    if (signedIn) this.state.next({ auth: true });
    return signedIn;
  }

  /** A sign-in was accepted: keeps its token, then announces the signed-in state (after `announceAfterMs`). */
  async signedIn(token: string, announceAfterMs = 0): Promise<void> {
    await this.tokens.set(token);
    setTimeout(() => this.state.next({ auth: true }), announceAfterMs);
  }

  /** Ends the session on the server, forgets the token, announces the signed-out state and starts the client afresh. */
  async signedOut(): Promise<void> {
    // Not awaited, so signing out works offline or when the server fails; the request takes the token before it goes.
    void this.api.post('/auth/mb/logout');
    await this.tokens.remove();
    this.state.next({ auth: false });
    this.runtime.reload();
  }
}
