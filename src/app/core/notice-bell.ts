import { Injectable, signal } from '@angular/core';

/**
 * The header bell's count of unread notices. The inbox's code, fetched after the start, sets it;
 * until then the bell shows no count, so the first bundle carries nothing of the inbox but this.
 */
@Injectable({ providedIn: 'root' })
export class NoticeBell {
  readonly unread = signal(0);
}
