/*
 * Runs the shared paging checks against the transaction history, then checks what the screen shows
 * before its first reply.
 */
import { rowOf } from '../../testing/route-rows';
import { openScreen } from '../../testing/screen';
import { paymentsRoutes } from '../payments.routes';
import { describePaging } from '../testing/paged-list';
import { TransactionHistoryComponent } from './transaction-history.component';

describePaging(
  'transaction history',
  TransactionHistoryComponent,
  'transaction-list',
  '/transaction/public',
  "You haven't performed any transactions yet.",
  rowOf(paymentsRoutes, 'transaction-list'),
);

// The request is left unanswered, so rows is still null. That must show the titles without the
// empty text, which belongs to a reply with no rows.
it('transaction history shows the column titles while the first page is on its way', async () => {
  const t = await openScreen(TransactionHistoryComponent, 'transaction-list');
  await t.pending('/transaction/public');
  t.harness.detectChanges();
  expect([...t.el.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
    'SNo',
    'Date',
    'Reciept Id',
    'Order Id',
    'Amount',
    'Payment Method',
    'message',
    'Approval',
  ]);
  expect(t.el.querySelector('.empty')).toBeNull();
});
