/*
 * Runs the shared paging tests on the withdrawal list with its route, endpoint and empty-list
 * text.
 */
import { describePaging } from '../testing/paged-list';
import { WithdrawRequestListComponent } from './withdraw-request-list.component';

describePaging(
  'withdraw requests',
  WithdrawRequestListComponent,
  'withdraw-request-list',
  '/withdraw/public',
  'You have not made any withdrawal requests yet',
);
