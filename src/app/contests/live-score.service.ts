import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { SETTINGS } from '../core/settings';

/** An index's value as the server sends it while the market moves ("market-tick"). */
export interface MarketTick {
  market_type: string;
  market_market_current: number;
}

/** A tick payload, or null when it is not one. */
export function readMarketTick(payload: unknown): MarketTick | null {
  const p = payload as Partial<MarketTick> | null;
  return p && typeof p === 'object' && typeof p.market_type === 'string' && Number.isFinite(p.market_market_current)
    ? { market_type: p.market_type, market_market_current: p.market_market_current! }
    : null;
}

/** Opens a Socket.IO connection to an address. */
export type SocketConnect = (url: string) => Socket;

/** The Socket.IO client, loaded on first use so it stays out of the first bundle. */
export const SOCKET_CONNECT = new InjectionToken<() => Promise<SocketConnect>>('socket connect', {
  providedIn: 'root',
  factory: () => () => import('socket.io-client').then((m) => m.io as SocketConnect),
});

/**
 * The one app-wide live-score connection. The first `open()` (or stream) connects it, and it
 * then stays for the app's life: ending a stream only stops that stream's listener. A
 * connection that fails stays silent while socket.io retries; one the server closes is opened
 * again, since socket.io leaves those closed.
 */
@Injectable({ providedIn: 'root' })
export class LiveScoreService {
  private readonly url = inject(SETTINGS).liveScoreUrl;
  private readonly loadClient = inject(SOCKET_CONNECT);
  private socket: Promise<Socket> | null = null;

  open(): Promise<Socket> {
    this.socket ??= this.loadClient().then((connect) => {
      const socket = connect(this.url);
      socket.on('disconnect', (reason) => {
        if (reason === 'io server disconnect') socket.connect();
      });
      return socket;
    });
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

  /** The index values the server sends while the market moves. */
  marketTicks(): Observable<MarketTick> {
    return this.stream('market-tick').pipe(
      map(readMarketTick),
      filter((tick): tick is MarketTick => tick !== null),
    );
  }

  private stream(event: string): Observable<unknown> {
    return new Observable((subscriber) => {
      const forward = (payload: unknown) => subscriber.next(payload);
      const socket = this.open();
      void socket.then((s) => s.on(event, forward));
      return () => void socket.then((s) => s.off(event, forward));
    });
  }
}
