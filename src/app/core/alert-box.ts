/*
 * Holds one app-wide alert message and draws it as a modal box over the screen. Callers go through
 * the root service: showing a message sets the shared signal and returns a promise, and the
 * component, reading the same signal, draws the box while there is a message. Pressing the button
 * or the backdrop both lead to the one dismissal, which clears the signal and settles the waiting
 * promises.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Injectable, effect, inject, signal, viewChild } from '@angular/core';

/** The shared in-screen alert: title "Alert", the message and "OK". */
@Injectable({ providedIn: 'root' })
export class AlertBox {
  /**
   * Null means closed. There is no queue: a message shown while another is open takes its place in
   * the same box.
   */
  readonly message = signal<string | null>(null);
  /**
   * Resolvers of the promises handed out since the last dismissal. Two calls before one press
   * leave two entries here, and that press settles both.
   */
  private waiting: (() => void)[] = [];

  /** Shows the message; resolves when the user presses "OK". */
  show(message: string): Promise<void> {
    this.message.set(message);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Swaps in a fresh list before settling the old one. The callers' continuations run after this
   * loop, so one that shows another message joins the new list and waits for its own press.
   */
  dismiss(): void {
    this.message.set(null);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

@Component({
  selector: 'app-alert-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (box.message(); as message) {
      <div class="backdrop" aria-hidden="true" (click)="box.dismiss()"></div>
      <div class="box" role="alertdialog" aria-modal="true" aria-labelledby="alert-box-title" aria-describedby="alert-box-message">
        <h2 id="alert-box-title">{{ title }}</h2>
        <p id="alert-box-message">{{ message }}</p>
        <button #ok type="button" (click)="box.dismiss()">{{ okText }}</button>
      </div>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 30000;
      pointer-events: none;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.4);
      pointer-events: auto;
    }
    .box {
      position: relative;
      pointer-events: auto;
      width: min(85vw, 320px);
      background: var(--kes-surface);
      color: var(--kes-text);
      border-radius: 14px;
      box-shadow: 0 12px 40px rgba(0, 0, 0, 0.3);
      padding: 20px 20px 8px;
      font-family: inherit;
      /* A long message scrolls inside the box, so "OK" stays on screen. */
      max-height: 80vh;
      display: flex;
      flex-direction: column;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 18px;
      font-weight: 600;
    }
    p {
      margin: 0 0 12px;
      font-size: 15px;
      line-height: 1.4;
      color: var(--kes-text-2);
      white-space: pre-line;
      overflow-wrap: anywhere;
      overflow-y: auto;
      min-height: 0;
    }
    button {
      display: block;
      margin-left: auto;
      min-width: 64px;
      min-height: 40px;
      border: 0;
      background: transparent;
      color: var(--ion-color-primary, var(--kes-ink));
      font-size: 15px;
      font-weight: 600;
      border-radius: 8px;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary, var(--kes-ink));
    }
  `,
})
export class AlertBoxComponent {
  protected readonly box = inject(AlertBox);
  /**
   * Undefined while the box is closed, because the button exists only inside the template's
   * conditional block.
   */
  private readonly ok = viewChild<ElementRef<HTMLButtonElement>>('ok');

  // Marked in code, not with the template's i18n attribute, which would bring the framework's
  // template translation code into the first bundle; getters, read as the box opens, since the
  // language may have changed since the start.
  protected get title(): string {
    return $localize`:@@alert.title:Alert`;
  }

  protected get okText(): string {
    return $localize`:@@alert.ok:OK`;
  }

  constructor() {
    // Runs again when the query result changes, so focus moves to the button as the box opens; the
    // optional chaining covers the closed state.
    effect(() => this.ok()?.nativeElement.focus());
  }
}
