/*
 * Passes the refund policy, written for the operator in the deployment settings, to the shared
 * legal page; it gives the text no heading of its own, so the page header carries the title alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { LegalPageComponent } from '../shared/legal-page.component';
import { operatorOf } from '../shared/operator';
import { refundPolicy } from './refund-policy.text';

@Component({
  selector: 'app-refund-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LegalPageComponent],
  template: `<app-legal-page [pageTitle]="title" [lines]="text" />`,
})
export class RefundPolicyComponent {
  protected readonly title = $localize`:@@page.refund.title:Refund Policy`;
  protected readonly text = refundPolicy(operatorOf(inject(SETTINGS)));
}
