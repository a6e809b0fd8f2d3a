/*
 * Checks the sign-in area's route table against its expected address and screen.
 */
import { expectRows } from '../testing/route-rows';
import { AuthComponent } from './auth/auth.component';
import { authRoutes } from './auth.routes';

it('the sign-in address loads its screen', async () => {
  await expectRows(authRoutes, [['auth', AuthComponent]]);
});
