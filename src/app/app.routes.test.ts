import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { AuthComponent } from './auth/auth/auth.component';
import { HomeComponent } from './contests/home/home.component';
import { DetailContestComponent } from './contests/detail-contest/detail-contest.component';
import { ListContestComponent } from './contests/list-contest/list-contest.component';
import { ListContestTypeComponent } from './contests/list-contest-type/list-contest-type.component';
import { MyContestComponent } from './contests/my-contest/my-contest.component';
import { PredictionPage } from './contests/prediction/prediction.page';
import { AddToWalletComponent } from './payments/add-to-wallet/add-to-wallet.component';
import { JoinContestComponent } from './payments/join-contest/join-contest.component';
import { MyBalanceComponent } from './payments/my-balance/my-balance.component';
import { PaymentRequestComponent } from './payments/payment-request/payment-request.component';
import { PaymentRequestListComponent } from './payments/payment-request-list/payment-request-list.component';
import { QrCodePaymentComponent } from './payments/qr-code-payment/qr-code-payment.component';
import { TransactionComponent } from './payments/transaction/transaction.component';
import { TransactionHistoryComponent } from './payments/transaction-history/transaction-history.component';
import { WithdrawRequestAddComponent } from './payments/withdraw-request-add/withdraw-request-add.component';
import { WithdrawRequestListComponent } from './payments/withdraw-request-list/withdraw-request-list.component';

// The route table in order; each area adds its rows here as it builds its screens.
const TABLE: [string, Type<unknown>][] = [
  ['auth', AuthComponent],
  ['home', HomeComponent],
  ['', HomeComponent],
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
  ['list/:market_type/:contest_type', ListContestComponent],
  ['list/:id/type/:type', ListContestTypeComponent],
  ['list/:market_type/:contest_type/detailContest/:id', DetailContestComponent],
  ['detail', DetailContestComponent],
  ['prediction', PredictionPage],
  ['myContest', MyContestComponent],
];

describe('route table', () => {
  it('has exactly these rows, in order, each loading its screen lazily', async () => {
    expect(routes.map((r) => r.path)).toEqual(TABLE.map(([path]) => path));
    for (const [i, [path, screen]] of TABLE.entries()) {
      const route = routes[i];
      expect(route.pathMatch, path).toBe('full');
      expect(route.component, path).toBeUndefined();
      const loaded = await (route.loadComponent as () => Promise<Type<unknown>>)();
      expect(loaded, path).toBe(screen);
    }
  });

  it('matches whole addresses, keeps the later id, and has no fallback', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          ...routes,
          { path: 'list/:id/createContest/:id', pathMatch: 'full', loadComponent: () => Promise.resolve(HomeComponent) },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/home')).toBe(true);
    await expect(router.navigateByUrl('/home/extra')).rejects.toThrow(/Cannot match/);
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match/);
    expect(router.url).toBe('/home');
    await router.navigateByUrl('/list/first/createContest/second');
    let snapshot = router.routerState.snapshot.root;
    while (snapshot.firstChild) snapshot = snapshot.firstChild;
    expect(snapshot.paramMap.get('id')).toBe('second');
  });
});
