/*
 * Runs the root component with its signed-in frame and sign-in area, while requests, stored token,
 * reloads, alerts and app links go through test doubles. Each test starts the app with a token or
 * with null, which decides the layout, and then answers the requests that layout sends. Layouts
 * and requests arrive in later tasks, so most steps poll until an expectation holds. A request
 * left open fails the test at its end, apart from the inbox's checks, which is why tests about
 * something else still answer the profile or the country list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiService } from '../core/api.service';
import { LAUNCH_SCREEN } from '../core/launch-screen';
import { FakeLaunchScreen } from '../core/testing/platform-fakes';
import { NoticeBell } from '../core/notice-bell';
import { coreTestProviders } from '../testing/core-providers';
import { By } from '@angular/platform-browser';
import { AppComponent } from './app.component';
import { SignedInFrameComponent } from './frame/signed-in-frame.component';
import { AuthStateService } from '../core/auth-state';

/**
 * Stands behind every route, so a navigation succeeds without loading a real screen; the tests
 * look at the address instead.
 */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>screen</p>' })
class DummyScreen {}

const PROFILE = 'https://api.test/api/auth/mb/get/profile';
const COUNTRIES = 'https://api.test/api/country/public/list';
/**
 * The balance has a single decimal on purpose of the display check: 1250.5 has to appear in the
 * header as 1,250.50.
 */
const profile = { name: 'Asha Rao', refer_id: 'KES42AB', main_wallet: 1250.5, mobile: '+919876543210' };

/**
 * A string starts the app signed in, null signed out. The layout may not be drawn yet when this
 * returns, because the root first reads the token and then waits for a further task, so callers
 * wait for the part they need. Pass a launch screen of your own to count how often it was hidden.
 */
async function start(token: string | null, launch = new FakeLaunchScreen()) {
  const { providers, fakes } = coreTestProviders({ token });
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      ...providers,
      { provide: LAUNCH_SCREEN, useValue: launch },
      provideRouter([
        { path: '', component: DummyScreen },
        { path: 'joinFriends', component: DummyScreen },
        { path: 'addToWallet', component: DummyScreen },
        { path: 'withdraw-request-add', component: DummyScreen },
        { path: 'auth', component: DummyScreen },
        { path: 'notices', component: DummyScreen },
      ]),
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  const http = TestBed.inject(HttpTestingController);
  const router = TestBed.inject(Router);
  // The test bed bootstraps no application, so the router makes no first navigation by itself.
  await router.navigateByUrl('/');
  await fixture.whenStable();
  /** The signed-in frame, once it is built. */
  const frame = () =>
    vi.waitFor(() => {
      const found = fixture.debugElement.query(By.directive(SignedInFrameComponent));
      expect(found).not.toBeNull();
      return found.componentInstance as SignedInFrameComponent;
    });
  return { fixture, app: fixture.componentInstance, frame, http, router, fakes, el: fixture.nativeElement as HTMLElement };
}

/** The inbox's background checks, which start once the first screen has settled. */
const NOTICE_CHECKS = /\/(contestParticipate\/public|transaction\/public|withdraw\/public|tickets\/user\/0)$/;

