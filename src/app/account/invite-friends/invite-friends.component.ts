/*
 * Shows the referral offer: reward tiers, frequently asked questions and the user's own code,
 * which can be copied inside a ready-made invitation. The constructor starts three independent
 * requests, and each fills its own signal once its reply has passed the shape check. The two lists
 * fail silently, while a failed code request raises a system alert. Sharing depends on the code:
 * until it has arrived, canShare is false and share does nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CLIPBOARD } from '../../core/clipboard';
import { isFailure } from '../../core/reply';
import { Shape, ShapeOf, guard } from '../../core/reply-guard';
import { SETTINGS } from '../../core/settings';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { codeReply, questionsReply, tiersReply } from '../account.shapes';
import { inviteText, referralLink } from '../invite-text';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-invite-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonAccordionGroup, IonAccordion, IonItem, IonLabel, PageHeadComponent],
  templateUrl: './invite-friends.component.html',
  styleUrl: './invite-friends.component.scss',
})
export class InviteFriendsComponent {
  private readonly api = inject(ApiService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly siteUrl = inject(SETTINGS).customerSiteUrl;
  private readonly onScreen = injectShown();

  readonly tiers = signal<ShapeOf<typeof tiersReply>>([]);
  readonly questions = signal<ShapeOf<typeof questionsReply>>([]);
  /**
   * Empty text means the code is not known yet; canShare and share both test for that value.
   */
  readonly code = signal('');
  readonly milestones = [
    $localize`:@@account.invite.firstContest:When a friend joins 1st public cash contest`,
    $localize`:@@account.invite.milestone:When a friend completing milestone`,
  ];
  protected readonly text = {
    heading: $localize`:@@account.invite.heading:Invite Friends And Earn`,
    copy: $localize`:@@account.invite.copy:Copy invitation`,
    offer: $localize`:@@account.invite.offer:You Get 50% off upto 100 discount`,
    tiers: $localize`:@@account.invite.tiers:Reward tiers`,
    number: $localize`:@@account.invite.number:S.No`,
    entry: $localize`:@@account.invite.entry:Total Entry Per Friend`,
    collect: $localize`:@@account.invite.collect:You Collect`,
    faq: $localize`:@@account.invite.faq:Frequently Asked Questions`,
  };
  /**
   * Computed so that the line follows the code signal; the texts above are built once, with the
   * component.
   */
  protected readonly codeLine = computed(() => {
    const code = this.code();
    return $localize`:@@account.invite.code:Your Refer Code: ${code}:code:`;
  });
  readonly canShare = computed(() => this.code() !== '');

  constructor() {
    addIcons({ shareSocialOutline });
    // The three requests go out together, in this order.
    void this.loadList('/invitePointsFaqs', questionsReply, this.questions);
    void this.loadList('/invitePoints', tiersReply, this.tiers);
    void this.loadCode();
    // The three reloads are joined in one promise, so whoever runs the callback can wait for all
    // of them.
    reloadOnReconnect(() =>
      Promise.all([
        this.loadList('/invitePointsFaqs', questionsReply, this.questions),
        this.loadList('/invitePoints', tiersReply, this.tiers),
        this.loadCode(),
      ]),
    );
  }

  /** Copies the same invitation as the profile's share icon, once the code is known. */
  async share(): Promise<void> {
    const code = this.code();
    if (!code) return;
    // The code goes in twice, inside the link and on its own: with code AB12 the link ends in
    // /signup/AB12. A browser may deny a clipboard write, and the catch keeps that from becoming
    // an unhandled rejection.
    await this.clipboard.writeText(inviteText(referralLink(this.siteUrl, code), code)).catch(() => undefined);
  }

  /**
   * The shape and the target share T, so one method serves both lists. A failed or misshapen reply
   * leaves the target untouched: still the empty list at first, the earlier rows on a reload.
   */
  private async loadList<T>(path: string, shape: Shape<T>, into: { set(rows: T): void }): Promise<void> {
    const reply = guard(await this.api.get(path), shape);
    if (!isFailure(reply)) into.set(reply);
  }

  private async loadCode(): Promise<void> {
    // Taken before the request, so the alert belongs to the screen as it was when asking, not when
    // the reply comes.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/user/userCode'), codeReply);
    if (!isFailure(reply)) this.code.set(reply.uniqueCode);
    else void stillShown.systemAlert(reply.description);
  }
}
