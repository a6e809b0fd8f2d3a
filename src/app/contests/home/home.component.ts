import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ContestDashboardComponent } from './contest-dashboard.component';

/** The root screen: the contest dashboard, with pull-to-refresh in its main view. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, ContestDashboardComponent],
  template: `
    <ion-content class="ion-padding">
      <!-- Pulling needs a settled screen; loading the refresher later keeps it off the first paint. -->
      @defer (on idle) {
        <ion-refresher slot="fixed" [disabled]="dashboard.view() !== ''" (ionRefresh)="dashboard.refresh($event)">
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
      }
      <app-contest-dashboard #dashboard />
    </ion-content>
  `,
})
export class HomeComponent {}
