import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { SETTINGS } from '../core/settings';

type Connect = (url: string) => Socket;

const loadClient: () => Promise<Connect> = () => import('socket.io-client').then((m) => m.io as Connect);

/**
 * The one app-wide live-score connection. It is opened by the first `open()` and stays for the
 * app's life; a connection that fails stays silent (socket.io keeps retrying by itself).
 */
@Injectable({ providedIn: 'root' })
export class LiveScoreService {
  private readonly url = inject(SETTINGS).liveScoreUrl;
  private socket: Promise<Socket> | null = null;
  /** Replaced in tests. */
  connectWith: () => Promise<Connect> = loadClient;

  open(): Promise<Socket> {
    this.socket ??= this.connectWith().then((connect) => connect(this.url));
    return this.socket;
  }

  sendMessage(payload: unknown): void {
    void this.open().then((s) => s.emit('new-message', payload));
  }

  messages(): Observable<unknown> {
    return this.stream('new-message');
  }

  scores(event: string): Observable<unknown> {
    return this.stream(event);
  }

  scoreSummaries(event: string): Observable<unknown> {
    return this.stream(event);
  }

  // Ending a stream closes the connection, as the channel's listeners are its only reason to exist.
  private stream(event: string): Observable<unknown> {
    return new Observable((subscriber) => {
      const forward = (payload: unknown) => subscriber.next(payload);
      const socket = this.open();
      void socket.then((s) => s.on(event, forward));
      return () => {
        void socket.then((s) => {
          s.off(event, forward);
          s.disconnect();
        });
      };
    });
  }
}
