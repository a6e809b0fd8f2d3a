/*
 * Builds the dependency injection setup for screen tests, with fakes in place of the device, the
 * network and the system alerts. `coreTestProviders` creates the fakes, registers them under the
 * app's own tokens and returns them beside the providers, so a test can drive or inspect the same
 * objects the screen is using. HTTP calls pass through the real `authInterceptor` and end at
 * Angular's test backend.
 */
import { PRELOAD_SCREENS } from '../core/preload-start';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { APP_LINKS } from '../core/app-links';
import { APP_RUNTIME } from '../core/app-runtime';
import { authInterceptor } from '../core/auth.interceptor';
import { NETWORK_WATCH } from '../core/connection';
import { SETTINGS, Settings } from '../core/settings';
import { SYSTEM_ALERT } from '../core/system-alert';
import { TOKEN_STORE } from '../core/token-store';
import { FakeAppLinks, FakeNetworkWatch, FakeSystemAlert, MemoryTokenStore } from '../core/testing/core-fakes';
import { FakeAppResume, FakeReminders, MemoryDeviceStore } from '../core/testing/platform-fakes';
import { APP_RESUME } from '../core/app-resume';
import { DEVICE_STORE } from '../core/device-store';
import { REMINDERS } from '../core/reminders';
import { testSettings } from './settings.fixture';

export interface Fakes {
  tokens: MemoryTokenStore;
  systemAlert: FakeSystemAlert;
  links: FakeAppLinks;
  network: FakeNetworkWatch;
  /**
   * One entry for each reload the app asked for, holding the time of the call; the page itself is
   * not reloaded.
   */
  reloads: number[];
  deviceStore: MemoryDeviceStore;
  reminders: FakeReminders;
  resume: FakeAppResume;
}

/** Providers every screen test needs: settings, the HTTP test backend behind the authoriser, platform fakes. */
export function coreTestProviders(opts: { token?: string | null; settings?: Partial<Settings> } = {}): {
  providers: (Provider | EnvironmentProviders)[];
  fakes: Fakes;
} {
  // Made anew on each call, so nothing stored or shown in one test reaches the next. Without a
  // token in `opts` the store starts with null.
  const fakes: Fakes = {
    tokens: new MemoryTokenStore(opts.token ?? null),
    systemAlert: new FakeSystemAlert(),
    links: new FakeAppLinks(),
    network: new FakeNetworkWatch(),
    reloads: [],
    deviceStore: new MemoryDeviceStore(),
    reminders: new FakeReminders(),
    resume: new FakeAppResume(),
  };
  // Use `fakes` and `providers` from the same call: fakes taken from another call are not the ones
  // the screen gets. Entries in `opts.settings` replace single test settings and leave the others
  // in place.
  return {
    fakes,
    providers: [
      provideZonelessChangeDetection(),
      { provide: SETTINGS, useValue: { ...testSettings(), ...opts.settings } },
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: TOKEN_STORE, useValue: fakes.tokens },
      { provide: SYSTEM_ALERT, useValue: fakes.systemAlert },
      { provide: APP_LINKS, useValue: fakes.links },
      { provide: NETWORK_WATCH, useValue: fakes.network },
      { provide: APP_RUNTIME, useValue: { reload: () => fakes.reloads.push(Date.now()) } },
      { provide: DEVICE_STORE, useValue: fakes.deviceStore },
      { provide: REMINDERS, useValue: fakes.reminders },
      { provide: APP_RESUME, useValue: fakes.resume },
      // Every screen's code fetched after the start would only slow the screen tests down.
      { provide: PRELOAD_SCREENS, useValue: () => undefined },
    ],
  };
}
