/*
 * Checks when a launch screen is taken away, at two levels. The directive tests render small hosts
 * against a fake launch screen and read its hides count, which must stay at 0 until the first
 * screen has drawn, the first navigation has settled or the longest wait has run out. The class
 * tests give the web and native launch screens a separate document and a hand-run frame queue, so
 * each step between the call to hide and the removal can be looked at.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  FIRST_SCREEN_WAIT_MS,
  FirstScreenDirective,
  LAUNCH_SCREEN,
  LAUNCH_SCREEN_ID,
  NativeLaunchScreen,
  WebLaunchScreen,
} from './launch-screen';
import { FakeLaunchScreen } from './testing/platform-fakes';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FirstScreenDirective],
  template: `@if (ready()) {
    <p appFirstScreen>first screen</p>
  }`,
})
class Host {
  readonly ready = signal(false);
}

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '<p>home</p>' })
class Routed {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FirstScreenDirective],
  template: `<div appFirstScreen="routed">frame</div>`,
})
class RoutedHost {}

/** A page with the launch screen and frames that run when told to. */
function page() {
  const doc = document.implementation.createHTMLDocument('app');
  doc.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}">K</div><app-root></app-root>`;
  const frames: (() => void)[] = [];
  // Empties the queue before running it, so a frame asked for by a running callback waits for the
  // next call. The two nested frames of the web launch screen therefore take two calls.
  const runFrame = () => frames.splice(0).forEach((fn) => fn());
  return { doc, runFrame, web: new WebLaunchScreen(doc, (fn) => frames.push(fn)) };
}

describe('launch screen', () => {
  it('goes once a first screen has drawn, not before', async () => {
    const launch = new FakeLaunchScreen();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: LAUNCH_SCREEN, useValue: launch }] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(launch.hides).toBe(0);

    fixture.componentInstance.ready.set(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('first screen');
    expect(launch.hides).toBe(1);
  });

  it('asks the phone to hide it once, and a plugin failure stays quiet', async () => {
    const hide = vi.fn().mockRejectedValue(new Error('no splash'));
    const load = vi.fn(async () => ({ hide }));
    const { web, runFrame } = page();
    const native = new NativeLaunchScreen(load, web);
    native.hide();
    // The second call stops at the hidden flag, so the plugin is loaded once and only one pair of
    // frames is queued.
    native.hide();
    runFrame();
    runFrame();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes the page launch screen away in one step, two frames after the first screen drew, and the phone one with it', async () => {
    const { doc, runFrame, web } = page();
    const hide = vi.fn(async () => undefined);
    const native = new NativeLaunchScreen(async () => ({ hide }), web);
    native.hide();
    runFrame();
    expect(doc.getElementById(LAUNCH_SCREEN_ID)).not.toBeNull();
    // Gives the already loaded plugin a turn to run its callbacks, which shows that its hide waits
    // for the page's removal and not merely for loading.
    await Promise.resolve();
    expect(hide).not.toHaveBeenCalled();
    runFrame();
    expect(doc.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    expect(doc.querySelector('app-root')).not.toBeNull();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
  });

  it('waits for the routed screen of the first navigation, however late it starts', async () => {
    const launch = new FakeLaunchScreen();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '', component: Routed }]),
        { provide: LAUNCH_SCREEN, useValue: launch },
      ],
    });
    const fixture = TestBed.createComponent(RoutedHost);
    await fixture.whenStable();
    // No navigation has begun, so the directive is still listening to the router with its fallback
    // timer pending.
    expect(launch.hides).toBe(0);
    await TestBed.inject(Router).navigateByUrl('/');
    await fixture.whenStable();
    await vi.waitFor(() => expect(launch.hides).toBe(1));
  });

  it('shows what it has when the first navigation never settles', async () => {
    // Faked before the component is created, because the directive sets its fallback timer during
    // the first render.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const launch = new FakeLaunchScreen();
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideRouter([]), { provide: LAUNCH_SCREEN, useValue: launch }],
      });
      const fixture = TestBed.createComponent(RoutedHost);
      fixture.detectChanges();
      // With a wait of 5000 ms, 4999 must leave the screen up and the next millisecond must hide
      // it.
      vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
      expect(launch.hides).toBe(0);
      vi.advanceTimersByTime(1);
      expect(launch.hides).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
