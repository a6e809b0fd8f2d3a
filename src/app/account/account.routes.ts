/*
 * Maps the account paths to components that are imported on demand, each entry built by `row` from
 * a path, a loader and, for the two profile editing paths, the address of the reply they need.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';
import { PROFILE_PATH } from '../core/start-contract';

/**
 * Shared by `updateProfile` and `settings`, so both open the same component.
 */
const profile = () => import('./profile/profile.component').then((m) => m.ProfileComponent);
/** The profile editing fills its form from this reply. */
const profileReply = () => PROFILE_PATH;

/**
 * The `profile` path opens `UserprofileComponent`, not the `ProfileComponent` behind the shared
 * loader above; take care not to swap them.
 */
export const accountRoutes: Routes = [
  row('updateProfile', profile, profileReply),
  row('invite', () => import('./invite-friends/invite-friends.component').then((m) => m.InviteFriendsComponent)),
  row('championClub', () => import('./championclub/championclub.component').then((m) => m.ChampionclubComponent)),
  row('findPeople', () => import('./findpeople/findpeople.component').then((m) => m.FindpeopleComponent)),
  row('profile', () => import('./userprofile/userprofile.component').then((m) => m.UserprofileComponent)),
  row('settings', profile, profileReply),
  row('refer-members', () => import('./refer-members/refer-members.component').then((m) => m.ReferMembersComponent)),
  row('kyc', () => import('./kyc/kyc.component').then((m) => m.KycComponent)),
  row('changePassword', () => import('./change-password/change-password.component').then((m) => m.ChangePasswordComponent)),
  row('joinFriends', () => import('./user-join/user-join.component').then((m) => m.UserJoinComponent)),
];
