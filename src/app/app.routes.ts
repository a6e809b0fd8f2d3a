import { Route, Routes } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

// Every address is matched whole; there is no fallback row.
const row = (path: string, loadComponent: Loader): Route => ({ path, pathMatch: 'full', loadComponent });

const auth: Loader = () => import('./auth/auth/auth.component').then((m) => m.AuthComponent);
const home: Loader = () => import('./contests/home/home.component').then((m) => m.HomeComponent);

export const routes: Routes = [
  row('auth', auth),
  row('home', home),
  row('', home),
];
