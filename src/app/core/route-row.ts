import { Injector, Type, inject } from '@angular/core';
import { Route } from '@angular/router';
import { Connection } from './connection';

export type ScreenLoader = () => Promise<Type<unknown>>;

/**
 * One row of the route table: the whole address must match, and the screen loads lazily. Code that
 * cannot be fetched counts as a lost connection, so the tap says so; the router asks again next time.
 */
export const row = (path: string, loadComponent: ScreenLoader): Route => ({
  path,
  pathMatch: 'full',
  loadComponent: () => {
    const injector = inject(Injector);
    return loadComponent().catch((err: unknown) => {
      injector.get(Connection).unreachable();
      throw err;
    });
  },
});
