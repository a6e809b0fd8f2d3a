import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

export interface AuthState {
  auth: boolean;
}

/** The frame's auth-state broadcast; sign-in announces {auth: true} on it. */
@Injectable({ providedIn: 'root' })
export class AuthStateService {
  readonly authSub = new BehaviorSubject<AuthState>({ auth: false });
}
