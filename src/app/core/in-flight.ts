import type { WritableSignal } from '@angular/core';

/**
 * Runs a button's work with its in-flight flag up: set once, and reset once in `finally`, so
 * neither a thrown error nor an early return can leave the button dead.
 */
export async function inFlight<T>(busy: WritableSignal<boolean>, work: () => Promise<T>): Promise<T> {
  busy.set(true);
  try {
    return await work();
  } finally {
    busy.set(false);
  }
}
