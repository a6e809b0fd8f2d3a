/*
 * Maps the team addresses to screens whose code is fetched on demand. Adding and updating share
 * the builder and differ only in the opening passed to their row.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';
import { newTeamOpening, savedTeamOpening } from './create-team/builder-opening';

/**
 * Shared by both builder rows, so they load the same component.
 */
const createTeam = () => import('./create-team/create-team.component').then((m) => m.CreateTeamComponent);

export const teamsRoutes: Routes = [
  row('list/:id/viewTeam/:id', () => import('./team-view/team-view.component').then((m) => m.TeamViewComponent)),
  row('list/:id/addTeam/:id', createTeam, newTeamOpening),
  row('list/:id/updateTeam/:updateTeamid', createTeam, savedTeamOpening),
  row('save', () => import('./create-team-save/create-team-save.component').then((m) => m.CreateTeamSaveComponent)),
];
