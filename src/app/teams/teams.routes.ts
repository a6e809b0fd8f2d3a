import { Routes } from '@angular/router';
import { row } from '../core/route-row';

const createTeam = () => import('./create-team/create-team.component').then((m) => m.CreateTeamComponent);

export const teamsRoutes: Routes = [
  row('list/:id/viewTeam/:id', () => import('./team-view/team-view.component').then((m) => m.TeamViewComponent)),
  row('list/:id/addTeam/:id', createTeam),
  row('list/:id/updateTeam/:updateTeamid', createTeam),
  row('save', () => import('./create-team-save/create-team-save.component').then((m) => m.CreateTeamSaveComponent)),
];
