/*
 * Pairs each account path with the component class it should load and hands the pairs, with the
 * route table, to expectRows for checking.
 */
import { expectRows } from '../testing/route-rows';
import { accountRoutes } from './account.routes';
import { ChampionclubComponent } from './championclub/championclub.component';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { FindpeopleComponent } from './findpeople/findpeople.component';
import { InviteFriendsComponent } from './invite-friends/invite-friends.component';
import { KycComponent } from './kyc/kyc.component';
import { ReferMembersComponent } from './refer-members/refer-members.component';
import { UserJoinComponent } from './user-join/user-join.component';
import { ProfileComponent } from './profile/profile.component';
import { UserprofileComponent } from './userprofile/userprofile.component';

it('account addresses load their screens', async () => {
  // updateProfile and settings both expect ProfileComponent, while profile expects the separate
  // UserprofileComponent. The check is awaited because the table reaches its components through
  // dynamic imports, and a mismatch found later must still fail this test.
  await expectRows(accountRoutes, [
    ['updateProfile', ProfileComponent],
    ['invite', InviteFriendsComponent],
    ['championClub', ChampionclubComponent],
    ['findPeople', FindpeopleComponent],
    ['profile', UserprofileComponent],
    ['settings', ProfileComponent],
    ['refer-members', ReferMembersComponent],
    ['kyc', KycComponent],
    ['changePassword', ChangePasswordComponent],
    ['joinFriends', UserJoinComponent],
  ]);
});
