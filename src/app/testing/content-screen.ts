import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AlertBox } from '../core/alert-box';
import { FILE_PICKER } from '../core/file-picker';
import { FakeFilePicker } from '../core/testing/fake-file-picker';
import { coreTestProviders } from './core-providers';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>elsewhere</p>' })
class Elsewhere {}

export const API = 'https://api.test/api';

function words(node: Node): string {
  const pieces: string[] = [];
  const walker = node.ownerDocument!.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) pieces.push((n.textContent ?? '').trim());
  return pieces.filter(Boolean).join(' ').replace(/\s+/g, ' ');
}

/** Opens `screen` under the route `pattern` at `url` on the test backend, signed in, with a fake file picker. */
export async function openRouted<T>(screen: Type<T>, pattern: string, url: string) {
  TestBed.resetTestingModule();
  const { providers, fakes } = coreTestProviders({ token: 'tok' });
  const picker = new FakeFilePicker();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: FILE_PICKER, useValue: picker },
      provideRouter([
        { path: pattern, component: screen },
        { path: '**', component: Elsewhere },
      ]),
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  harness.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const alertBox = TestBed.inject(AlertBox);
  const el = harness.routeNativeElement as HTMLElement;
  return {
    harness,
    screen: harness.routeDebugElement!.componentInstance as T,
    el,
    router,
    http,
    fakes,
    picker,
    alertBox,
    /** The one request to this API path, once it has been sent. */
    pending: (path: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(API + path)),
    /** The system alerts shown so far, once there is at least one. */
    systemAlerts: () => vi.waitFor(() => expect(fakes.systemAlert.shown.length).toBeGreaterThan(0)).then(() => fakes.systemAlert.shown),
    /** Lets replies settle and draws the screen again. */
    settle: async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await harness.fixture.whenStable();
      harness.detectChanges();
    },
    /** The text of each match, its text pieces joined by one blank. */
    text: (selector: string) => Array.from(el.querySelectorAll(selector)).map(words),
  };
}
