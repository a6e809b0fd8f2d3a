/*
 * The one harness for screen tests.
 *
 *   const t = await openScreen(JoinContestComponent, 'joinContest', { state: { contestid: contest } });
 *   (await t.pending('/paymentGatewayCredentials/public')).flush({ error: false, data: creds });
 *   await t.settle();
 *   await t.click('Confirm');
 *   expect(await t.alerted()).toBe('Joined');
 *
 * The screen runs under the real router at its address (route parameters, query, navigation
 * state), signed in with a stored token unless told otherwise, on Angular's HTTP test backend
 * behind the real request authoriser, with the platform fakes of `coreTestProviders`. Any other
 * address leads to a stand-in screen, so a test can see where the screen sent the user.
 */
import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertBox } from '../core/alert-box';
import { Settings } from '../core/settings';
import { Fakes, coreTestProviders } from './core-providers';
import { testSettings } from './settings.fixture';

/** Where every test request goes: the test settings' API root. */
export const API = testSettings().apiBaseUrl;

/** The screen every other address shows. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>elsewhere</p>' })
class Elsewhere {}

export interface ScreenOptions {
  /** The route pattern the screen is registered under (`list/:market_type/:contest_type`); by default the address itself. */
  route?: string;
  /** The navigation state the sender hands over (`router.navigate(…, { state })`). */
  state?: Record<string, unknown>;
  /** The stored session token; `null` opens the screen signed out. Default `'tok'`. */
  token?: string | null;
  /** Settings to change from the test settings. */
  settings?: Partial<Settings>;
  /** More providers, such as fakes for the screen's own adapters; they win over the defaults. */
  providers?: (Provider | EnvironmentProviders)[];
  /** The screen's row of the route table, whose opening requests then go out as the router works (`route` is its path). */
  row?: Route;
}

export interface Screen<T> {
  /** The screen's instance: for calling what a control would call, never for reading its insides. */
  readonly screen: T;
  /** The screen's element; dialogs and popovers move to `document.body`, see `click` and `text`. */
  readonly el: HTMLElement;
  readonly router: Router;
  readonly http: HttpTestingController;
  /** Token store, system alert, app links, reloads. */
  readonly fakes: Fakes;
  readonly alertBox: AlertBox;
  /** Angular's router harness, for `detectChanges()` and the fixture. */
  readonly harness: RouterTestingHarness;
  /** Lets pending promises and replies run, then draws the screen again. */
  settle(): Promise<void>;
  /** The one request to this API path (method checked when given), once it has been sent. */
  pending(path: string, method?: string): Promise<TestRequest>;
  /** Answers the one request to this path with `body` and settles. */
  answer(path: string, body: unknown, method?: string): Promise<TestRequest>;
  /** Fails that request as the transport would: `status` with an optional JSON body. */
  fail(path: string, status: number, body?: unknown): Promise<TestRequest>;
  /** Asserts that no request to this path is waiting. */
  none(path: string): void;
  /** The alert box's message, once it shows. */
  alerted(): Promise<string>;
  /** The system alerts shown so far, once there is at least one. */
  systemAlerts(): Promise<string[]>;
  /** Taps the button (or `selector` match) whose text is `label`, anywhere in the document, and settles. */
  click(label: string, selector?: string): Promise<void>;
  /** The screen's visible text (or that of each `selector` match), blanks folded. */
  text(): string;
  text(selector: string): string[];
  /** Goes to another address, leaving this screen (its timers and sockets end). */
  leave(url?: string): Promise<void>;
  /** The address the router is at. */
  url(): string;
}

const folded = (node: Node): string => (node.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Opens `component` at `address` (no leading slash, as in a route path) and settles. */
export async function openScreen<T>(component: Type<T>, address: string, options: ScreenOptions = {}): Promise<Screen<T>> {
  TestBed.resetTestingModule();
  const { providers, fakes } = coreTestProviders({
    token: options.token === undefined ? 'tok' : options.token,
    settings: options.settings,
  });
  const route = options.row?.path ?? options.route ?? address.split('?')[0];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([
        { path: route, component, resolve: options.row?.resolve },
        { path: '**', component: Elsewhere },
      ]),
      ...(options.providers ?? []),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/' + address, { state: options.state });
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const alertBox = TestBed.inject(AlertBox);
  const el = harness.routeNativeElement as HTMLElement;

  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  const pending = (path: string, method?: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((r) => r.url === API + path && (!method || r.method === method), `${method ?? ''} ${path}`.trim()));

  function text(): string;
  function text(selector: string): string[];
  function text(selector?: string): string | string[] {
    harness.detectChanges();
    return selector === undefined ? folded(el) : Array.from(el.querySelectorAll(selector)).map(folded);
  }

  await settle();
  return {
    screen: harness.routeDebugElement!.componentInstance as T,
    el,
    router,
    http,
    fakes,
    alertBox,
    harness,
    settle,
    pending,
    async answer(path, body, method) {
      const req = await pending(path, method);
      req.flush(body as never);
      await settle();
      return req;
    },
    async fail(path, status, body = null) {
      const req = await pending(path);
      req.flush(body as never, { status, statusText: 'Error' });
      await settle();
      return req;
    },
    none: (path) => expect(http.match((r) => r.url === API + path)).toHaveLength(0),
    alerted: () => vi.waitFor(() => expect(alertBox.message()).not.toBeNull()).then(() => alertBox.message()!),
    systemAlerts: () => vi.waitFor(() => expect(fakes.systemAlert.shown.length).toBeGreaterThan(0)).then(() => fakes.systemAlert.shown),
    async click(label, selector = 'button, ion-button') {
      await settle();
      const target = [...document.querySelectorAll<HTMLElement>(selector)].find((b) => folded(b) === label);
      if (!target) throw new Error(`no control "${label}"`);
      target.click();
      await settle();
    },
    text,
    async leave(url = '/elsewhere') {
      await router.navigateByUrl(url);
      await settle();
    },
    url: () => router.url,
  };
}
