/*
 * Pins the teams area's route table: `expectRows` compares the paths in order, then runs each
 * row's loader and expects the class listed here, so adding, renaming or reordering a row means
 * changing both.
 */
import { expectRows } from '../testing/route-rows';
import { CreateTeamSaveComponent } from './create-team-save/create-team-save.component';
import { CreateTeamComponent } from './create-team/create-team.component';
import { TeamViewComponent } from './team-view/team-view.component';
import { teamsRoutes } from './teams.routes';

it('team addresses load their screens', async () => {
  await expectRows(teamsRoutes, [
    ['list/:id/viewTeam/:id', TeamViewComponent],
    ['list/:id/addTeam/:id', CreateTeamComponent],
    ['list/:id/updateTeam/:updateTeamid', CreateTeamComponent],
    ['save', CreateTeamSaveComponent],
  ]);
});
