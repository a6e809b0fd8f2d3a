/*
 * Shows the user's profile, six contest counters and a referral QR code. Two independent requests
 * fill the profile and summary signals, and the rest is derived from them: the link from the
 * profile's refer code, the tiles from the summary. An effect follows the link and draws its QR
 * image after the page has painted, dropping any result whose link is no longer current. Both
 * requests are sent again through reloadOnReconnect.
 */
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
import { afterPaint } from '../../core/after-paint';
import { ApiService } from '../../core/api.service';
import { CLIPBOARD } from '../../core/clipboard';
import { Envelope, Reply, isFailure, problemText } from '../../core/reply';
import { guard, type Shape } from '../../core/reply-guard';
import { SETTINGS } from '../../core/settings';
import { injectShown } from '../../core/shown';
import { DataOf, profileReply, summaryReply } from '../account.shapes';
import { inviteText, referralLink } from '../invite-text';
import { QR_DRAWER, QR_OPTIONS } from '../share-qr';
import { reloadOnReconnect } from '../../core/connection-reload';
import { UNKNOWN_FIGURE } from '../../core/money';

type ProfileData = DataOf<typeof profileReply>;
type Summary = DataOf<typeof summaryReply>;

@Component({
  selector: 'app-userprofile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonIcon, IonButton, IonButtons, IonModal, IonHeader, IonToolbar, IonTitle],
  templateUrl: './userprofile.component.html',
  styleUrl: './userprofile.component.scss',
})
export class UserprofileComponent {
  private readonly api = inject(ApiService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly drawQr = inject(QR_DRAWER);
  private readonly siteUrl = inject(SETTINGS).customerSiteUrl;
  /**
   * Kept as a function, since inject works only during construction while load also runs later, on
   * a reconnect.
   */
  private readonly onScreen = injectShown();

  readonly profile = signal<ProfileData | undefined>(undefined);
  readonly summary = signal<Summary | undefined>(undefined);
  /**
   * A computed signal passes on only a changed value: a reloaded profile with the same code gives
   * an equal string, so the effect below does not draw again. An empty code counts as no link.
   */
  readonly link = computed(() => {
    const code = this.profile()?.refer_id;
    return code ? referralLink(this.siteUrl, code) : undefined;
  });
  readonly isModalOpen = signal(false);
  readonly community = [
    { title: $localize`:@@account.profile.invite:Invite Friends And Earn`, path: '/invite', icon: 'gift-outline' },
    { title: $localize`:@@account.profile.findPeople:Find People`, path: '/findPeople', icon: 'search-outline' },
    { title: $localize`:@@account.profile.joined:People Join Via Your Refer Code`, path: '/joinFriends', icon: 'people-outline' },
    { title: $localize`:@@account.profile.championClub:Champion Club`, path: '/championClub', icon: 'trophy-outline' },
  ];
  protected readonly text = {
    banner: $localize`:@@account.profile.banner:Stock market`,
    you: $localize`:@@account.profile.you:Your profile`,
    picture: $localize`:@@account.profile.picture:Profile picture`,
    counters: $localize`:@@account.profile.counters:Your contests`,
    addPayment: $localize`:@@account.profile.addPayment:Add Payment`,
    payByQr: $localize`:@@account.profile.payByQr:Add Payment To Wallet Via Qr code`,
    refer: $localize`:@@account.profile.refer:Refer And Earn`,
    earn: $localize`:@@account.profile.earn:Earn: ₹50 per joining`,
    showQr: $localize`:@@account.profile.showQr:Show referral QR code`,
    copy: $localize`:@@account.profile.copy:Copy invitation`,
    community: $localize`:@@account.profile.community:Community`,
    personal: $localize`:@@account.profile.personal:Personal Details`,
    changePassword: $localize`:@@account.profile.changePassword:Change Password`,
    share: $localize`:@@account.profile.share:Share and Earn`,
    close: $localize`:@@account.profile.close:Close`,
    qr: $localize`:@@account.profile.qr:QR code of your referral link`,
  };
  /**
   * Paired with the values in tiles by position, so both must keep the same order and length.
   */
  private readonly tileNames = [
    $localize`:@@account.profile.tile.contest:Contest`,
    $localize`:@@account.profile.tile.upcoming:Upcomming`,
    $localize`:@@account.profile.tile.won:Total Won`,
    $localize`:@@account.profile.tile.participate:Total Participate`,
    $localize`:@@account.profile.tile.completed:Contest Completed`,
    $localize`:@@account.profile.tile.paid:Total Paid`,
  ];
  /** The QR code of the current link, as a PNG data address; absent while there is no link. */
  readonly qr = signal<string | undefined>(undefined);

  /**
   * With totalContest 4 and amount_recived 120.5 the first pair is Contest and 4, the last Total
   * Paid and ₹ 120.5. A real 0 is shown as 0, because only undefined turns into the placeholder.
   */
  readonly tiles = computed(() => {
    const s = this.summary();
    // Unknown until the summary comes: a placeholder, never a false 0 or a bare ₹.
    const shown = (n: number | undefined) => (n === undefined ? UNKNOWN_FIGURE : String(n));
    const values = [s?.totalContest, s?.upcomming_Count, s?.won_count, s?.totalParticipates, s?.expired_Count].map(shown);
    // The amount goes last and takes its ₹ here, so index 5 must stay the Total Paid name.
    return [...values, '₹ ' + shown(s?.amount_recived)].map((value, i) => [this.tileNames[i], value] as const);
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
    // Only link is tracked: drawFor's later reads come after an await, outside the effect's
    // tracking. The first run finds no profile and just clears qr.
    effect(() => void this.drawFor(this.link()));
    // Neither load is awaited, so they run side by side and each fills its part when its own reply
    // comes.
    void this.load('/auth/mb/get/profile', profileReply, this.profile);
    void this.load('/contest/dashboard/public', summaryReply, this.summary);
    // Promise.all gives the callback one promise that covers both reloads.
    reloadOnReconnect(() =>
      Promise.all([
        this.load('/auth/mb/get/profile', profileReply, this.profile),
        this.load('/contest/dashboard/public', summaryReply, this.summary),
      ]),
    );
  }

  setOpen(isOpen: boolean): void {
    this.isModalOpen.set(isOpen);
  }

  /** Copies the invite text; nothing is shown either way, and nothing is copied before the profile. */
  async socialShare(): Promise<void> {
    // Link and code are read together before the await, so the copied text can't mix two profiles.
    const link = this.link();
    const code = this.profile()?.refer_id ?? '';
    if (!link) return;
    // The catch turns a refused write into a normal end, so callers need no handling of their own.
    await this.clipboard.writeText(inviteText(link, code)).catch(() => undefined);
  }

  private async drawFor(link: string | undefined): Promise<void> {
    // Without a link the old image goes at once, with no wait for a paint.
    if (!link) return this.qr.set(undefined);
    // The code is hidden in the modal: drawing it waits until the page has painted, so the name
    // and counters never wait on it.
    await afterPaint();
    // The link may have changed during the wait; stopping here spares a drawing nobody would see.
    if (this.link() !== link) return;
    // A failed drawing, including a failed load of the QR package, becomes undefined and so clears
    // the image.
    const image = await this.drawQr(link, QR_OPTIONS).catch(() => undefined);
    // A link that changed meanwhile has started its own drawing.
    if (this.link() === link) this.qr.set(image);
  }

  /** A refusal shows its message; a failure shows nothing; a record fills its own part of the page. */
  private async load<T>(path: string, shape: Shape<Envelope<T | null>>, into: { set(value: T): void }): Promise<void> {
    // Taken before the request, so the alert is tied to the screen as it was when asking. A
    // refusal that arrives after the user has left then alerts nowhere.
    const stillShown = this.onScreen();
    const reply: Reply<Envelope<T | null>> = guard(await this.api.get(path), shape);
    // A reply that does not fit the shape ends here as well, silently, and the signal keeps what
    // it had.
    if (isFailure(reply)) return;
    if (reply.error) {
      void stillShown.systemAlert(problemText(reply) ?? '');
      return;
    }
    // Null data is an accepted reply with nothing in it: it does not wipe a record loaded earlier.
    if (reply.data) into.set(reply.data);
  }
}
