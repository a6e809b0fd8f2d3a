import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, InjectionToken, inject, provideAppInitializer } from '@angular/core';
import { ApiService } from '../core/api.service';
import { ImageUrlService } from '../core/image-url.service';
import { TOKEN_STORE, TokenStore } from '../core/token-store';
import { preloadFirstBanner } from '../contests/home/home-start';
import { DASHBOARD_PATH, HOME_ADDRESSES, addressIn, startRequests } from '../core/start-contract';
import { Envelope } from '../core/reply';
import { DashboardReply } from '../contests/contest.models';
import { nextTask } from '../core/next-task';

const startAddress = (doc: Document) => addressIn(doc.location.pathname, doc.baseURI);

/** The address the app was opened at. */
export const START_ADDRESS = new InjectionToken<string>('start address', {
  providedIn: 'root',
  factory: () => startAddress(inject(DOCUMENT)),
});

const signedIn = (tokens: TokenStore) => tokens.get().then(Boolean, () => false);

/**
 * With a token stored, fetches the code of the signed-in frame and of home at once, beside the
 * client's own start (so they are ready, and already evaluated, when the frame is first drawn).
 */
export function preloadSignedInScreens(tokens: TokenStore, doc: Document): void {
  void signedIn(tokens).then((yes) => {
    if (!yes) return;
    void import('./frame/signed-in-frame.component');
    if (HOME_ADDRESSES.includes(startAddress(doc))) void import('../contests/home/home.component');
  });
}

/**
 * A signed-in start asks at once for what its first screens show: the profile, and on home the
 * dashboard and the news. Each reply is handed to the screen that asks first, also after a quick
 * change of screen; the ones nobody took are forgotten shortly after (`EARLY_KEEP_MS`), so no
 * later visit reads them.
 */
export function provideSignedInStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const api = inject(ApiService);
    const tokens = inject(TOKEN_STORE);
    // Sent in a task of their own, right after the client's set-up.
    const start = nextTask().then(() => signedIn(tokens));
    // The same requests the page's early start sends, whose replies these then read.
    const [images, doc] = [inject(ImageUrlService), inject(DOCUMENT)];
    for (const path of startRequests(inject(START_ADDRESS))) {
      if (path === DASHBOARD_PATH) preloadFirstBanner(api.getEarly<Envelope<DashboardReply>>(path, start), images, doc);
      else void api.getEarly(path, start);
    }
  });
}
