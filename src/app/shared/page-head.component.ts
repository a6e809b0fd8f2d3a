import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { goBack } from '../core/go-back';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, arrowBackOutline } from 'ionicons/icons';

/** The screen's own title row under the frame's header: a back arrow, the title, optional actions. */
@Component({
  selector: 'kes-page-head',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonButton, IonIcon],
  template: `
    @if (back(); as target) {
      <ion-button fill="clear" class="back" [routerLink]="target" [attr.aria-label]="backText">
        <ion-icon slot="icon-only" [name]="backIcon()" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else {
      <ion-button fill="clear" class="back" [attr.aria-label]="backText" (click)="previous()">
        <ion-icon slot="icon-only" [name]="backIcon()" aria-hidden="true"></ion-icon>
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
  readonly backIcon = input('arrow-back');
  /** A small square picture before the title. */
  readonly picture = input<string | null>(null);
  protected readonly backText = $localize`:@@shared.back:Back`;
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ arrowBack, arrowBackOutline });
  }

  previous(): void {
    goBack(this.location, this.router);
  }
}
