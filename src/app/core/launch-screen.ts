import { Directive, InjectionToken, afterNextRender, inject } from '@angular/core';
import { isNativePlatform } from './native';

/** The phone's own launch screen, shown from the app's start until its first screen has drawn. */
export interface LaunchScreen {
  hide(): void;
}

interface SplashPlugin {
  hide(): Promise<void>;
}

/** Phone: the splash-screen plugin, loaded on first use; once hidden it stays hidden. */
export class NativeLaunchScreen implements LaunchScreen {
  private hidden = false;

  constructor(
    private readonly plugin: () => Promise<SplashPlugin> = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
  ) {}

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    // A launch screen that cannot be hidden leaves nothing else to do.
    void this.plugin()
      .then((splash) => splash.hide())
      .catch(() => undefined);
  }
}

// In a browser the launch screen is the page's own markup, which the first screen replaces.
const browserLaunchScreen: LaunchScreen = { hide: () => undefined };

let platform: LaunchScreen | undefined;

/** The launch screen of the platform the app runs on; also reachable before the app has started. */
export const platformLaunchScreen = (): LaunchScreen => (platform ??= isNativePlatform() ? new NativeLaunchScreen() : browserLaunchScreen);

export const LAUNCH_SCREEN = new InjectionToken<LaunchScreen>('launch screen', {
  providedIn: 'root',
  factory: platformLaunchScreen,
});

/** Marks a first screen: the launch screen goes once it has drawn. */
@Directive({ selector: '[appFirstScreen]' })
export class FirstScreenDirective {
  constructor() {
    const launch = inject(LAUNCH_SCREEN);
    afterNextRender(() => launch.hide());
  }
}

/** Counts hides; for tests. */
export class FakeLaunchScreen implements LaunchScreen {
  hides = 0;
  hide() {
    this.hides += 1;
  }
}
