import { InjectionToken } from '@angular/core';

/** Whole-client operations that only the frame performs. */
export interface AppRuntime {
  /** Starts the client afresh from its start address. */
  reload(): void;
}

export const APP_RUNTIME = new InjectionToken<AppRuntime>('app runtime', {
  providedIn: 'root',
  factory: () => ({ reload: () => globalThis.location.assign(document.baseURI) }),
});
