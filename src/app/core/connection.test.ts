import { ChangeDetectionStrategy, Component, signal, viewChildren } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { row } from './route-row';
import { coreTestProviders } from '../testing/core-providers';
import { ApiService } from './api.service';
import { Connection, PROBE_PATH } from './connection';
import { ConnectionBarComponent } from './connection-bar';
import { reloadOnReconnect } from './connection-reload';

const BASE = 'https://api.test/api';

function setup() {
  const { providers, fakes } = coreTestProviders();
  TestBed.configureTestingModule({ providers });
  const connection = TestBed.inject(Connection);
  const returns: number[] = [];
  // Subscribed before anything happens, because a `Subject` replays nothing to a late subscriber.
  connection.returned.subscribe(() => returns.push(Date.now()));
  return { connection, network: fakes.network, api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), returns };
}

/** The one request to `path`, once the authoriser has let it go. */
async function sent(http: HttpTestingController, path: string) {
  // Turning the microtask queue by hand lets the token promise settle without moving the fake
  // clock, so the probe times a test counts stay exact.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return http.expectOne(BASE + path);
}

/** Lets the timers run `ms` further and the replies they await settle. */
async function after(ms: number) {
  // The async form also runs pending promises, so `after(0)` fires the timers due now and lets a
  // flushed reply take effect.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('connection state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes down on a request with no answer, probes backing off, and comes back once', async () => {
    const { connection, api, http, returns } = setup();
    const lost = api.get('/contest/newContest');
    (await sent(http, '/contest/newContest')).error(new ProgressEvent('error'));
    await lost;
    expect(connection.down()).toBe(true);
    // A further failure while down is a nudge for the bar, not a new outage.
    const again = api.get('/news/public');
    (await sent(http, '/news/public')).error(new ProgressEvent('error'));
    await again;
    expect(connection.nudges()).toBe(1);

    // Probes at 1, 2, 4, 8 and then every 10 seconds while nothing answers.
    for (const wait of [1000, 2000, 4000, 8000, 10000, 10000]) {
      // Stopping 1 ms short proves the probe is not early; the last millisecond then sends it.
      await after(wait - 1);
      http.expectNone(BASE + PROBE_PATH);
      await after(1);
      http.expectOne(BASE + PROBE_PATH).error(new ProgressEvent('error'));
    }
    expect(connection.down()).toBe(true);
    expect(returns).toEqual([]);

    await after(10000);
    http.expectOne(BASE + PROBE_PATH).flush([]);
    await after(0);
    expect(connection.down()).toBe(false);
    expect(returns).toHaveLength(1);

    // Further answers are not returns, and no probe runs while up.
    const more = api.get('/news/public');
    (await sent(http, '/news/public')).flush({ error: false });
    await more;
    await after(30000);
    http.expectNone(BASE + PROBE_PATH);
    expect(returns).toHaveLength(1);
  });

  it('takes any status from the server as reached, and an answer to a screen request ends the probing', async () => {
    const { connection, api, http, returns } = setup();
    const failed = api.get('/a');
    (await sent(http, '/a')).flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await failed;
    // Only status 0 counts as no answer, so a 500 leaves the connection up.
    expect(connection.down()).toBe(false);

    const lost = api.get('/b');
    (await sent(http, '/b')).error(new ProgressEvent('error'));
    await lost;
    const back = api.get('/c');
    (await sent(http, '/c')).flush({ error: true, message: 'No' });
    await back;
    expect(connection.down()).toBe(false);
    expect(returns).toHaveLength(1);
    // The loss of `/b` had set a probe for 1000 ms later. Passing that moment shows that the
    // answer to `/c` cancelled it.
    await after(5000);
    http.expectNone(BASE + PROBE_PATH);
  });

  it('follows the device network: down at once, and on its return asks the server before saying so', async () => {
    const { connection, network, http, returns } = setup();
    network.set(false);
    expect(connection.down()).toBe(true);
    // Going offline by the device's word sets no timer, as a probe could not succeed without a
    // network.
    await after(20000);
    http.expectNone(BASE + PROBE_PATH);

    network.set(true);
    // The return marks the server as lost until a probe answers, so `down` stays true with no gap
    // in between.
    expect(connection.down()).toBe(true);
    // This probe is set with a delay of 0, but it still goes through a timer and needs the clock
    // to run.
    await after(0);
    http.expectOne(BASE + PROBE_PATH).flush([]);
    await after(0);
    expect(connection.down()).toBe(false);
    expect(returns).toHaveLength(1);
  });

  it('counts a screen whose code cannot be fetched as lost, and lets the router ask again', async () => {
    const { connection } = setup();
    let tries = 0;
    // The loader fails once and then succeeds, so a route that kept its first rejected promise
    // would fail the last check.
    const route = row('x', () =>
      ++tries === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Object),
    );
    const load = () => TestBed.runInInjectionContext(() => route.loadComponent!()) as Promise<unknown>;
    await expect(load()).rejects.toThrow(TypeError);
    expect(connection.down()).toBe(true);
    await expect(load()).resolves.toBe(Object);
  });
});

@Component({ selector: 'app-screen', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Screen {
  loads = 0;
  constructor() {
    // Has to be called during construction, because the helper injects the host element and
    // `DestroyRef`.
    reloadOnReconnect(() => this.loads++);
  }
}

/** A screen on display, one the stack keeps hidden, one that has ended, and the bar. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Screen, ConnectionBarComponent],
  template: `<app-screen />
    <div class="ion-page-hidden"><app-screen /></div>
    @if (ended()) {
    } @else {
      <app-screen />
    }
    <app-connection-bar />`,
})
class Stack {
  readonly ended = signal(false);
  readonly screens = viewChildren(Screen);
}

describe('reload on reconnect and the offline bar', () => {
  it('reloads the screen on display once per return, hidden or ended screens not, and shows the bar only while down', async () => {
    const { connection, network, http } = setup();
    const stack = TestBed.createComponent(Stack);
    stack.detectChanges();
    // Taken while all three screens exist: the query drops the third once it ends, but this
    // reference keeps its count readable.
    const [shown, hidden, ended] = stack.componentInstance.screens();
    // Takes effect at the `detectChanges` in the first `barText` call, so the third screen is gone
    // before the network changes.
    stack.componentInstance.ended.set(true);
    // Renders first and reads second, since a signal change reaches the markup only through change
    // detection.
    const barText = () => (
      stack.detectChanges(),
      (stack.nativeElement as HTMLElement).querySelector('[role="status"]')!.textContent!.trim()
    );
    expect(barText()).toBe('');

    network.set(false);
    expect(barText()).toBe('No connection to the server. Check your internet connection and try again.');
    network.set(true);
    // The probe leaves on a real timer, so this retries until the request is there and answers it
    // in the same step.
    await vi.waitFor(() => http.expectOne(BASE + PROBE_PATH).flush([]));
    await vi.waitFor(() => expect(connection.down()).toBe(false));
    expect(barText()).toBe('');
    // The hidden screen is still subscribed but skips its load; the ended one has unsubscribed.
    expect([shown.loads, hidden.loads, ended.loads]).toEqual([1, 0, 0]);

    // An answer while already up is not a return, so the count stays at 1.
    connection.answered();
    expect(shown.loads).toBe(1);
  });
});
