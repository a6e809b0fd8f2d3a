import { ChangeDetectionStrategy, Component, DestroyRef, InjectionToken, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Connection } from './connection';
import { SETTINGS } from './settings';

/** Resolves once the page is idle, so a frame never competes with the screen's first drawing. */
export type FrameIdle = () => Promise<void>;

export const browserFrameIdle: FrameIdle = () =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200),
  );

export const FRAME_IDLE = new InjectionToken<FrameIdle>('FrameIdle', { factory: () => browserFrameIdle });

const isAbsolute = (url: string) => /^https?:\/\//i.test(url);

/** A video on the app's own server (a path, or the API's host) needs that server; one elsewhere only the network. */
export function fromOwnServer(url: string, apiBaseUrl: string): boolean {
  if (!isAbsolute(url)) return true;
  try {
    return isAbsolute(apiBaseUrl) && new URL(url).origin === new URL(apiBaseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * An embedded video frame for an address from the settings. The player shows whenever it can be
 * reached: the device is online (and, for a video on the app's own server, that server answers).
 * Otherwise a quiet placeholder in the app's own look stands in its place instead of the
 * browser's error page, and the player comes back by itself with the connection. Nothing is
 * fetched to decide it: the page's policy lets frames, not requests, reach a video host.
 */
@Component({
  selector: 'kes-video-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state()) {
      @case ('ready') {
        <!-- The permissions are written out: a frame's allow list may not be bound. -->
        @if (sharing()) {
          <iframe
            [src]="source()"
            [title]="title()"
            loading="lazy"
            allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"
            allowfullscreen
            referrerpolicy="strict-origin-when-cross-origin"
          ></iframe>
        } @else {
          <iframe
            [src]="source()"
            [title]="title()"
            loading="lazy"
            allow="accelerometer; encrypted-media; gyroscope; picture-in-picture; fullscreen"
            allowfullscreen
            referrerpolicy="strict-origin-when-cross-origin"
          ></iframe>
        }
      }
      @case ('unavailable') {
        <div class="placeholder" role="group" [attr.aria-label]="title()">
          <svg class="mark" viewBox="0 0 24 24" aria-hidden="true"><path d="M8 5v14l11-7z" /></svg>
          <p>{{ text.unavailable }}</p>
          <p class="hint">{{ text.offline }}</p>
        </div>
      }
      @default {
        <div class="placeholder" aria-hidden="true"></div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    .placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      width: 100%;
      height: 100%;
      padding: 16px;
      box-sizing: border-box;
      background: linear-gradient(135deg, var(--kes-navy, #1f2a56), #2a5298);
      color: #fff;
      text-align: center;
    }
    .mark {
      width: 40px;
      height: 40px;
      padding: 8px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.14);
      fill: var(--kes-gold, #f4ca82);
    }
    p {
      margin: 4px 0 0;
      font-size: 15px;
      font-weight: 600;
    }
    .hint {
      margin: 0;
      font-size: 13px;
      font-weight: 400;
      opacity: 0.8;
    }
  `,
})
export class VideoFrameComponent {
  /** The embed address; only settings addresses are ever passed here. */
  readonly url = input.required<string>();
  readonly title = input($localize`:@@core.video.title:YouTube video player`);
  /** Also lets the player start by itself, copy and share (the how-to-play video). */
  readonly sharing = input(false);

  protected readonly text = {
    unavailable: $localize`:@@core.video.unavailable:The video can't be shown right now.`,
    offline: $localize`:@@core.video.offline:It plays again once you are back online.`,
  };

  private readonly sanitizer = inject(DomSanitizer);
  private readonly connection = inject(Connection);
  private readonly apiBaseUrl = inject(SETTINGS).apiBaseUrl;
  /** Set once the page is idle after the screen's first drawing. */
  private readonly settled = signal(false);
  private readonly reachable = computed(() =>
    fromOwnServer(this.url(), this.apiBaseUrl) ? !this.connection.down() : this.connection.online(),
  );
  readonly state = computed(() => (!this.settled() ? 'waiting' : this.reachable() ? 'ready' : 'unavailable'));
  protected readonly source = computed(() => this.sanitizer.bypassSecurityTrustResourceUrl(this.url()));

  constructor() {
    let live = true;
    inject(DestroyRef).onDestroy(() => (live = false));
    void inject(FRAME_IDLE)().then(() => live && this.settled.set(true));
  }
}
