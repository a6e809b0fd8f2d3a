/*
 * Common frame of the fixed-text pages: it takes a title and marked-up lines and hands them to the
 * page header and the text block. The host is display: contents, so ion-content is laid out as if
 * it were a direct child of the host's parent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeadComponent } from '../../shared/page-head.component';
import { LegalTextComponent, TextLines } from './legal-text.component';

/** A page of fixed text: the header leading home, then the text. */
@Component({
  selector: 'app-legal-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeadComponent, LegalTextComponent],
  template: `
    <ion-content class="ion-padding">
      <kes-page-head [heading]="pageTitle()" back="/" />
      <app-legal-text [lines]="lines()" [heading]="textHeading()" />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class LegalPageComponent {
  readonly pageTitle = input.required<string>();
  readonly lines = input.required<TextLines>();
  /**
   * Left unset, no extra heading is drawn above the text.
   */
  readonly textHeading = input('');
}
