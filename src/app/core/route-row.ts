import { Injector, Type, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Route } from '@angular/router';
import { ApiService } from './api.service';
import { Connection } from './connection';

export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * What a screen asks for as it opens, from its route, sent as the tap is taken, before the screen
 * is created: the paths of its GETs, or its requests sent through `ApiService`'s early ones
 * (`getEarly`, `postEarly`; run where `inject` works), answering once their replies are in.
 */
export type OpeningRequest = (route: ActivatedRouteSnapshot) => string | readonly string[] | Promise<unknown>;

/**
 * One row of the route table: the whole address must match, and the screen loads lazily. Code that
 * cannot be fetched counts as a lost connection, so the tap says so; the router asks again next time.
 * With `opening`, the screen's first requests leave while the router still works, so their replies
 * are in for the screen's first frame instead of a later one (the screen's own `get` or `post`
 * receives each).
 */
export const row = (path: string, loadComponent: ScreenLoader, opening?: OpeningRequest): Route => ({
  path,
  pathMatch: 'full',
  loadComponent: () => {
    const injector = inject(Injector);
    return loadComponent().catch((err: unknown) => {
      injector.get(Connection).unreachable();
      throw err;
    });
  },
  ...(opening && {
    resolve: {
      opening: (route: ActivatedRouteSnapshot) => {
        const asked = opening(route);
        if (asked instanceof Promise) return replyOrPause(asked);
        const api = inject(ApiService);
        return replyOrPause(Promise.all((typeof asked === 'string' ? [asked] : asked).map((path) => api.getEarly(path))));
      },
    },
  }),
});

/**
 * How long the router holds a screen for its opening reply. A reply that comes while the screen
 * is being created is drawn only in a frame after the first; one that is in by then fills the
 * first. A slower one is not waited for: the screen shows as before and fills when it comes.
 */
const OPENING_WAIT_MS = 120;

const replyOrPause = (reply: Promise<unknown>): Promise<null> =>
  Promise.race([reply, new Promise((done) => setTimeout(done, OPENING_WAIT_MS))]).then(() => null);
