import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** What the app says, once, when the server no longer knows the session. */
export const sessionEnded = (): string => $localize`:@@core.ended:Your session has ended. Please sign in again.`;

/**
 * Where the API client reports that the server refused the stored session token (an answer of
 * 401 to a request that carried it: idle or too old, signed out elsewhere, password changed).
 * The session service listens and signs out; core never decides that itself.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  readonly ended = new Subject<void>();

  /**
   * Reports the end, and gives the request an answer that never comes: the screen that asked
   * goes with the signed-in layout, so it must neither show a refusal of its own nor move on.
   */
  refused<T>(): Promise<T> {
    this.ended.next();
    return new Promise<T>(() => undefined);
  }
}
