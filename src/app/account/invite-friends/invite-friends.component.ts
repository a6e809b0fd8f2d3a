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
import { isRecord, recordsOf, textOf } from '../../core/reply-fields';
import { SETTINGS } from '../../core/settings';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { inviteText, referralLink } from '../invite-text';

export interface RewardTier {
  entry?: unknown;
  earn?: unknown;
}

export interface Question {
  question?: unknown;
  answer?: unknown;
}

@Component({
  selector: 'app-invite-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonAccordionGroup, IonAccordion, IonItem, IonLabel, PageHeadComponent],
  templateUrl: './invite-friends.component.html',
  styleUrl: './invite-friends.component.scss',
})
export class InviteFriendsComponent {
  private readonly api = inject(ApiService);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly siteUrl = inject(SETTINGS).customerSiteUrl;

  readonly tiers = signal<RewardTier[]>([]);
  readonly questions = signal<Question[]>([]);
  readonly code = signal('');
  readonly textOf = textOf;
  readonly milestones = ['When a friend joins 1st public cash contest', 'When a friend completing milestone'];
  readonly canShare = computed(() => this.code() !== '');

  constructor() {
    addIcons({ shareSocialOutline });
    // The three requests go out together, in this order.
    void this.loadList('/invitePointsFaqs', this.questions);
    void this.loadList('/invitePoints', this.tiers);
    void this.loadCode();
  }

  /** Copies the same invitation as the profile's share icon, once the code is known. */
  async share(): Promise<void> {
    const code = this.code();
    if (!code) return;
    await this.clipboard.writeText(inviteText(referralLink(this.siteUrl, code), code)).catch(() => undefined);
  }

  private async loadList<T>(path: string, into: { set(rows: T[]): void }): Promise<void> {
    const reply = await this.api.get<unknown>(path);
    if (!isFailure(reply)) into.set(recordsOf(reply) as T[]);
  }

  private async loadCode(): Promise<void> {
    const reply = await this.api.get<unknown>('/user/userCode');
    if (isFailure(reply)) return void this.systemAlert.show(reply.description);
    if (isRecord(reply)) this.code.set(textOf(reply['uniqueCode']));
  }
}
