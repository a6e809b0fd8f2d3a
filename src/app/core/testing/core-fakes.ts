import { AppLinks } from '../app-links';
import { NetworkWatch } from '../connection';
import { SystemAlert } from '../system-alert';
import { TokenStore } from '../token-store';

/** Records what would have been shown. */
export class FakeSystemAlert implements SystemAlert {
  readonly shown: string[] = [];
  async show(message: string) {
    this.shown.push(message);
  }
}

/** The session token held in memory; `token` is what is stored now. */
export class MemoryTokenStore implements TokenStore {
  constructor(public token: string | null = null) {}
  async get() {
    return this.token;
  }
  async set(token: string) {
    this.token = token;
  }
  async remove() {
    this.token = null;
  }
}

/** Delivers links to the app as the platform would: `open(url)`. */
export class FakeAppLinks implements AppLinks {
  private handlers: ((url: string) => void)[] = [];
  listen(handler: (url: string) => void) {
    this.handlers.push(handler);
  }
  open(url: string) {
    this.handlers.forEach((h) => h(url));
  }
}

/** The device's network as a test sets it: `set(false)` takes it away, `set(true)` gives it back. */
export class FakeNetworkWatch implements NetworkWatch {
  private changed: (online: boolean) => void = () => undefined;
  watch(changed: (online: boolean) => void) {
    this.changed = changed;
  }
  set(online: boolean) {
    this.changed(online);
  }
}
