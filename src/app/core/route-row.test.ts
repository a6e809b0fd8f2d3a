/*
 * Checks through a real router and a mocked HTTP backend that a row's opening request leaves
 * during navigation and that the screen's own get of the same path receives that reply. One test
 * answers while the router is still holding the screen, the other after the hold has run out. Both
 * end by verifying that no further request is outstanding.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { coreTestProviders } from '../testing/core-providers';
import { ApiService } from './api.service';
import { row } from './route-row';

/**
 * The router decodes the id to a/b and the row encodes it again, so the early path matches the
 * screen's own, character for character.
 */
const URL = 'https://api.test/api/things/a%2Fb';

/** A screen that reads its opening reply as the real ones do: `get` of the same path from its constructor. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: `<p>{{ shown() }}</p>` })
class ThingScreen {
  static created = 0;
  readonly shown = signal('empty');
  constructor() {
    ThingScreen.created++;
    void inject(ApiService)
      .get<{ name: string }>('/things/a%2Fb')
      .then((r) => this.shown.set((r as { name: string }).name));
  }
}

function setup() {
  // The counter is static and would otherwise carry over from the previous test.
  ThingScreen.created = 0;
  const { providers } = coreTestProviders({ token: 'tok' });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([
        row(
          'thing/:id',
          () => Promise.resolve(ThingScreen),
          (route) => '/things/' + encodeURIComponent(route.paramMap.get('id') ?? ''),
        ),
      ]),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

describe('a row with an opening request', () => {
  it('sends it as the router works, and the screen takes that reply instead of asking again', async () => {
    const http = setup();
    const harness = await RouterTestingHarness.create();
    const going = harness.navigateByUrl('/thing/a%2Fb');
    const req = await vi.waitFor(() => http.expectOne(URL));
    expect(req.request.headers.get('authorization')).toBe('Bearer tok');
    // The resolver is still waiting for the reply, so the screen does not exist yet and the
    // request can only have come from the row.
    expect(ThingScreen.created).toBe(0);
    req.flush({ name: 'first' });
    await going;
    await vi.waitFor(() => expect(harness.routeNativeElement?.textContent).toContain('first'));
    http.verify();
  });

  it('does not hold the screen for a slow reply, which still fills it when it comes', async () => {
    const http = setup();
    const harness = await RouterTestingHarness.create();
    // Nothing answers the request, so this await ends when the 120 ms pause wins the race against
    // the reply.
    await harness.navigateByUrl('/thing/a%2Fb');
    expect(ThingScreen.created).toBe(1);
    expect(harness.routeNativeElement?.textContent).toContain('empty');
    // expectOne fails on two matches, so this also proves that the screen's get joined the request
    // already travelling.
    http.expectOne(URL).flush({ name: 'late' });
    await vi.waitFor(() => expect(harness.routeNativeElement?.textContent).toContain('late'));
    http.verify();
  });
});
