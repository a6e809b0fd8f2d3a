/*
 * Shown for an address that matched no route: a card with an icon, a title, a short explanation,
 * the unmatched address and a button home. The address is read from the router once, as the
 * component is constructed, and drawn by interpolation, so markup in it appears as plain
 * characters; a long one wraps anywhere instead of widening the card. The button replaces the
 * current history entry, so going back from home does not land here again.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/** Any address no other row takes: says so in the app's look and leads home, never a blank frame. */
@Component({
  selector: 'app-not-found',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, RouterLink],
  template: `
    <ion-content class="ion-padding">
      <section class="card" aria-labelledby="not-found-title">
        <svg class="mark" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.25 4.24-1.42 1.42-4.24-4.25A7.5 7.5 0 1 1 10.5 3Zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11Z"
          />
        </svg>
        <h1 id="not-found-title">{{ text.title }}</h1>
        <p>{{ text.body }}</p>
        <p class="address">{{ address }}</p>
        <ion-button expand="block" routerLink="/" [replaceUrl]="true">{{ text.home }}</ion-button>
      </section>
    </ion-content>
  `,
  styles: `
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 32px 4px;
      padding: 28px 20px 20px;
      text-align: center;
      background: var(--kes-surface);
      border-radius: 16px;
      box-shadow: 0 2px 12px rgba(31, 42, 86, 0.08);
      color: var(--kes-muted);
    }
    .mark {
      width: 56px;
      height: 56px;
      padding: 12px;
      border-radius: 50%;
      background: var(--kes-warn-tint);
      fill: var(--kes-ink);
    }
    h1 {
      margin: 6px 0 0;
      font-size: 21px;
      font-weight: 700;
      color: var(--kes-ink);
    }
    p {
      margin: 0;
      font-size: 15px;
      line-height: 1.45;
    }
    .address {
      max-width: 100%;
      font-size: 13px;
      color: var(--kes-muted);
      overflow-wrap: anywhere;
    }
    ion-button {
      align-self: stretch;
      margin-top: 12px;
      --border-radius: 12px;
      min-height: 46px;
      font-weight: 700;
    }
  `,
})
export class NotFoundComponent {
  /** The address as typed or linked, so the user sees what did not match. */
  readonly address = inject(Router).url;
  /**
   * The part after @@ is the message id that translations are stored under: renaming one cuts it
   * off from its translation, and the English text shows instead. The strings are resolved during
   * construction, so a later change of translations does not reach a screen already open.
   */
  protected readonly text = {
    title: $localize`:@@pages.notFound.title:Page not found`,
    body: $localize`:@@pages.notFound.body:There is no screen at this address. It may have moved, or the link may be mistyped.`,
    home: $localize`:@@pages.notFound.home:Go to home`,
  };
}
