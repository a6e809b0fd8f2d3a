import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
// Its own file, not the components barrel: the barrel runs every module it names, which would put
// the overlay and menu controllers, the page transitions and the gestures (13 KB compressed) into
// the first bundle, although the sign-in welcome needs none of them; the signed-in frame's outlet
// brings them in its own chunks.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import type { IonicConfig } from '@ionic/core';

/**
 * The toolkit's root configuration. The stock provider also registers the overlay
 * controllers and reaches the toolkit's Angular barrel, which drags both overlays and the
 * forms package into the first bundle; the frame provides the rest where it is used.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build does not hydrate, so nothing may stay hidden waiting for it.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
