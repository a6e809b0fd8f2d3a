/*
 * Shows a fixed card with a trophy icon and one line of localized text, while the club points are
 * requested in the background. The reply never reaches the template, so the card looks the same
 * whether the request succeeds, fails or is still out.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trophyOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-championclub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  template: `
    <ion-content class="ion-padding">
      <div class="club">
        <ion-icon name="trophy-outline" aria-hidden="true"></ion-icon>
        <p>{{ text }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .club {
      margin-top: 32px;
      padding: 32px 20px;
      text-align: center;
      background: var(--kes-surface);
      border-radius: 16px;
      box-shadow: 0 2px 12px rgba(31, 42, 86, 0.08);
    }
    ion-icon {
      font-size: 48px;
      color: var(--kes-ink);
    }
    p {
      margin: 10px 0 0;
      font-size: 17px;
      font-weight: 600;
      color: var(--kes-text-2);
    }
  `,
})
export class ChampionclubComponent {
  private readonly api = inject(ApiService);
  protected readonly text = $localize`:@@account.championClub.text:championclub works!`;

  constructor() {
    // Registers the drawing under the name the template asks for: ionicons turns the key
    // trophyOutline into trophy-outline.
    addIcons({ trophyOutline });
    // Not awaited, because a constructor cannot wait; the card renders without the reply.
    void this.loadPoints();
    reloadOnReconnect(() => this.loadPoints());
  }

  /** The club's points are fetched and only logged; nothing here reads them yet. */
  async loadPoints(): Promise<void> {
    // Typed unknown because no field is read; a failure is dropped without a message.
    const reply = await this.api.get<unknown>('/clubPoints');
    // eslint-disable-next-line no-console
    if (!isFailure(reply)) console.log(reply);
  }
}
