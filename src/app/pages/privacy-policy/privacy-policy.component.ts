/*
 * Feeds the privacy policy to the shared legal page, with the operator's details from the
 * deployment settings worked into the text and its heading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { LegalPageComponent } from '../shared/legal-page.component';
import { operatorOf } from '../shared/operator';
import { privacyPolicy } from './privacy-policy.text';

@Component({
  selector: 'app-privacy-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalPageComponent],
  template: `<app-legal-page [pageTitle]="title" [lines]="text" [textHeading]="heading" />`,
})
export class PrivacyPolicyComponent {
  protected readonly title = $localize`:@@page.privacy.title:Privacy Policy`;
  /**
   * Must stay above text and heading: field initialisers run in order, and both read it.
   */
  protected readonly operator = operatorOf(inject(SETTINGS));
  protected readonly text = privacyPolicy(this.operator);
  protected readonly heading = $localize`:@@pages.privacy.heading:Privacy Policy of ${this.operator.name}:operator:`;
}
