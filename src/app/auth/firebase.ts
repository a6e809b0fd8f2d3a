import { InjectionToken } from '@angular/core';
import type { FirebaseSettings } from '../core/settings';

/** Starts the Firebase app with the deployment's settings; nothing on the screen waits for it. */
export type FirebaseStart = (options: FirebaseSettings) => Promise<void>;

export const FIREBASE_START = new InjectionToken<FirebaseStart>('firebase start', {
  providedIn: 'root',
  factory: () => async (options) => {
    try {
      // Loaded on demand so the library stays out of the first bundle.
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    } catch {
      // No behaviour of the screen depends on Firebase.
    }
  },
});
