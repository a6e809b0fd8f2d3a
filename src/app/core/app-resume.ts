import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

/** The app coming back to the foreground: the App plugin's resume on a phone, the page shown again in a browser. */
export interface AppResume {
  /** Calls `resumed` at each return; the answer stops listening. */
  listen(resumed: () => void): () => void;
}

const pageResume: AppResume = {
  listen(resumed) {
    const doc = globalThis.document;
    const shown = () => {
      if (doc.visibilityState === 'visible') resumed();
    };
    doc.addEventListener('visibilitychange', shown);
    return () => doc.removeEventListener('visibilitychange', shown);
  },
};

const nativeResume: AppResume = {
  listen(resumed) {
    let stopped = false;
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', () => stopped || resumed())).catch(() => undefined);
    return () => {
      stopped = true;
      void handle.then((h) => h?.remove());
    };
  },
};

export const APP_RESUME = new InjectionToken<AppResume>('app resume', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativeResume : pageResume),
});
