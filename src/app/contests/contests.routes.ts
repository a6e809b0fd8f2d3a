/*
 * Maps the contest addresses to screens whose code is fetched by dynamic import when a loader
 * runs. Three rows also pass `openingRequests` to `row`; these come from modules imported
 * statically, apart from the screens, so they are at hand before a screen's code is. Importing a
 * component from such a module would draw that screen into the code loaded with the routes.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';
import { openingRequests as contestDetail } from './detail-contest/detail-paths';
import { openingRequests as contestsOfType } from './list-contest-type/contests-paths';
import { openingRequests as myEntries } from './my-contest/entries-query';

/**
 * One loader serves both "home" and the empty path, so the two addresses yield the same component
 * class.
 */
const home = () => import('./home/home.component').then((m) => m.HomeComponent);
const detailContest = () => import('./detail-contest/detail-contest.component').then((m) => m.DetailContestComponent);

export const contestsRoutes: Routes = [
  row('home', home),
  row('', home),
  row('list/:market_type/:contest_type', () => import('./list-contest/list-contest.component').then((m) => m.ListContestComponent)),
  row(
    'list/:id/type/:type',
    () => import('./list-contest-type/list-contest-type.component').then((m) => m.ListContestTypeComponent),
    contestsOfType,
  ),
  row('list/:id/createContest/:id', () => import('./create-contest/create-contest.component').then((m) => m.CreateContestComponent)),
  row('list/:market_type/:contest_type/detailContest/:id', detailContest, contestDetail),
  row('detail', detailContest),
  row('prediction', () => import('./prediction/prediction.page').then((m) => m.PredictionPage)),
  row('myContest', () => import('./my-contest/my-contest.component').then((m) => m.MyContestComponent), myEntries),
  row('myContest/join', () => import('./join-private/join-private.component').then((m) => m.JoinPrivateComponent)),
];
