import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** What the platform tells about reaching a frame's address. */
export interface FrameReach {
  /** Resolves once the page is idle, so a frame never competes with the screen's first drawing. */
  idle(): Promise<void>;
  /** False when the address cannot be reached now (offline, host unreachable, not found). */
  reachable(url: string): Promise<boolean>;
  /** Calls `fn` when the device comes back online; returns the unsubscribe. */
  onOnline(fn: () => void): () => void;
}

export const browserFrameReach: FrameReach = {
  idle: () =>
    new Promise((resolve) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 200),
    ),
  async reachable(url) {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
    try {
      // An opaque answer from another host still proves it is there; a same-origin one tells its status.
      const res = await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      return res.type === 'opaque' || res.ok;
    } catch {
      return false;
    }
  },
  onOnline(fn) {
    addEventListener('online', fn);
    return () => removeEventListener('online', fn);
  },
};

export const FRAME_REACH = new InjectionToken<FrameReach>('FrameReach', { factory: () => browserFrameReach });

/**
 * An embedded video frame for an address from the settings. When the address cannot load, a
 * quiet placeholder in the app's own look stands in its place instead of the browser's error
 * page, and the frame is tried again when the device comes back online or on "Try again".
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
          <p>The video can't be shown right now.</p>
          <p class="hint">It plays again once you are back online.</p>
          <button type="button" (click)="check()">Try again</button>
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
    button {
      margin-top: 10px;
      min-height: 36px;
      padding: 0 18px;
      border: 1.5px solid var(--kes-gold, #f4ca82);
      border-radius: 999px;
      background: transparent;
      color: var(--kes-gold, #f4ca82);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class VideoFrameComponent {
  /** The embed address; only settings addresses are ever passed here. */
  readonly url = input.required<string>();
  readonly title = input('YouTube video player');
  /** Also lets the player start by itself, copy and share (the how-to-play video). */
  readonly sharing = input(false);

  private readonly reach = inject(FRAME_REACH);
  private readonly sanitizer = inject(DomSanitizer);
  readonly state = signal<'checking' | 'ready' | 'unavailable'>('checking');
  protected readonly source = computed(() => this.sanitizer.bypassSecurityTrustResourceUrl(this.url()));
  private checks = 0;

  constructor() {
    const stop = this.reach.onOnline(() => {
      if (this.state() === 'unavailable') void this.check();
    });
    inject(DestroyRef).onDestroy(stop);
    effect(() => {
      this.url();
      untracked(() => void this.reach.idle().then(() => this.check()));
    });
  }

  async check(): Promise<void> {
    const run = ++this.checks;
    this.state.set('checking');
    const reachable = await this.reach.reachable(this.url());
    if (run === this.checks) this.state.set(reachable ? 'ready' : 'unavailable');
  }
}
