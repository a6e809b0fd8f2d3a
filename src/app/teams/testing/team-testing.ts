/*
 * Runs a team screen under the real router with the HTTP test backend, and builds the records to
 * answer its requests with. `openScreen` sets up the test module, navigates, draws once and
 * returns the tools of that one opening. A test then usually takes a request with `pending`,
 * flushes a record made by `matchRecord`, calls `settle` and reads the page through `texts`.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { coreTestProviders } from '../../testing/core-providers';
import { Player, PlayerEntry, Role, RoleLists } from '../team.models';

/**
 * Target of the wildcard route, so a screen that navigates away lands on a real page instead of
 * failing with an unmatched address.
 */
@Component({ template: '<p>elsewhere</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class Elsewhere {}

export const API = 'https://api.test/api';

/** Opens a team screen whose row is `pattern` at the address `url`, signed in, on the test backend. */
export async function openScreen<T>(screen: Type<T>, pattern: string, url: string, state?: Record<string, unknown>) {
  // Must come before `configureTestingModule`: a module that has already handed out services can't
  // be configured again.
  TestBed.resetTestingModule();
  const { providers, fakes } = coreTestProviders({ token: 'tok' });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([
        { path: pattern, component: screen },
        { path: '**', component: Elsewhere },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url, { state });
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  // Chained promises need several microtask turns, so five are given before waiting for the
  // fixture; the draw comes last to show what they changed.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await harness.fixture.whenStable();
    harness.detectChanges();
  };
  return {
    harness,
    screen: harness.routeDebugElement!.componentInstance as T,
    el: harness.routeNativeElement as HTMLElement,
    router,
    http,
    fakes,
    settle,
    // `expectOne` throws while nothing has been sent, and `waitFor` retries until it stops
    // throwing. A match leaves the backend's queue, so the same request can't be fetched twice.
    pending: (path: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(API + path)),
    // Asks the harness for the element at call time, so after a navigation it reads the screen now
    // shown, whereas `el` stays the one opened first.
    texts: (selector: string) =>
      [...(harness.routeNativeElement as HTMLElement).querySelectorAll(selector)].map((e) => e.textContent?.trim()),
  };
}

const CODES: Record<Role, number> = { bat: 1, ar: 4, bowl: 2, wk: 3 };

export const player = (id: string, role: Role, extra: Partial<Player> = {}): Player => ({
  _id: id,
  firstname: id.toUpperCase(),
  lastname: 'Rao',
  image_path: `https://img.test/${id}.svg`,
  points: 40,
  credit: 8,
  role: CODES[role],
  lineup: true,
  teamId: 't1',
  ...extra,
});

/** A small match record: `sizes` players of each role, ids like "bat0", the odd ones for side t2. */
export function matchRecord(sizes: Partial<Record<Role, number>> = {}, extra: Record<string, unknown> = {}) {
  const lists = {} as RoleLists;
  for (const role of ['bat', 'ar', 'bowl', 'wk'] as Role[]) {
    // Odd indexes go to t2, and index 1 alone is out of the lineup: ar1 is in t2 with `lineup`
    // false, ar3 in t2 with `lineup` true.
    lists[role] = Array.from({ length: sizes[role] ?? 4 }, (_, i): PlayerEntry => ({
      player: player(role + i, role, { teamId: i % 2 ? 't2' : 't1', lineup: i !== 1 }),
      selected: false,
    }));
  }
  // `extra` comes after the lists, so passing `bat` replaces that whole list rather than adding to
  // it.
  return {
    _id: 'm1',
    lineupCondition: false,
    team: { team1: { _id: 't1', teamId: 't1', symbol: 'IND' }, team2: { _id: 't2', teamId: 't2', symbol: 'AUS' } },
    ...lists,
    ...extra,
  };
}

/** Eleven valid ids of `matchRecord()`. */
export const ELEVEN = ['bat0', 'bat1', 'bat2', 'bat3', 'ar0', 'ar1', 'ar2', 'bowl0', 'bowl1', 'bowl2', 'wk0'];
