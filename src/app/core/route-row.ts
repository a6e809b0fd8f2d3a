import { Injector, Type, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Route } from '@angular/router';
import { ApiService } from './api.service';
import { Connection } from './connection';

export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * What a screen asks for as it opens, sent from its route as the tap is taken, before the screen
 * is created. The paths of its GETs: the router holds the screen for their replies (see
 * `OPENING_WAIT_MS`), so a form is filled in its first frame. Otherwise the function sends them
 * itself through `ApiService`'s early requests (`getEarly`, `postEarly`, a POST of a list's first
 * page included; it runs where `inject` works), chaining what a first reply names, and answers what
 * the screen is held for likewise, or nothing: the screen is then created while they travel.
 */
export type OpeningRequest = (route: ActivatedRouteSnapshot) => string | readonly string[] | Promise<unknown> | void;

/**
 * One row of the route table: the whole address must match, and the screen loads lazily. Code that
 * cannot be fetched counts as a lost connection, so the tap says so; the router asks again next time.
 * With `opening`, the screen's first requests leave while the router still works, so their replies
 * come sooner (the screen's own `get` or `post` receives each).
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
        if (asked === undefined) return null;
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
