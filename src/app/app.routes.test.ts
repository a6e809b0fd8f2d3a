/*
 * Checks the assembled route table in two ways: as plain data against the list of addresses, then
 * by sending a real router through it. The first test reads paths and loaders without loading a
 * screen; the second loads the screens it visits and looks for them at the bottom of the router's
 * snapshot tree.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';

// The addresses the client answers: a fixed contract with links, the menu and the backend.
const ADDRESSES = [
  'auth',
  'home',
  'contactus',
  '',
  'updateProfile',
  'balance',
  'invite',
  'fantasy',
  'transaction',
  'championClub',
  'addToWallet',
  'joinContest',
  'findPeople',
  'profile',
  'withdraw-request-list',
  'withdraw-request-add',
  'settings',
  'refer-members',
  'payment-request',
  'payment-request-list',
  'transaction-list',
  'profile/qr-code',
  'blogs',
  'blogs/:id',
  'news/:id',
  'howToPlay',
  'privacyPolicy',
  'refundPolicy',
  'termsNCondition',
  'list/:market_type/:contest_type',
  'list/:id/type/:type',
  'list/:id/createContest/:id',
  'list/:id/viewTeam/:id',
  'list/:id/addTeam/:id',
  'list/:id/updateTeam/:updateTeamid',
  'save',
  'list/:market_type/:contest_type/detailContest/:id',
  'detail',
  'kyc',
  'news',
  'prediction',
  'tickets',
  'tickets/add',
  'tickets/update/:id',
  'tickets/detail/:id',
  'tickets/detail/:id/reply/:reply',
  'changePassword',
  'myContest',
  'joinFriends',
  // Additions: the inbox.
  'notices',
  // A private contest by a friend's code.
  'myContest/join',
];

describe('route table', () => {
  it('answers every contract address and no other, each once, matched whole and loaded lazily, then the not-found row', () => {
    expect(routes.at(-1)?.path).toBe('**');
    const paths = routes.map((r) => r.path ?? '').filter((p) => p !== '**');
    // The two filters look in opposite directions: this one finds rows outside the contract, the
    // next finds addresses without a row.
    expect(paths.filter((p) => !ADDRESSES.includes(p))).toEqual([]);
    expect(ADDRESSES.filter((a) => !paths.includes(a))).toEqual([]);
    // Neither filter notices a path listed twice; a set smaller than the list does.
    expect(new Set(paths).size).toBe(paths.length);
    // The not-found row is held to the same rules. The path passed to expect names the failing
    // row.
    for (const route of routes) {
      expect(route.pathMatch, route.path).toBe('full');
      expect(route.component, route.path).toBeUndefined();
      expect(route.loadComponent, route.path).toBeTypeOf('function');
    }
  });

  it('matches whole addresses, keeps the later id, and leads any other address to the not-found screen', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    const router = TestBed.inject(Router);
    // The routed screen sits on the deepest first child, so the walk goes down to it. A leading
    // underscore is dropped, so the class name compares equal with or without one.
    const shown = () => {
      let snapshot = router.routerState.snapshot.root;
      while (snapshot.firstChild) snapshot = snapshot.firstChild;
      return snapshot.component?.name.replace(/^_/, '');
    };
    expect(await router.navigateByUrl('/home')).toBe(true);
    expect(shown()).toBe('HomeComponent');
    // One segment too many after a real address, an unknown word, and a list address too short for
    // any list pattern.
    for (const address of ['/home/extra', '/nowhere', '/list/a']) {
      expect(await router.navigateByUrl(address)).toBe(true);
      // The address stays as typed: the not-found screen is shown in place, not through a
      // redirect.
      expect([router.url, shown()]).toEqual([address, 'NotFoundComponent']);
    }
    // The pattern names both parameters id. The router keeps one value for each name and the later
    // segment wins, so id is 'second', not 'first'.
    await router.navigateByUrl('/list/first/createContest/second');
    let snapshot = router.routerState.snapshot.root;
    while (snapshot.firstChild) snapshot = snapshot.firstChild;
    expect(snapshot.paramMap.get('id')).toBe('second');
  });
});
