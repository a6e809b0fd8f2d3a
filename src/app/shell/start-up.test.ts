/*
 * Runs the signed-in initializer in a test injector and watches which requests leave before a
 * screen asks. A helper sets the token and the opening address, waits for the initializers and
 * hands back the API service, the HTTP controller and the router. The tests answer the early
 * requests, then ask for the same paths again to see whether a kept reply or a new request serves
 * them.
 */
import { ApplicationInitStatus } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ApiService, EARLY_KEEP_MS } from '../core/api.service';
import { coreTestProviders } from '../testing/core-providers';
import { addressIn } from '../core/start-contract';
import { runEarlyStart } from '../core/testing/early-page';
import { START_ADDRESS, provideSignedInStart } from './start-up';

const API = 'https://api.test/api';
const PROFILE = `${API}/auth/mb/get/profile`;
const DASHBOARD = `${API}/contest/newContest`;
const NEWS = `${API}/news/public`;

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The opening address is provided without its leading slash, as the real factory yields it:
 * '/profile' becomes 'profile' and '/' becomes ''.
 */
async function start(token: string | null, path: string) {
  const { providers } = coreTestProviders({ token });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([
        { path: '', component: Blank },
        { path: 'profile', component: Blank },
      ]),
      provideSignedInStart(),
      { provide: START_ADDRESS, useValue: path.replace(/^\//, '') },
    ],
  });
  // The initializer returns nothing to wait for and sends in a later task, so this can resolve
  // before the requests leave; hence the waitFor on the profile in the tests.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), router: TestBed.inject(Router) };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('signed-in start', () => {
  // The document outlives a test, so a leftover link could satisfy a later banner check.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

  it.each([
    ['/', 'http://app.test/', ''],
    ['/home', 'http://app.test/', 'home'],
    ['/home/', 'http://app.test/', 'home'],
    ['/app/home', 'http://app.test/app/', 'home'],
    ['/profile/qr-code', 'http://app.test/', 'profile/qr-code'],
  ])('%s under %s is the address "%s"', (path, base, address) => {
    expect(addressIn(path, base)).toBe(address);
  });

  it('on home asks at once for the profile, the dashboard and the news, each handed to its first asker, and fetches the first banner', async () => {
    const { api, http } = await start('tok', '/');
    const profile = await vi.waitFor(() => http.expectOne(PROFILE));
    // Needs no waiting of its own, because the three requests hang on one start promise.
    const dashboard = http.expectOne(DASHBOARD);
    const news = http.expectOne(NEWS);
    dashboard.flush({ error: false, data: { live_contest: [], upcomming_contest: [], banners: [{ banner_image: 'b1.png' }] } });
    news.flush({ error: false, data: [] });
    profile.flush({ error: false, data: { name: 'Asha' } });
    await settle();
    const asked = await Promise.all([api.get(PROFILE.slice(API.length)), api.get('/contest/newContest'), api.get('/news/public')]);
    expect(asked.map((r) => (r as { error: boolean }).error)).toEqual([false, false, false]);
    // No open request is left, so the three gets above were answered from the early replies.
    http.expectNone(() => true);
    await vi.waitFor(() =>
      expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(`${API}/cloudinary/b1.png`),
    );
  });

  it('elsewhere asks only for the profile, and signed out for nothing', async () => {
    const signedIn = await start('tok', '/profile');
    (await vi.waitFor(() => signedIn.http.expectOne(PROFILE))).flush({ error: false, data: {} });
    signedIn.http.expectNone(DASHBOARD);
    signedIn.http.expectNone(NEWS);
    // A test module that has handed out services cannot be configured again, so the second start
    // needs a reset.
    TestBed.resetTestingModule();

    const signedOut = await start(null, '/');
    await settle();
    signedOut.http.expectNone(() => true);
  });

  it.each(['/', '/home', '/profile', '/tickets'])('at %s asks for exactly what the page asked for before the client came', async (path) => {
    const page = await runEarlyStart(path, 'tok', { apiBaseUrl: API });
    const { http } = await start('tok', path);
    const profile = await vi.waitFor(() => http.expectOne(PROFILE));
    // expectOne has taken the profile request off the open list, so it is put back beside what
    // match finds.
    const asked = [profile, ...http.match(() => true)].map((r) => r.request.url);
    // Sorted lists let the order differ, while a missing, extra or doubled request still fails.
    expect(asked.sort()).toEqual(
      page.fetched
        .filter((f) => f.url !== 'settings.json')
        .map((f) => f.url)
        .sort(),
    );
  });

  it('keeps a reply nobody took through the first changes of screen, and forgets it a short time after it came', async () => {
    const { api, http, router } = await start('tok', '/profile');
    // Faked before the reply comes, so that a timeout set on its arrival runs on the clock moved
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      (await vi.waitFor(() => http.expectOne(PROFILE))).flush({ error: false, data: { name: 'early' } });
      await settle();
      await router.navigateByUrl('/profile');
      await router.navigateByUrl('/');
      // Nothing here would answer a second profile request, so this resolves because the early
      // reply was kept.
      expect(await api.get('/auth/mb/get/profile')).toEqual({ error: false, data: { name: 'early' } });

      void api.getEarly('/news/public');
      (await vi.waitFor(() => http.expectOne(NEWS))).flush({ error: false, data: 'early' });
      await settle();
      vi.advanceTimersByTime(EARLY_KEEP_MS);
      // With the keep time over, this get must send a request of its own; 'fresh' shows that
      // 'early' is gone.
      const later = api.get('/news/public');
      (await vi.waitFor(() => http.expectOne(NEWS))).flush({ error: false, data: 'fresh' });
      expect(await later).toEqual({ error: false, data: 'fresh' });
    } finally {
      vi.useRealTimers();
    }
  });
});
