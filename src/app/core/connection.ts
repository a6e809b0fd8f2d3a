import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { isNativePlatform } from './native';
import { SETTINGS } from './settings';

/** What the offline bar and a failed request with no connection say. */
/** What the app says of a request that got no answer, in the chosen language (read when said). */
export const noConnection = (): string =>
  $localize`:@@offline.text:No connection to the server. Check your internet connection and try again.`;

/** The device's own view of its network: calls `changed` with true or false whenever it changes. */
export interface NetworkWatch {
  watch(changed: (online: boolean) => void): void;
}

export const NETWORK_WATCH = new InjectionToken<NetworkWatch>('network watch', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativeWatch : browserWatch),
});

const nativeWatch: NetworkWatch = {
  watch(changed) {
    // Loaded on the phone only, so the plugin stays out of the browser's bundles.
    import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => changed(status.connected));
        changed((await Network.getStatus()).connected);
      })
      .catch(() => undefined);
  },
};

const browserWatch: NetworkWatch = {
  watch(changed) {
    globalThis.addEventListener?.('online', () => changed(true));
    globalThis.addEventListener?.('offline', () => changed(false));
    if (globalThis.navigator?.onLine === false) changed(false);
  },
};

/** Cheap public GET that tells whether the API answers again. */
export const PROBE_PATH = '/country/public/list';
/** Waits between probes while the server is out of reach: doubling from the first to the last. */
export const PROBE_DELAYS = { firstMs: 1000, lastMs: 10000 };

/**
 * Whether the app can reach its server. The device says when its network goes or comes; a stopped
 * server leaves the device online, so a request that got no answer (or a screen's code that could
 * not be fetched) counts too. While out of reach a light probe asks again, backing off, and
 * `returned` fires once when the server answers again.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly http = inject(HttpClient);
  private readonly base = inject(SETTINGS).apiBaseUrl;
  private readonly deviceOnline = signal(true);
  private readonly serverReached = signal(true);
  /** The device's own network, whatever the server does: a frame from another host needs only this. */
  readonly online = this.deviceOnline.asReadonly();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = PROBE_DELAYS.firstMs;
  private probing = false;
  /** Down since the last return was announced. */
  private wasDown = false;

  readonly down = computed(() => !this.deviceOnline() || !this.serverReached());
  /** Counts the failures while already down, so the bar can show that a tap met the same wall. */
  readonly nudges = signal(0);
  /** Fires once each time the connection comes back after being down. */
  readonly returned = new Subject<void>();

  constructor() {
    inject(NETWORK_WATCH).watch((online) => {
      this.deviceOnline.set(online);
      // Back on the network: ask the server straight away rather than assume it is there.
      if (online) this.serverLost(0);
      else this.wasDown = true;
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** A request got no answer, or code could not be fetched. */
  unreachable(): void {
    if (this.serverReached()) this.serverLost(PROBE_DELAYS.firstMs);
    else this.nudges.update((n) => n + 1);
  }

  /** The server answered (any status): it is there. */
  answered(): void {
    if (!this.serverReached()) {
      this.serverReached.set(true);
      this.settle();
    }
  }

  private serverLost(firstDelay: number): void {
    this.serverReached.set(false);
    this.wasDown = true;
    this.delay = PROBE_DELAYS.firstMs;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.probe(), firstDelay);
  }

  private settle(): void {
    if (this.down() || !this.wasDown) return;
    clearTimeout(this.timer);
    this.wasDown = false;
    this.returned.next();
  }

  private async probe(): Promise<void> {
    if (this.probing || this.serverReached()) return;
    this.probing = true;
    const reached = await new Promise<boolean>((done) =>
      this.http.get(this.base + PROBE_PATH, { responseType: 'text' }).subscribe({
        next: () => done(true),
        error: (err: { status?: number }) => done(err.status !== 0),
      }),
    );
    this.probing = false;
    if (reached) return this.answered();
    if (this.serverReached()) return;
    this.delay = Math.min(this.delay * 2, PROBE_DELAYS.lastMs);
    this.timer = setTimeout(() => void this.probe(), this.delay);
  }
}
