import { Injectable, InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

import { TOKEN_KEY } from './start-contract';

export { TOKEN_KEY };

/** The session token's home. Every read goes to storage: nothing is cached. */
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The token store of the platform the app runs on; also usable before the app has started. */
export const platformTokenStore = (): TokenStore =>
  isNativePlatform() ? new SecureTokenStore() : new WebTokenStore(globalThis.localStorage);

export const TOKEN_STORE = new InjectionToken<TokenStore>('token store', {
  providedIn: 'root',
  factory: platformTokenStore,
});

const usable = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Browser: the origin's web storage. */
export class WebTokenStore implements TokenStore {
  constructor(private readonly storage: Storage | undefined) {}

  async get(): Promise<string | null> {
    try {
      return usable(this.storage?.getItem(TOKEN_KEY));
    } catch {
      return null;
    }
  }

  async set(token: string): Promise<void> {
    this.storage?.setItem(TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    try {
      this.storage?.removeItem(TOKEN_KEY);
    } catch {
      // an unreadable store holds no token anyway
    }
  }
}

/** Phone: Keychain / Keystore through the secure-storage plugin, loaded on first use. */
@Injectable()
export class SecureTokenStore implements TokenStore {
  private plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(): Promise<string | null> {
    try {
      return usable(await (await this.plugin()).getItem(TOKEN_KEY));
    } catch {
      return null;
    }
  }

  async set(token: string): Promise<void> {
    await (await this.plugin()).setItem(TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    try {
      await (await this.plugin()).removeItem(TOKEN_KEY);
    } catch {
      // nothing stored
    }
  }
}
