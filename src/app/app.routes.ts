import { Route, Routes } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

// Every address is matched whole; there is no fallback row.
const row = (path: string, loadComponent: Loader): Route => ({ path, pathMatch: 'full', loadComponent });

const auth: Loader = () => import('./auth/auth/auth.component').then((m) => m.AuthComponent);
const home: Loader = () => import('./contests/home/home.component').then((m) => m.HomeComponent);
const listContest: Loader = () => import('./contests/list-contest/list-contest.component').then((m) => m.ListContestComponent);
const listContestType: Loader = () =>
  import('./contests/list-contest-type/list-contest-type.component').then((m) => m.ListContestTypeComponent);
const detailContest: Loader = () => import('./contests/detail-contest/detail-contest.component').then((m) => m.DetailContestComponent);
const prediction: Loader = () => import('./contests/prediction/prediction.page').then((m) => m.PredictionPage);
const myContest: Loader = () => import('./contests/my-contest/my-contest.component').then((m) => m.MyContestComponent);
const myBalance: Loader = () => import('./payments/my-balance/my-balance.component').then((m) => m.MyBalanceComponent);
const transaction: Loader = () => import('./payments/transaction/transaction.component').then((m) => m.TransactionComponent);
const addToWallet: Loader = () => import('./payments/add-to-wallet/add-to-wallet.component').then((m) => m.AddToWalletComponent);
const joinContest: Loader = () => import('./payments/join-contest/join-contest.component').then((m) => m.JoinContestComponent);
const withdrawList: Loader = () =>
  import('./payments/withdraw-request-list/withdraw-request-list.component').then((m) => m.WithdrawRequestListComponent);
const withdrawAdd: Loader = () =>
  import('./payments/withdraw-request-add/withdraw-request-add.component').then((m) => m.WithdrawRequestAddComponent);
const paymentRequest: Loader = () => import('./payments/payment-request/payment-request.component').then((m) => m.PaymentRequestComponent);
const paymentRequestList: Loader = () =>
  import('./payments/payment-request-list/payment-request-list.component').then((m) => m.PaymentRequestListComponent);
const transactionHistory: Loader = () =>
  import('./payments/transaction-history/transaction-history.component').then((m) => m.TransactionHistoryComponent);
const qrCodePayment: Loader = () => import('./payments/qr-code-payment/qr-code-payment.component').then((m) => m.QrCodePaymentComponent);

export const routes: Routes = [
  row('auth', auth),
  row('home', home),
  row('', home),
  row('balance', myBalance),
  row('transaction', transaction),
  row('addToWallet', addToWallet),
  row('joinContest', joinContest),
  row('withdraw-request-list', withdrawList),
  row('withdraw-request-add', withdrawAdd),
  row('payment-request', paymentRequest),
  row('payment-request-list', paymentRequestList),
  row('transaction-list', transactionHistory),
  row('profile/qr-code', qrCodePayment),
  row('list/:market_type/:contest_type', listContest),
  row('list/:id/type/:type', listContestType),
  row('list/:market_type/:contest_type/detailContest/:id', detailContest),
  row('detail', detailContest),
  row('prediction', prediction),
  row('myContest', myContest),
];
