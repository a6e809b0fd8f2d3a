/*
 * Drives the video frame through a scripted FrameReach, so no network or idle wait is involved.
 * Each check takes the next answer from a queue, and the tests read the drawn page and the
 * addresses asked for.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FRAME_REACH, FrameReach, VideoFrameComponent } from './video-frame.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoFrameComponent],
  template: `<kes-video-frame url="/api/demo/video/intro" title="YouTube video player" />`,
})
class Host {}

/**
 * Answers are used up in order, one per check; once the queue is empty, the address counts as
 * reachable.
 */
function open(answers: boolean[]) {
  let online = () => {};
  const asked: string[] = [];
  const reach: FrameReach = {
    idle: async () => {},
    reachable: async (url) => {
      asked.push(url);
      return answers.shift() ?? true;
    },
    onOnline: (fn) => {
      online = fn;
      return () => (online = () => {});
    },
  };
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: FRAME_REACH, useValue: reach }] });
  const fixture = TestBed.createComponent(Host);
  const el = fixture.nativeElement as HTMLElement;
  // The idle wait and the check are plain promises that whenStable may not wait for. The timer
  // lets them finish, and the second whenStable waits for the new state to be drawn.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  // Calls through a closure because `online` is replaced when the component subscribes; handing
  // out its value here could pin an outdated handler.
  return { fixture, el, asked, settle, goOnline: () => online() };
}

describe('video frame', () => {
  it('shows the frame at the settings address once it is reachable', async () => {
    const t = open([true]);
    await t.settle();
    const frame = t.el.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('/api/demo/video/intro');
    expect(frame.title).toBe('YouTube video player');
    expect(t.asked).toEqual(['/api/demo/video/intro']);
  });

  it('stands a quiet placeholder in for an address that cannot load, and tries again online or on a tap', async () => {
    // The first false answers the opening check, the second the retry on coming online, and true
    // the tap on the button.
    const t = open([false, false, true]);
    await t.settle();
    expect(t.el.querySelector('iframe')).toBeNull();
    expect(t.el.textContent).toContain("The video can't be shown right now.");

    t.goOnline();
    await t.settle();
    expect(t.asked.length).toBe(2);
    expect(t.el.querySelector('iframe')).toBeNull();

    t.el.querySelector('button')!.click();
    await t.settle();
    expect(t.el.querySelector('iframe')).not.toBeNull();
  });
});
