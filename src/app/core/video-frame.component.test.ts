/*
 * Checks when an embedded video shows its player and when a placeholder takes its place. A small
 * host component passes the address in, and the tests then switch the fake network or the app's
 * `Connection` and look for an iframe. Which of the two matters depends on the address: a video
 * elsewhere follows the network, one on the app's own server follows that server.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { coreTestProviders } from '../testing/core-providers';
import { Connection } from './connection';
import { FRAME_IDLE, VideoFrameComponent, fromOwnServer } from './video-frame.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoFrameComponent],
  template: `<kes-video-frame [url]="url()" title="YouTube video player" />`,
})
class Host {
  readonly url = input('/api/demo/video/intro');
}

/**
 * The idle wait is replaced by a promise that is already resolved, so the frame leaves its waiting
 * state without a real delay. The override has to come before `createComponent`, since the frame
 * asks for the token in its constructor.
 */
function open(url: string) {
  const { providers, fakes } = coreTestProviders();
  TestBed.configureTestingModule({ providers: [...providers, { provide: FRAME_IDLE, useValue: async () => undefined }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentRef.setInput('url', url);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    // A timer turn lets promise callbacks already queued run, such as the one that marks the page
    // as idle; the second `whenStable` then waits for the drawing they cause.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  return { el, settle, network: fakes.network, frame: () => el.querySelector('iframe') };
}

const YOUTUBE = 'https://www.youtube.com/embed/abc123';

describe('video frame', () => {
  // Only origins are compared, so /video and /api on one host match. In the last row the API
  // address is a bare path, which can't share an origin with an absolute video address, so the
  // answer is false.
  it.each([
    ['a path on the serving host', '/api/demo/video/intro', 'https://api.kestrova.test/api', true],
    ['the API host', 'https://api.kestrova.test/video', 'https://api.kestrova.test/api', true],
    ['another host', YOUTUBE, 'https://api.kestrova.test/api', false],
    ['another host, API on the serving host', YOUTUBE, '/api', false],
  ])('a video on %s needs the app server: %s', (_, url, api, own) => {
    expect(fromOwnServer(url, api)).toBe(own);
  });

  it('shows the player from another host whenever the device is online, without asking anything first', async () => {
    const t = open(YOUTUBE);
    await t.settle();
    expect(t.frame()?.getAttribute('src')).toBe(YOUTUBE);
    expect(t.frame()?.title).toBe('YouTube video player');
    // Fails if any request is still open, which shows that the player appeared without a request
    // first.
    TestBed.inject(HttpTestingController).verify();

    t.network.set(false);
    await t.settle();
    expect(t.frame()).toBeNull();
    expect(t.el.textContent).toContain("The video can't be shown right now.");

    // Back online: the player returns by itself, even before the app's own server has answered.
    t.network.set(true);
    await t.settle();
    expect(t.frame()?.getAttribute('src')).toBe(YOUTUBE);
  });

  it('a video on the app server waits for that server, and comes back once it answers', async () => {
    const t = open('/api/demo/video/intro');
    await t.settle();
    expect(t.frame()?.getAttribute('src')).toBe('/api/demo/video/intro');

    const connection = TestBed.inject(Connection);
    // The device stays online here; a path counts as the app's own server, so that server being
    // down is enough to remove the player.
    connection.unreachable();
    await t.settle();
    expect(t.frame()).toBeNull();
    expect(t.el.textContent).toContain('It plays again once you are back online.');

    connection.answered();
    await t.settle();
    expect(t.frame()).not.toBeNull();
  });
});
