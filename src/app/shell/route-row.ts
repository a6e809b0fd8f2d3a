import { Route } from '@angular/router';

export type ScreenLoader = NonNullable<Route['loadComponent']>;

/** One row of the route table: the whole address must match, and the screen loads lazily. */
export const row = (path: string, loadComponent: ScreenLoader): Route => ({ path, pathMatch: 'full', loadComponent });
