import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, untracked, viewChild } from '@angular/core';
import { Connection, noConnection } from './connection';
import { shownLanguage } from './language';

/**
 * The bar that shows while the server is out of reach. Plain markup on purpose: it is part of the
 * first screen's code and must work when nothing more can be fetched. The live region stays in
 * place so a reader announces the text when it appears.
 */
@Component({
  selector: 'app-connection-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div role="status" [attr.lang]="language()">
    @if (connection.down()) {
      <p #bar class="bar"><span class="dot" aria-hidden="true"></span>{{ text }}</p>
    }
  </div>`,
  styles: `
    :host {
      position: fixed;
      left: 12px;
      right: 12px;
      bottom: calc(68px + var(--ion-safe-area-bottom, 0px));
      z-index: 25000;
      pointer-events: none;
      display: flex;
      justify-content: center;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 0;
      max-width: 420px;
      padding: 10px 14px;
      border-radius: 12px;
      background: #2b2f3a;
      color: #fff;
      font-size: 13px;
      line-height: 1.35;
      box-shadow: 0 6px 20px rgba(0, 0, 0, 0.25);
      animation: rise 0.2s ease-out;
    }
    .dot {
      flex: none;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #ff8a65;
    }
    @keyframes rise {
      from {
        opacity: 0;
        transform: translateY(8px);
      }
    }
  `,
})
export class ConnectionBarComponent {
  protected readonly connection = inject(Connection);
  /** Read by the template, so a bar on show follows a change of language at once. */
  protected readonly language = shownLanguage;
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');

  protected get text(): string {
    return noConnection();
  }

  constructor() {
    // A tap that failed again while the bar shows: the bar blinks, so the tap visibly got its answer.
    effect(() => {
      if (this.connection.nudges() === 0) return;
      untracked(this.bar)?.nativeElement.animate?.([{ opacity: 1 }, { opacity: 0.4 }, { opacity: 1 }], { duration: 450 });
    });
  }
}
