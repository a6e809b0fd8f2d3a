/*
 * Holds the fixed content of a tabbed preview: the chosen tab, its titles and one set of sample
 * details. Nothing is fetched, and the tab signal is the only state that changes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PageHeadComponent } from '../../shared/page-head.component';

/**
 * These values are keys, not display text. They stay the same in every language, so lookups by tab
 * keep working while tabTitles supplies the translated words.
 */
type Tab = 'Contest' | 'Withdraw' | 'Deposit' | 'Other';

const SAMPLE_ID = '64a7c2e91f3b5d08c6e4a1b2';

/** A preview of a categorised transaction view, with fixed sample entries. */
@Component({
  selector: 'app-transaction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonSegment, IonSegmentButton, IonLabel, IonAccordionGroup, IonAccordion, IonItem, PageHeadComponent],
  templateUrl: './transaction.component.html',
  styleUrl: './transaction.component.scss',
})
export class TransactionComponent {
  readonly tabs: Tab[] = ['Contest', 'Withdraw', 'Deposit', 'Other'];
  readonly tab = signal<Tab>('Contest');
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.transactionPreview.title:My Transaction`,
    tabs: $localize`:@@payments.transactionPreview.tabs:Transaction kind`,
  };
  /**
   * Record makes the compiler demand a title for each tab, so adding one to Tab without a title
   * here fails to build.
   */
  readonly tabTitles: Record<Tab, string> = {
    Contest: $localize`:@@payments.transactionPreview.tab.contest:Contest`,
    Withdraw: $localize`:@@payments.transactionPreview.tab.withdraw:Withdraw`,
    Deposit: $localize`:@@payments.transactionPreview.tab.deposit:Deposit`,
    Other: $localize`:@@payments.transactionPreview.tab.other:Other`,
  };
  /**
   * Partial because Other has no entry: kinds.Other is undefined, and a reader of this map has to
   * allow for that.
   */
  readonly kinds: Partial<Record<Tab, string>> = {
    Contest: $localize`:@@payments.transactionPreview.kind.contest:Contest Winnings`,
    Withdraw: $localize`:@@payments.transactionPreview.kind.withdraw:Withdraw Requested`,
    Deposit: $localize`:@@payments.transactionPreview.kind.deposit:Add To Wallet`,
  };
  /**
   * Pairs of label and value, in display order. The dates are plain strings, so they are not
   * reformatted for the language in use.
   */
  readonly details = [
    [$localize`:@@payments.transactionPreview.transactionId:Transaction Id`, SAMPLE_ID],
    [$localize`:@@payments.transactionPreview.status:Status`, $localize`:@@payments.transactionPreview.processing:Processing`],
    [$localize`:@@payments.transactionPreview.requestedDate:Requested Date`, '27/4/2023'],
    [$localize`:@@payments.transactionPreview.expectedDate:Expected Date`, '24/5/2023'],
  ];
}
