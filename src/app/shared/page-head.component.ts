/*
 * Draws a title row whose back arrow works in one of two ways. With a target in back, the arrow is
 * a router link to it; without one, it is a plain button that calls previous(), which leaves the
 * choice of destination to goBack. Both forms share the same icon and the same label, and whatever
 * the host screen puts between the tags lands after the title.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { goBack } from '../core/go-back';
import { IonButton } from '@ionic/angular/ion-button';
import { StartIconComponent, arrowBack, arrowBackOutline } from '../core/start-icons';

/** The screen's own title row under the frame's header: a back arrow, the title, optional actions. */
@Component({
  selector: 'kes-page-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonButton, StartIconComponent],
  template: `
    @if (back(); as target) {
      <ion-button fill="clear" class="back" [routerLink]="target" [attr.aria-label]="backText">
        <svg slot="icon-only" [startIcon]="arrow()"></svg>
      </ion-button>
    } @else {
      <ion-button fill="clear" class="back" [attr.aria-label]="backText" (click)="previous()">
        <svg slot="icon-only" [startIcon]="arrow()"></svg>
      </ion-button>
    }
    @if (picture(); as src) {
      <img class="picture" [src]="src" alt="" width="28" height="28" />
    }
    <h1>{{ heading() }}</h1>
    <span class="actions"><ng-content /></span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: -4px 0 14px;
    }
    .back {
      --color: var(--kes-ink);
      margin: 0;
      min-height: 44px;
    }
    /* The size the toolkit gives an icon-only button's icon, in each mode. */
    .back svg {
      font-size: clamp(15.104px, 1.6em, 43.008px);
    }
    .back.ios svg {
      font-size: clamp(15.12px, 1.125em, 43.02px);
    }
    .picture {
      flex: none;
      width: 28px;
      height: 28px;
      border-radius: 6px;
      object-fit: cover;
      background: var(--kes-surface-tint);
    }
    h1 {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
      margin: 0;
      font-size: 21px;
      font-weight: 700;
      color: var(--kes-ink);
      letter-spacing: 0.01em;
    }
    .actions {
      display: flex;
      align-items: center;
    }
  `,
})
export class PageHeadComponent {
  readonly heading = input.required<string>();
  /** Relative target of the back arrow; null goes back to the previous screen (home when there is none). */
  readonly back = input<string | null>('../');
  /**
   * Compared with one name only: 'arrow-back-outline' gives the outline arrow, and every other
   * string, a misspelt one included, gives the plain arrow without an error.
   */
  readonly backIcon = input('arrow-back');
  /** A small square picture before the title. */
  readonly picture = input<string | null>(null);
  /**
   * The arrow button holds only an icon, so this text, set as its aria-label, is what a screen
   * reader announces.
   */
  protected readonly backText = $localize`:@@shared.back:Back`;
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  protected readonly arrow = computed(() => (this.backIcon() === 'arrow-back-outline' ? arrowBackOutline : arrowBack));

  previous(): void {
    goBack(this.location, this.router);
  }
}
