/*
 * Maps each payments address to the screen that opens there. The component modules sit behind
 * dynamic imports, so a screen's code loads when its row's loader runs. Four rows also pass an
 * opening-request function. Those functions come from small separate modules imported statically,
 * which lets a first request start without waiting for the component's code.
 */
import { Routes } from '@angular/router';
import { row } from '../core/route-row';
import { openingRequests as paymentRequests } from './payment-request-list/requests-query';
import { openingRequests as transactions } from './transaction-history/transactions-query';
import { openingRequests as withdrawLimits } from './withdraw-request-add/limits-path';
import { openingRequests as paymentChoices } from './payment-request/choices-paths';

/**
 * The request modules export the same name, openingRequests, hence the aliases above. Importing
 * one from its component file instead would pull that component into this bundle and undo the lazy
 * loading.
 */
export const paymentsRoutes: Routes = [
  row('balance', () => import('./my-balance/my-balance.component').then((m) => m.MyBalanceComponent)),
  row('transaction', () => import('./transaction/transaction.component').then((m) => m.TransactionComponent)),
  row('addToWallet', () => import('./add-to-wallet/add-to-wallet.component').then((m) => m.AddToWalletComponent)),
  row('joinContest', () => import('./join-contest/join-contest.component').then((m) => m.JoinContestComponent)),
  row('withdraw-request-list', () =>
    import('./withdraw-request-list/withdraw-request-list.component').then((m) => m.WithdrawRequestListComponent),
  ),
  row(
    'withdraw-request-add',
    () => import('./withdraw-request-add/withdraw-request-add.component').then((m) => m.WithdrawRequestAddComponent),
    withdrawLimits,
  ),
  row(
    'payment-request',
    () => import('./payment-request/payment-request.component').then((m) => m.PaymentRequestComponent),
    paymentChoices,
  ),
  row(
    'payment-request-list',
    () => import('./payment-request-list/payment-request-list.component').then((m) => m.PaymentRequestListComponent),
    paymentRequests,
  ),
  row(
    'transaction-list',
    () => import('./transaction-history/transaction-history.component').then((m) => m.TransactionHistoryComponent),
    transactions,
  ),
  row('profile/qr-code', () => import('./qr-code-payment/qr-code-payment.component').then((m) => m.QrCodePaymentComponent)),
];
