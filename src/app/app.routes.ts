import { Route, Routes } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

// Every address is matched whole; there is no fallback row.
const row = (path: string, loadComponent: Loader): Route => ({ path, pathMatch: 'full', loadComponent });

const auth: Loader = () => import('./auth/auth/auth.component').then((m) => m.AuthComponent);
const home: Loader = () => import('./contests/home/home.component').then((m) => m.HomeComponent);
const listContest: Loader = () => import('./contests/list-contest/list-contest.component').then((m) => m.ListContestComponent);
const listContestType: Loader = () =>
  import('./contests/list-contest-type/list-contest-type.component').then((m) => m.ListContestTypeComponent);
const detailContest: Loader = () => import('./contests/detail-contest/detail-contest.component').then((m) => m.DetailContestComponent);
const prediction: Loader = () => import('./contests/prediction/prediction.page').then((m) => m.PredictionPage);
const myContest: Loader = () => import('./contests/my-contest/my-contest.component').then((m) => m.MyContestComponent);

export const routes: Routes = [
  row('auth', auth),
  row('home', home),
  row('', home),
  row('list/:market_type/:contest_type', listContest),
  row('list/:id/type/:type', listContestType),
  row('list/:market_type/:contest_type/detailContest/:id', detailContest),
  row('detail', detailContest),
  row('prediction', prediction),
  row('myContest', myContest),
];
