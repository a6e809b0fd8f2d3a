import { DOCUMENT, DestroyRef, Injector, runInInjectionContext } from '@angular/core';
import { Route, Router } from '@angular/router';
import { pageIdle } from './after-paint';
import { Connection } from './connection';
import { PageTransition } from './page-transition';

/**
 * Fetching a screen's code ahead of its first tap, so the tap waits only for its data. The code
 * is the route row's own loader, so the router finds it in the page's module map when the tap
 * comes. This module is itself fetched only once the first screen has settled and the page is
 * idle, and asks for a few screens at a time, each batch in an idle period, so it never competes with
 * what a screen is drawing or fetching.
 */

/** A lost preload must not say the server is out of reach: only a tap's own fetch does (`row()`). */
const quiet: Pick<Connection, 'unreachable'> = { unreachable: () => undefined };

/** Whole-address rows whose code was asked for here already. */
const asked = new WeakSet<Route>();

const idle = (): Promise<void> => pageIdle(2000);

/** The row of the route table that takes this address (every row matches the whole address). */
function rowOf(router: Router, address: string): Route | undefined {
  const segments = address.split(/[?#]/)[0].split('/').filter(Boolean);
  return router.config.find((r) => {
    const parts = (r.path ?? '').split('/').filter(Boolean);
    return !!r.loadComponent && parts.length === segments.length && parts.every((p, i) => p.startsWith(':') || p === segments[i]);
  });
}

async function load(injector: Injector, route: Route): Promise<void> {
  if (asked.has(route) || !route.loadComponent) return;
  asked.add(route);
  const muted = Injector.create({ providers: [{ provide: Connection, useValue: quiet }], parent: injector });
  try {
    await runInInjectionContext(muted, () => route.loadComponent!());
  } catch {
    // Not fetched: the tap fetches it, and says so if it cannot.
    asked.delete(route);
  }
}

/**
 * The code of the screen at an address a screen leads to, fetched in the next idle period: for a
 * screen on whose button the user goes on there.
 */
export async function preloadScreen(injector: Injector, address: string): Promise<void> {
  const route = rowOf(injector.get(Router), address);
  if (!route || asked.has(route)) return;
  await idle();
  await load(injector, route);
}

/**
 * The toolkit's page transition of the app's mode (the `mode` its set-up puts on the page), which
 * it would otherwise fetch only at the first page change, so the first tap waits one fetch more.
 * The outlet is then handed it (`PageTransition`).
 */
function loadTransition(injector: Injector): Promise<unknown> {
  const ios = injector.get(DOCUMENT).documentElement.getAttribute('mode') === 'ios';
  const transition = ios
    ? import('@ionic/core/components/p-DiqHxuia.js').then((m) => m.iosTransitionAnimation)
    : import('@ionic/core/components/p-ls85vUWB.js').then((m) => m.mdTransitionAnimation);
  return (
    transition
      .then((builder) => injector.get(PageTransition).builder.set(builder))
      // Not fetched: the first page change fetches it.
      .catch(() => undefined)
  );
}

/** Screens whose code is asked for together in one idle period. */
const BATCH = 4;
/**
 * How long the page stays still after the start before every screen's code is asked for: the
 * start's own measurements (and a phone's first seconds) see none of that work.
 */
export const PRELOAD_AFTER_MS = 3000;

/**
 * Every screen's code but the rows named in `except`, a few screens per idle period, in the order
 * of the route table (the page transition with the first), `waitMs` after the call. Stops while the server is out of reach, and once the injector's owner has
 * gone (the signed-in frame, at a sign-out); the taps fetch what is left.
 */
export async function preloadScreens(injector: Injector, except: readonly Route[] = [], waitMs = PRELOAD_AFTER_MS): Promise<void> {
  const skipped = new Set(except.map((r) => r.path));
  const rows = injector.get(Router).config.filter((r) => r.loadComponent && !skipped.has(r.path));
  const connection = injector.get(Connection);
  let gone = false;
  injector.get(DestroyRef, null)?.onDestroy(() => (gone = true));
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  for (let i = 0; i < rows.length; i += BATCH) {
    await idle();
    if (gone || connection.down()) return;
    await Promise.all([...rows.slice(i, i + BATCH).map((route) => load(injector, route)), i === 0 && loadTransition(injector)]);
  }
}
