import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { LegalPageComponent } from '../shared/legal-page.component';
import { operatorOf } from '../shared/operator';
import { termsAndConditions } from './terms-condition.text';

@Component({
  selector: 'app-terms-condition',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalPageComponent],
  template: `<app-legal-page [pageTitle]="title" [lines]="text" />`,
})
export class TermsConditionComponent {
  protected readonly title = $localize`:@@page.terms.title:Terms And Condition`;
  /**
   * `inject` works here because field initialisers run in the injection context.
   */
  protected readonly text = termsAndConditions(operatorOf(inject(SETTINGS)));
}
