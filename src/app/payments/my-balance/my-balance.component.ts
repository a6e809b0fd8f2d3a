/*
 * Shows the wallet total taken from main_wallet in the user's profile reply. Building the screen,
 * coming back to it and a reconnect lead to the same loadBalance(), which drives the loading flag
 * and the balance signal. The balance stays undefined until a reply supplies it, so the template
 * can tell "not known" from a real zero.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, cashOutline, chevronForward, receiptOutline, walletOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { profileReply } from '../../core/profile-shape';
import { PageHeadComponent } from '../../shared/page-head.component';
import { reloadOnReconnect } from '../../core/connection-reload';
import { Entries } from '../../core/entries';
import { UNKNOWN_FIGURE } from '../../core/money';

@Component({
  selector: 'app-my-balance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, RouterLink, PageHeadComponent],
  templateUrl: './my-balance.component.html',
  styleUrl: './my-balance.component.scss',
})
export class MyBalanceComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  /**
   * The constructor already asks once for the new screen, so ionViewWillEnter asks only when this
   * reports a repeat showing; otherwise opening the screen would send two requests.
   */
  private readonly entries = new Entries();

  /** Unknown until a profile reply carries it (a placeholder shows, never a false 0). */
  readonly balance = signal<number | undefined>(undefined);
  readonly unknown = UNKNOWN_FIGURE;
  readonly loading = signal(true);
  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    title: $localize`:@@payments.balance.title:My Balance`,
    total: $localize`:@@payments.balance.total:Total Balance`,
    addPayment: $localize`:@@payments.balance.addPayment:Add Payment`,
    links: $localize`:@@payments.balance.links:Wallet`,
    transactions: $localize`:@@payments.balance.transactions:Transaction List`,
    withdrawals: $localize`:@@payments.balance.withdrawals:Withdraw Request`,
  };

  constructor() {
    addIcons({ addCircleOutline, cashOutline, chevronForward, receiptOutline, walletOutline });
    void this.loadBalance();
    reloadOnReconnect(() => this.loadBalance());
  }

  /** Shown again from the back stack (after a top-up or a withdrawal): asks afresh. */
  ionViewWillEnter(): void {
    if (this.entries.shownAgain()) void this.loadBalance();
  }

  /**
   * Passes the reply through the profile shape before anything is read from it, then sorts it into
   * failure, refusal or balance.
   */
  async loadBalance(): Promise<void> {
    this.loading.set(true);
    // Taken before the await, so the alert is tied to the screen as it was when the request left,
    // not as it is when the reply lands.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/auth/mb/get/profile'), profileReply);
    // Cleared ahead of the checks below, so the early return on a failure cannot leave the screen
    // loading.
    this.loading.set(false);
    // A failure keeps the balance already shown. A refusal carries on: its message is alerted, and
    // null data sets the balance back to undefined, which shows the placeholder.
    if (isFailure(reply)) return;
    if (reply.error) void stillShown.systemAlert(reply.message ?? '');
    this.balance.set(reply.data?.main_wallet);
  }
}
