import { ChangeDetectionStrategy, Component, EnvironmentInjector, Injector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Connection } from './connection';
import { PageTransition } from './page-transition';
import { preloadScreen, preloadScreens } from './preload';
import { row } from './route-row';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

/** A route table of rows whose loaders count their calls; `failing` rows cannot be fetched. */
function table(failing: string[] = []) {
  const calls: string[] = [];
  const loader = (name: string) => () => {
    calls.push(name);
    return failing.includes(name) ? Promise.reject(new Error('no code')) : Promise.resolve(Screen);
  };
  // Built anew for each test, because the preloader remembers by route object which rows it has
  // asked for. The redirect row has no loader and is passed over.
  const routes = [
    row('auth', loader('auth')),
    row('home', loader('home')),
    row('list/:id/addTeam/:id', loader('team builder')),
    row('list/:market_type/:contest_type', loader('list')),
    row('kyc', loader('kyc')),
    { path: '**', redirectTo: 'home' },
  ];
  const down = signal(false);
  const unreachable = vi.fn();
  TestBed.configureTestingModule({ providers: [provideRouter(routes), { provide: Connection, useValue: { down, unreachable } }] });
  return { calls, routes, down, unreachable, injector: TestBed.inject(Injector) };
}

describe('preload', () => {
  it('fetches the screen of an address once, by the row that takes the whole address', async () => {
    const t = table();
    // Four segments fit only the addTeam row; the three-part list row does not match. The second
    // address finds the same row, already asked for, and the third has five segments and fits
    // none.
    await preloadScreen(t.injector, '/list/m%201/addTeam/m%201');
    await preloadScreen(t.injector, '/list/m2/addTeam/m2');
    await preloadScreen(t.injector, '/list/m1/addTeam/m1/more');
    expect(t.calls).toEqual(['team builder']);
  });

  it('fetches every screen but the ones named, and a lost fetch says nothing and is tried again later', async () => {
    const t = table(['kyc']);
    await preloadScreens(t.injector, t.routes.slice(0, 1), 0);
    expect(t.calls).toEqual(['home', 'team builder', 'list', 'kyc']);
    expect(t.unreachable).not.toHaveBeenCalled();
    await preloadScreens(t.injector, [], 0);
    // The second run covers all five rows, but home, team builder and list are remembered. Only
    // auth, skipped before, and kyc, forgotten when its fetch failed, are asked for.
    expect(t.calls.slice(4)).toEqual(['auth', 'kyc']);
  });

  it("hands the outlet the toolkit's page transition of the app's mode once its code is here", async () => {
    const t = table();
    const transition = TestBed.inject(PageTransition).builder;
    expect(transition()).toBeUndefined();
    await preloadScreens(t.injector, [], 0);
    // The test page's mode is not ios, so the preloader takes the md animation.
    const { mdTransitionAnimation } = await import('@ionic/core/components/p-ls85vUWB.js');
    expect(transition()).toBe(mdTransitionAnimation);
  });

  it("a tap's own fetch of code that fails says the server is out of reach, and the next tap asks again", async () => {
    const t = table(['kyc']);
    const kyc = t.routes.find((r) => r.path === 'kyc')!;
    // Runs the row's loader with the test's own connection in place of the muted one a preload
    // gives it, so a failure is reported.
    const tap = () => TestBed.runInInjectionContext(() => kyc.loadComponent!());
    await expect(tap()).rejects.toThrow('no code');
    await expect(tap()).rejects.toThrow('no code');
    expect(t.unreachable).toHaveBeenCalledTimes(2);
    expect(t.calls).toEqual(['kyc', 'kyc']);
  });

  it.each([
    ['while the server is out of reach', 'down'],
    ['once its owner has gone (a sign-out takes the frame)', 'gone'],
  ])('fetches nothing %s', async (_name, why) => {
    const t = table();
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // Left unawaited so the owner is still alive while the call registers its destroy hook. Either
    // change below then comes before the check made ahead of the first batch.
    const preload = preloadScreens(owner, [], 0);
    if (why === 'down') t.down.set(true);
    else owner.destroy();
    await preload;
    expect(t.calls).toEqual([]);
  });
});
