import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  cashOutline,
  chevronForward,
  giftOutline,
  keyOutline,
  peopleOutline,
  searchOutline,
  shareSocialOutline,
  trophyOutline,
} from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CLIPBOARD } from '../../core/clipboard';
import { Envelope, Reply } from '../../core/reply';
import { SETTINGS } from '../../core/settings';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { Profile } from '../../core/profile';
import { inviteText, referralLink } from '../invite-text';
import { QR_DRAWER, QR_OPTIONS } from '../share-qr';
import { outcome } from '../outcome';
import { isRecord, textOf } from '../../core/reply-fields';

export interface DashboardSummary {
  totalContest: number;
  upcomming_Count: number;
  won_count: number;
  totalParticipates: number;
  expired_Count: number;
  amount_recived: number;
}

@Component({
  selector: 'app-userprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonIcon, IonButton, IonButtons, IonModal, IonHeader, IonToolbar, IonTitle],
  templateUrl: './userprofile.component.html',
  styleUrl: './userprofile.component.scss',
})
export class UserprofileComponent {
  private readonly api = inject(ApiService);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly drawQr = inject(QR_DRAWER);
  private readonly siteUrl = inject(SETTINGS).customerSiteUrl;

  readonly profile = signal<Profile | undefined>(undefined);
  readonly summary = signal<DashboardSummary | undefined>(undefined);
  readonly link = computed(() => {
    const code = textOf(this.profile()?.refer_id);
    return code ? referralLink(this.siteUrl, code) : undefined;
  });
  readonly isModalOpen = signal(false);
  readonly community = [
    { title: 'Invite Friends And Earn', path: '/invite', icon: 'gift-outline' },
    { title: 'Find People', path: '/findPeople', icon: 'search-outline' },
    { title: 'People Join Via Your Refer Code', path: '/joinFriends', icon: 'people-outline' },
    { title: 'Champion Club', path: '/championClub', icon: 'trophy-outline' },
  ];
  /** The QR code of the current link, as a PNG data address; absent while there is no link. */
  readonly qr = signal<string | undefined>(undefined);
  readonly textOf = textOf;

  readonly tiles = computed(() => {
    const s = this.summary();
    return [
      ['Contest', textOf(s?.totalContest)],
      ['Upcomming', textOf(s?.upcomming_Count)],
      ['Total Won', textOf(s?.won_count)],
      ['Total Participate', textOf(s?.totalParticipates)],
      ['Contest Completed', textOf(s?.expired_Count)],
      ['Total Paid', '₹ ' + textOf(s?.amount_recived)],
    ];
  });

  constructor() {
    addIcons({
      barcodeOutline,
      shareSocialOutline,
      cashOutline,
      chevronForward,
      keyOutline,
      giftOutline,
      searchOutline,
      peopleOutline,
      trophyOutline,
    });
    effect(() => void this.drawFor(this.link()));
    void this.loadProfile();
    void this.loadSummary();
  }

  setOpen(isOpen: boolean): void {
    this.isModalOpen.set(isOpen);
  }

  /** Copies the invite text; nothing is shown either way, and nothing is copied before the profile. */
  async socialShare(): Promise<void> {
    const link = this.link();
    const code = textOf(this.profile()?.refer_id);
    if (!link) return;
    await this.clipboard.writeText(inviteText(link, code)).catch(() => undefined);
  }

  private async drawFor(link: string | undefined): Promise<void> {
    if (!link) return this.qr.set(undefined);
    const image = await this.drawQr(link, QR_OPTIONS).catch(() => undefined);
    // A link that changed meanwhile has started its own drawing.
    if (this.link() === link) this.qr.set(image);
  }

  private async loadProfile(): Promise<void> {
    this.take(await this.api.get<Envelope<Profile>>('/auth/mb/get/profile'), this.profile);
  }

  private async loadSummary(): Promise<void> {
    this.take(await this.api.get<Envelope<DashboardSummary>>('/contest/dashboard/public'), this.summary);
  }

  /** A refusal shows its message; a failure shows nothing; a record fills its own part of the page. */
  private take<T>(reply: Reply<Envelope<T>>, into: { set(value: T): void }): void {
    const result = outcome(reply);
    if (result.kind === 'refused') void this.systemAlert.show(result.message);
    const data = result.kind === 'ok' ? result.data : undefined;
    if (isRecord(data)) into.set(data);
  }
}
