import { Routes } from '@angular/router';
import { row } from '../shell/route-row';

const profile = () => import('./profile/profile.component').then((m) => m.ProfileComponent);

export const accountRoutes: Routes = [
  row('updateProfile', profile),
  row('profile', () => import('./userprofile/userprofile.component').then((m) => m.UserprofileComponent)),
  row('settings', profile),
  row('changePassword', () => import('./change-password/change-password.component').then((m) => m.ChangePasswordComponent)),
];
