/*
 * Pairs each contest address with the screen class it must load and hands the pairs to
 * `expectRows` with the real route table. The screens are imported directly here, while the routes
 * reach them through lazy loaders, so a loader that picks the wrong export shows up as a different
 * class.
 */
import { expectRows } from '../testing/route-rows';
import { contestsRoutes } from './contests.routes';
import { CreateContestComponent } from './create-contest/create-contest.component';
import { DetailContestComponent } from './detail-contest/detail-contest.component';
import { HomeComponent } from './home/home.component';
import { JoinPrivateComponent } from './join-private/join-private.component';
import { ListContestTypeComponent } from './list-contest-type/list-contest-type.component';
import { ListContestComponent } from './list-contest/list-contest.component';
import { MyContestComponent } from './my-contest/my-contest.component';
import { PredictionPage } from './prediction/prediction.page';

it('contest addresses load their screens', async () => {
  // Some classes stand twice on purpose: the home and detail screens each answer to two addresses.
  await expectRows(contestsRoutes, [
    ['home', HomeComponent],
    ['', HomeComponent],
    ['list/:market_type/:contest_type', ListContestComponent],
    ['list/:id/type/:type', ListContestTypeComponent],
    ['list/:id/createContest/:id', CreateContestComponent],
    ['list/:market_type/:contest_type/detailContest/:id', DetailContestComponent],
    ['detail', DetailContestComponent],
    ['prediction', PredictionPage],
    ['myContest', MyContestComponent],
    ['myContest/join', JoinPrivateComponent],
  ]);
});
