import { Injectable, signal } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core';

/**
 * The toolkit's page transition of the app's mode, once its code has been fetched ahead
 * (`core/preload.ts`). Handed to the outlet, it is the very animation the toolkit would choose,
 * but the toolkit no longer asks for its module at each page change: that `import()` of a module
 * already in the page still takes two or three frames to settle, and the new screen waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PageTransition {
  readonly builder = signal<AnimationBuilder | undefined>(undefined);
}
