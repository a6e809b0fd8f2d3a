import { expectRows } from '../testing/route-rows';
import { accountRoutes } from './account.routes';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { FindpeopleComponent } from './findpeople/findpeople.component';
import { KycComponent } from './kyc/kyc.component';
import { ProfileComponent } from './profile/profile.component';
import { UserprofileComponent } from './userprofile/userprofile.component';

it('account addresses load their screens', async () => {
  await expectRows(accountRoutes, [
    ['updateProfile', ProfileComponent],
    ['findPeople', FindpeopleComponent],
    ['profile', UserprofileComponent],
    ['settings', ProfileComponent],
    ['kyc', KycComponent],
    ['changePassword', ChangePasswordComponent],
  ]);
});
