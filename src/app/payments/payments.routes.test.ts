/*
 * Checks that the payment route table leads each path to the expected component class. The classes
 * are imported directly here, while the table reaches them through lazy loaders, so this also
 * catches a loader that picks the wrong export.
 */
import { expectRows } from '../testing/route-rows';
import { AddToWalletComponent } from './add-to-wallet/add-to-wallet.component';
import { JoinContestComponent } from './join-contest/join-contest.component';
import { MyBalanceComponent } from './my-balance/my-balance.component';
import { PaymentRequestListComponent } from './payment-request-list/payment-request-list.component';
import { PaymentRequestComponent } from './payment-request/payment-request.component';
import { paymentsRoutes } from './payments.routes';
import { QrCodePaymentComponent } from './qr-code-payment/qr-code-payment.component';
import { TransactionHistoryComponent } from './transaction-history/transaction-history.component';
import { TransactionComponent } from './transaction/transaction.component';
import { WithdrawRequestAddComponent } from './withdraw-request-add/withdraw-request-add.component';
import { WithdrawRequestListComponent } from './withdraw-request-list/withdraw-request-list.component';

it('payment addresses load their screens', async () => {
  // Path and component pairs stand in the same order as in paymentsRoutes, which makes the two
  // lists easy to compare when a row is added. The await keeps the test open until the loaders
  // have been checked; without it a rejection would come too late to fail this test.
  await expectRows(paymentsRoutes, [
    ['balance', MyBalanceComponent],
    ['transaction', TransactionComponent],
    ['addToWallet', AddToWalletComponent],
    ['joinContest', JoinContestComponent],
    ['withdraw-request-list', WithdrawRequestListComponent],
    ['withdraw-request-add', WithdrawRequestAddComponent],
    ['payment-request', PaymentRequestComponent],
    ['payment-request-list', PaymentRequestListComponent],
    ['transaction-list', TransactionHistoryComponent],
    ['profile/qr-code', QrCodePaymentComponent],
  ]);
});
