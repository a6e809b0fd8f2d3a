import { InjectionToken } from '@angular/core';
import type { FirebaseSettings } from '../core/settings';

/** Starts the Firebase app with the deployment's settings; nothing on the screen waits for it. */
export type FirebaseStart = (options: FirebaseSettings) => Promise<void>;

export const FIREBASE_START = new InjectionToken<FirebaseStart>('firebase start', {
  providedIn: 'root',
  factory: () => async (options) => {
    // Loaded on demand, once the first screen is up, so it neither grows the first bundle nor delays the first paint.
    await whenIdle();
    try {
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    } catch {
      // No behaviour of the screen depends on Firebase.
    }
  },
});

function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((resolve) => (idle ? idle(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 1000)));
}
