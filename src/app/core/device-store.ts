import { InjectionToken } from '@angular/core';

/**
 * Small records the app keeps on the device for itself (never a token or a secret: the session
 * token has its own protected store). Reads and writes never throw: an unreadable entry reads as
 * absent, and a write that the device refuses (storage full, or none) answers false.
 */
export interface DeviceStore {
  read(key: string): unknown;
  write(key: string, value: unknown): boolean;
  remove(key: string): void;
}

/** The web view's own storage, on the phone as in a browser. */
export class WebDeviceStore implements DeviceStore {
  constructor(private readonly storage: Storage | undefined) {}

  read(key: string): unknown {
    try {
      const raw = this.storage?.getItem(key);
      return raw == null ? undefined : (JSON.parse(raw) as unknown);
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // nothing to remove from a store that cannot be read
    }
  }
}

const webStorage = (): Storage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    // a browser that refuses the page its storage
    return undefined;
  }
};

/** The device store; also usable before the app has started. */
export const platformDeviceStore = (): DeviceStore => new WebDeviceStore(webStorage());

export const DEVICE_STORE = new InjectionToken<DeviceStore>('device store', {
  providedIn: 'root',
  factory: platformDeviceStore,
});
