/*
 * Shows a page with a title and no other content; it makes no requests and keeps no changing
 * state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The title appears twice for Ionic's collapsing header: on iOS the large one in the content
 * shrinks into the toolbar on scrolling, which needs the `condense` header and the fullscreen
 * content together.
 */
@Component({
  selector: 'app-prediction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <ion-header collapse="condense">
        <ion-toolbar
          ><ion-title size="large">{{ title }}</ion-title></ion-toolbar
        >
      </ion-header>
    </ion-content>
  `,
})
export class PredictionPage {
  protected readonly title = $localize`:@@contests.prediction.title:prediction`;
}
