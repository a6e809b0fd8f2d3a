import { DestroyRef, Directive, InjectionToken, Injector, afterNextRender, inject, input } from '@angular/core';
import { Event as RouterEvent, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { isNativePlatform } from './native';

/** The phone's own launch screen, shown from the app's start until its first screen has drawn. */
export interface LaunchScreen {
  hide(): void;
}

interface SplashPlugin {
  hide(): Promise<void>;
}

export const LAUNCH_SCREEN_ID = 'launch-screen';

/**
 * The page's own launch screen (index.html), which lies over the app until it is taken away in
 * one step. That waits two frames, so the first screen has been laid out and painted beneath it
 * (the toolkit draws its parts in a frame of their own) and shows finished at once.
 */
export class WebLaunchScreen implements LaunchScreen {
  private hidden = false;

  constructor(
    private readonly doc: Document | undefined = globalThis.document,
    private readonly nextFrame: (fn: () => void) => void = (fn) => requestAnimationFrame(fn),
  ) {}

  /** `then` runs at the moment the launch screen goes. */
  hide(then?: () => void): void {
    if (this.hidden) return;
    this.hidden = true;
    this.nextFrame(() =>
      this.nextFrame(() => {
        this.doc?.getElementById(LAUNCH_SCREEN_ID)?.remove();
        then?.();
      }),
    );
  }
}

/** Phone: the splash-screen plugin, loaded on first use, goes with the page's launch screen; once hidden it stays hidden. */
export class NativeLaunchScreen implements LaunchScreen {
  private hidden = false;

  constructor(
    private readonly plugin: () => Promise<SplashPlugin> = () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
    private readonly page: WebLaunchScreen = new WebLaunchScreen(),
  ) {}

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    const splash = this.plugin();
    // A launch screen that cannot be hidden leaves nothing else to do.
    splash.catch(() => undefined);
    this.page.hide(() => void splash.then((s) => s.hide()).catch(() => undefined));
  }
}

let platform: LaunchScreen | undefined;

/** The launch screen of the platform the app runs on; also reachable before the app has started. */
export const platformLaunchScreen = (): LaunchScreen =>
  (platform ??= isNativePlatform() ? new NativeLaunchScreen() : new WebLaunchScreen());

export const LAUNCH_SCREEN = new InjectionToken<LaunchScreen>('launch screen', {
  providedIn: 'root',
  factory: platformLaunchScreen,
});

/** Longest wait for a routed first screen; a start that never settles still shows what it has. */
export const FIRST_SCREEN_WAIT_MS = 5000;

const settles = (e: RouterEvent) =>
  e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError || e instanceof NavigationSkipped;

/**
 * Marks a first screen: the launch screen goes once it has drawn. With `appFirstScreen="routed"`
 * the first screen is the one the router shows inside it, drawn after the first navigation settles.
 */
@Directive({ selector: '[appFirstScreen]' })
export class FirstScreenDirective {
  readonly appFirstScreen = input<'' | 'routed'>('');

  constructor() {
    const launch = inject(LAUNCH_SCREEN);
    const router = inject(Router, { optional: true });
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (this.appFirstScreen() !== 'routed' || !router || (router.navigated && !router.currentNavigation())) {
        launch.hide();
        return;
      }
      const fallback = setTimeout(() => launch.hide(), FIRST_SCREEN_WAIT_MS);
      const sub = router.events.subscribe((e) => {
        if (!settles(e)) return;
        sub.unsubscribe();
        clearTimeout(fallback);
        afterNextRender(() => launch.hide(), { injector });
      });
      destroyRef.onDestroy(() => {
        sub.unsubscribe();
        clearTimeout(fallback);
      });
    });
  }
}

/**
 * Resolves once the first navigation has settled and the page has then been idle (or after
 * `waitMs` at most): the moment to fetch code kept for later use, which would otherwise compete
 * with the first screen for the network and the main thread.
 */
export function afterStart(router: Router, waitMs = FIRST_SCREEN_WAIT_MS): Promise<void> {
  const settled =
    router.navigated && !router.currentNavigation()
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const sub = router.events.subscribe((e) => {
            if (!settles(e)) return;
            sub.unsubscribe();
            resolve();
          });
        });
  return settled.then(
    () =>
      new Promise<void>((resolve) =>
        typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: waitMs }) : setTimeout(resolve, 200),
      ),
  );
}
