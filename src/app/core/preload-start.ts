import { InjectionToken, Injector } from '@angular/core';
import type { Route } from '@angular/router';

/**
 * Starts the fetch of every screen's code but the rows named (`core/preload.ts`, whose code comes
 * then too); the frame calls it once the start is over. The screen tests leave it out.
 */
export const PRELOAD_SCREENS = new InjectionToken<(injector: Injector, except: readonly Route[]) => void>('preload screens', {
  providedIn: 'root',
  factory: () => (injector, except) => {
    import('./preload').then((m) => m.preloadScreens(injector, except)).catch(() => undefined);
  },
});