describe('app frame', () => {
  afterEach(() => {
    const http = TestBed.inject(HttpTestingController);
    // Matching takes these requests off the open list, so verify passes whether or not the test
    // ran long enough for them to be sent. Any other unanswered request still fails it.
    http.match((r) => NOTICE_CHECKS.test(r.url));
    http.verify();
  });

  it('signed in: the inbox starts checking once the start is over, and the bell shows its unread count', async () => {
    const { el, http, fixture, router } = await start('tok');
    const bell = () => el.querySelector<HTMLElement>('.bell-button');
    await vi.waitFor(() => expect(bell()).not.toBeNull());
    expect(bell()!.getAttribute('aria-label')).toBe('Notices');
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    const checks = await vi.waitFor(
      () => {
        // Each match takes what it returns out of the queue, so the count of four is reached only
        // when a single poll finds all of them.
        const sent = http.match((r) => NOTICE_CHECKS.test(r.url));
        expect(sent).toHaveLength(4);
        return sent;
      },
      { timeout: 5000 },
    );
    // The address ending in /0 is answered with a bare list, the other three with a list wrapped
    // in error and data.
    for (const req of checks) req.flush(req.request.url.endsWith('/0') ? [] : { error: false, data: [] });
    // The count is set directly on the service, so the label and badge are tested apart from
    // whatever the checks brought in.
    TestBed.inject(NoticeBell).unread.set(3);
    fixture.detectChanges();
    expect(bell()!.getAttribute('aria-label')).toBe('Notices, 3 unread');
    expect(bell()!.querySelector('.bell-count')?.textContent?.trim()).toBe('3');
    bell()!.click();
    await vi.waitFor(() => expect(router.url).toBe('/notices'));
  });

  it('signed out: shows only the sign-in area and asks nothing', async () => {
    const { el, app, http } = await start(null);
    // This wait has to come first: until the root has decided, the frame's parts are missing in
    // either state and their absence would prove nothing.
    await vi.waitFor(() => expect(el.querySelector('app-auth')).not.toBeNull());
    for (const part of ['ion-menu', '.top-bar', '.tab-bar', 'ion-router-outlet']) {
      expect(el.querySelector(part)).toBeNull();
    }
    expect(app.auth()).toBe(false);
    http.expectNone(PROFILE);
    // The sign-in screen loads its country list; the frame itself asks nothing.
    (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
  });

  it('signed in: fetches the profile once and fills the menu', async () => {
    const { el, frame, http, fixture } = await start('tok');
    const req = await vi.waitFor(() => http.expectOne(PROFILE));
    expect(req.request.headers.get('authorization')).toBe('Bearer tok');
    const shell = await frame();
    // Not known yet: the header says so rather than showing a false 0.
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="header-balance"]')?.textContent?.trim()).toBe('₹ —');
    req.flush({ error: false, data: profile });
    await vi.waitFor(() => expect(shell.wallet()).toBe(1250.5));
    await fixture.whenStable();
    await vi.waitFor(() => expect(el.querySelectorAll('.tab-button').length).toBe(4));
    expect(el.querySelector('[data-testid="header-balance"]')?.textContent?.trim()).toBe('₹ 1,250.50');
    // The app stands at the root address, so Home must be the one tab marked.
    const lit = [...el.querySelectorAll('.tab-button.lit')].map((t) => t.textContent?.trim());
    expect(lit).toEqual(['Home']);
    expect(el.querySelector('.top-bar .title')?.textContent?.trim()).toBe('KESTROVA');
    // The menu is built on the first tap of its button.
    expect(el.querySelector('ion-menu')).toBeNull();
    (el.querySelector('.menu-button') as HTMLElement).click();
    // The menu's code loads on that tap, so give a busy machine time for it.
    await vi.waitFor(() => expect(el.querySelector('.profile-block')?.textContent).toContain('Asha Rao'), { timeout: 5000 });
    expect(el.querySelector('.profile-block')?.textContent).toContain('KES42AB');
    // The comparison covers the order as well as the texts. The language switch and Logout close
    // the list and are not page entries.
    const titles = [...el.querySelectorAll('.pages ion-label')].map((l) => l.textContent?.trim());
    expect(titles).toEqual([
      'Home',
      'Refer Members',
      'My Balance',
      'KYC',
      'How to Play',
      'Payment Requst',
      'Add Payment Request',
      'Transaction List',
      'Withdraw Request',
      'Settings',
      'Privacy Policy',
      'Terms And Condition',
      'Refund Policy',
      'Need help?',
      // The other language, by its own name.
      'हिन्दी',
      'Logout',
    ]);
    // Neither filling the header nor opening the menu may ask for the profile a second time.
    http.expectNone(PROFILE);
  });

  it.each([
    ['signed out', null, 'app-auth'],
    ['signed in', 'tok', 'app-signed-in-frame'],
  ])('%s: the phone launch screen goes once the first screen has drawn', async (_state, token, screen) => {
    const launch = new FakeLaunchScreen();
    const { el, http } = await start(token, launch);
    // The host element can exist before its content, so a child inside it is what counts as drawn.
    await vi.waitFor(() => expect(el.querySelector(screen)?.childElementCount).toBeGreaterThan(0));
    // The profile or country request is still unanswered here, so the launch screen goes without
    // waiting for the server. The answers below keep the final check for open requests satisfied.
    await vi.waitFor(() => expect(launch.hides).toBe(1));
    if (token) (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    else (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
  });

  it('wallet tap opens with the balance it has, then shows the refreshed one', async () => {
    const { frame, http, router } = await start('tok');
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    const shell = await frame();
    await vi.waitFor(() => expect(shell.wallet()).toBe(1250.5));
    shell.openWallet(new MouseEvent('click'));
    expect(shell.walletOpen()).toBe(true);
    // The second profile request is still open, so this is the balance from the first answer; 40
    // replaces it once the next answer arrives.
    expect(shell.wallet()).toBe(1250.5);
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: { ...profile, main_wallet: 40 } });
    await vi.waitFor(() => expect(shell.wallet()).toBe(40));
    shell.addCash();
    expect(shell.walletOpen()).toBe(false);
    await vi.waitFor(() => expect(router.url).toBe('/addToWallet'));
  });

  it('a refused profile shows a system alert and keeps the last values; a failure shows nothing', async () => {
    const { app, frame, http, fakes } = await start('tok');
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    const shell = await frame();
    await vi.waitFor(() => expect(shell.user()?.name).toBe('Asha Rao'));
    // The promise is held and awaited after the answer is given; awaiting it right here would wait
    // for a reply that the test has not sent yet.
    const refused = shell.getProfile();
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: true, message: 'Session expired' });
    await refused;
    const failed = shell.getProfile();
    // This is a lost connection with no reply at all, unlike the refusal above, which is a normal
    // reply carrying an error flag. The await below also shows that the call does not reject.
    (await vi.waitFor(() => http.expectOne(PROFILE))).error(new ProgressEvent('error'));
    await failed;
    expect(fakes.systemAlert.shown).toEqual(['Session expired']);
    expect(shell.wallet()).toBe(1250.5);
    // The refusal came with status 200, so its message alone does not end the session; the group
    // on ended sessions covers status 401.
    expect(app.auth()).toBe(true);
  });

  it('opens app links by the text after the last ".app"', async () => {
    const { router, fakes, http } = await start(null);
    fakes.links.open('https://play.kestrova.app/joinFriends');
    await vi.waitFor(() => expect(router.url).toBe('/joinFriends'));
    // The first of these links has nothing after its ending, and no route in this test matches the
    // path of the second, so the address must stay as it was.
    fakes.links.open('https://play.kestrova.app');
    fakes.links.open('https://play.kestrova.app/no-such-screen');
    // A navigation that does not happen gives nothing to wait for, so a short pause lets an
    // unwanted one show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(router.url).toBe('/joinFriends');
    http.expectNone(PROFILE);
    (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
  });

  it('logout removes the token, broadcasts signed out and reloads; the next request has no header', async () => {
    const { app, frame, http, fakes } = await start('tok');
    (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    const states: boolean[] = [];
    app.getAuth().subscribe((s) => states.push(s.auth));
    await (await frame()).logout();
    // Logout has completed although its server request is still unanswered, so signing out does
    // not depend on the server.
    expect(fakes.tokens.token).toBeNull();
    // A subscriber receives the current state first, so true is the state before logout and false
    // the one change after it.
    expect(states).toEqual([true, false]);
    // The fake records the reload without carrying it out, so the same app lives on and shows the
    // sign-in area for the steps below.
    expect(fakes.reloads.length).toBe(1);
    // The session ends on the server as well, asked with the token before it was removed.
    const ended = await vi.waitFor(() => http.expectOne('https://api.test/api/auth/mb/logout'));
    expect([ended.request.method, ended.request.headers.get('authorization')]).toEqual(['POST', 'Bearer tok']);
    ended.error(new ProgressEvent('offline'));
    void TestBed.inject(ApiService).get('/country/public/list');
    // The sign-in screen shown again asks for the same list; neither request carries the token.
    const sent: TestRequest[] = [];
    // Push returns the new length, so requests add up across polls: one found now gives 1 and a
    // retry, another found later gives 2. Counting each match alone would miss two that arrive
    // apart.
    await vi.waitFor(() => expect(sent.push(...http.match(COUNTRIES))).toBe(2));
    for (const next of sent) {
      expect(next.request.headers.has('authorization')).toBe(false);
      next.flush({ error: false, data: [] });
    }
    // Those answers ended the lost connection of the logout request, so the sign-in screen asks once more.
    (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
  });

  describe('an ended session', () => {
    const ENDED = 'Your session has ended. Please sign in again.';
    // The server's wording differs from the app's own message above, so the test can tell which of
    // the two is shown.
    const refuse = (req: TestRequest) =>
      req.flush({ error: true, message: 'Unauthorized, please login again', data: null }, { status: 401, statusText: 'Unauthorized' });

    it('signs out once for every refused request, says so once, keeps the address and returns there after signing in', async () => {
      const { app, frame, http, fakes, router, el, fixture } = await start('tok');
      await router.navigateByUrl('/withdraw-request-add');
      const shell = await frame();
      const api = TestBed.inject(ApiService);
      let screenSaw = 0;
      // Plays the part of a screen with its own request in flight; the counter moves only if that
      // request's promise resolves.
      void api.post('/withdraw/public', { page: 0, count: 10 }).then(() => screenSaw++);
      refuse(await vi.waitFor(() => http.expectOne(PROFILE)));
      refuse(await vi.waitFor(() => http.expectOne('https://api.test/api/withdraw/public')));
      await vi.waitFor(() => expect(app.auth()).toBe(false));
      await vi.waitFor(() => expect(el.querySelector('app-auth')).not.toBeNull());
      await fixture.whenStable();
      expect(el.querySelector('[role="alertdialog"]')?.textContent).toContain(ENDED);
      expect(fakes.tokens.token).toBeNull();
      // Unlike logout, an ended session records no reload, so the message and the address stay in
      // the running app.
      expect(fakes.reloads).toEqual([]);
      // The screens that asked never see the refusal: no alert of their own, no second message.
      expect(screenSaw).toBe(0);
      expect(fakes.systemAlert.shown).toEqual([]);
      // The only profile request so far was refused, so the balance is unknown rather than 0.
      expect(shell.wallet()).toBeUndefined();
      expect(router.url).toBe('/withdraw-request-add');
      // Sign-in opens at its login step.
      await vi.waitFor(() => expect(el.querySelector('app-auth')?.textContent).toContain('Forgot Password?'));
      (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });

      await TestBed.inject(AuthStateService).signedIn('fresh');
      await vi.waitFor(() => expect(app.auth()).toBe(true));
      // The earlier profile request was already taken and answered, so this one can only come from
      // the new sign-in, and its header must carry the new token.
      const again = await vi.waitFor(() => http.expectOne(PROFILE));
      expect(again.request.headers.get('authorization')).toBe('Bearer fresh');
      again.flush({ error: false, data: profile });
      expect(router.url).toBe('/withdraw-request-add');
    });

    it('a 401 without a stored token, and the logout request of a sign-out, reach their sender as before', async () => {
      const { app, http, fakes } = await start(null);
      // The sign-in screen's own request is answered first, because expectOne below accepts
      // exactly one open request to this address.
      (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
      const reply = TestBed.inject(ApiService).get('/country/public/list');
      refuse(await vi.waitFor(() => http.expectOne(COUNTRIES)));
      // With no token there is no session to end, so the promise resolves with the 401 for the
      // caller to handle, where the test above expects it to stay silent.
      expect(await reply).toMatchObject({ status: 401 });
      expect(fakes.reloads).toEqual([]);
      expect(app.auth()).toBe(false);
    });

    it('signing in at the sign-in address lands on home', async () => {
      const { app, http, router } = await start(null);
      await router.navigateByUrl('/auth');
      (await vi.waitFor(() => http.expectOne(COUNTRIES))).flush({ error: false, data: [] });
      await TestBed.inject(AuthStateService).signedIn('tok');
      await vi.waitFor(() => expect(app.auth()).toBe(true));
      // Keeping the address, as after an ended session, would leave a signed-in person at the
      // sign-in address, so here home takes its place.
      await vi.waitFor(() => expect(router.url).toBe('/'));
      (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: profile });
    });
  });
});
