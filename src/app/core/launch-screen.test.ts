import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeLaunchScreen, FirstScreenDirective, LAUNCH_SCREEN, NativeLaunchScreen } from './launch-screen';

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
    const native = new NativeLaunchScreen(load);
    native.hide();
    native.hide();
    await vi.waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
