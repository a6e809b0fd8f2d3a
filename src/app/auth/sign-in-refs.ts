import { Injectable, signal } from '@angular/core';

/**
 * The references the backend hands out during a sign-in, a registration or a recovery, each
 * sent back with the next step. They live as long as the sign-in screen (it provides this).
 */
@Injectable()
export class SignInRefs {
  /** From the login reply, for the login code check. */
  readonly LoginToken = signal<string | null>(null);
  /** From a mobile code request (registration or recovery), for its code check and the reset. */
  readonly verifyToken = signal<string | null>(null);
  /** From an e-mail code request (recovery), for its code check and the reset. */
  readonly emailToken = signal<string | null>(null);
  /** The confirmed number's reference, sent with the registration. */
  readonly phoneId = signal<string | null>(null);
}
