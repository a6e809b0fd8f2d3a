/*
 * Shows the contests the user has joined, in pages and by segment, with the user's private
 * contests above them where the backend has codes. Every entries request goes through `fetch`,
 * which either starts over at page 0 or adds the next page, and `page` and `segment` decide what
 * it asks for. The private list loads on its own path, so a failure there does not touch the
 * entries. Both reload after a reconnect, and the private list also when the screen is shown
 * again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { FillScreenDirective } from '../../core/fill-screen';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { isFailure } from '../../core/reply';
import { ParticipationRecord } from '../contest.models';
import { guard } from '../../core/reply-guard';
import { entriesReply, privateContestsReply } from '../contest.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';
import { StackedTableComponent } from '../../shared/stacked-table';
import { SETTINGS } from '../../core/settings';
import { Entries } from '../../core/entries';
import { SecondClock } from '../../core/second-clock';
import { ContestRecord } from '../contest.models';
import { injectInvite, invitesOpen, placesLeftText } from '../invite';
import { WhenPipe } from '../../shared/when.pipe';
import { ENTRIES_PATH, FIRST_SEGMENT, PAGE_SIZE, PRIVATE_CONTESTS_PATH, SEGMENTS, entriesBody } from './entries-query';

@Component({
  selector: 'app-my-contest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    StackedTableComponent,
    WhenPipe,
    RouterLink,
    IonContent,
    FillScreenDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
  ],
  templateUrl: './my-contest.component.html',
  styleUrl: './my-contest.component.scss',
})
export class MyContestComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  protected readonly t = {
    privateTitle: $localize`:@@contests.my.privateTitle:Your private contests`,
    withCode: $localize`:@@contests.my.withCode:Join with a code`,
    free: $localize`:@@contests.free:Free`,
    code: $localize`:@@contests.my.code:Code`,
    invite: $localize`:@@contests.my.invite:Invite`,
    noPrivate: $localize`:@@contests.my.noPrivate:Create a private contest from a match contest's page and invite your friends with its link or code.`,
    which: $localize`:@@contests.my.which:Which contests`,
    empty: $localize`:@@contests.my.empty:You haven't joined any contests that are live.`,
    emptyMore: $localize`:@@contests.my.emptyMore:Join contests for any of the following upcomming matches.`,
    toLists: $localize`:@@contests.my.toLists:See the contests`,
    table: $localize`:@@contests.my.table:My contests table`,
    sno: $localize`:@@contests.my.sno:SNo`,
    name: $localize`:@@contests.my.name:Contest Name`,
    toDate: $localize`:@@contests.my.toDate:To Date`,
    guess: $localize`:@@contests.my.guess:My Guess Rate`,
    joining: $localize`:@@contests.my.joining:Joining`,
    rank: $localize`:@@contests.my.rank:Rank`,
    points: $localize`:@@contests.my.points:Points`,
    reward: $localize`:@@contests.my.reward:Reward`,
  };
  /**
   * Keyed by the `value` of each entry in `SEGMENTS`. A segment added there needs a label here as
   * well, or its button has no text.
   */
  private readonly labels: Record<string, string> = {
    upcomming: $localize`:@@contests.my.upcoming:Upcoming`,
    live: $localize`:@@contests.my.live:Live`,
    completed: $localize`:@@contests.my.all:All`,
    win: $localize`:@@contests.my.win:Win`,
  };
  protected readonly segments = SEGMENTS.map((s) => ({ ...s, label: this.labels[s.value] }));
  readonly segment = signal(FIRST_SEGMENT);
  readonly entries = signal<ParticipationRecord[]>([]);
  /**
   * Set by the first reply that could be read and never cleared. It tells "no entries" apart from
   * "not known yet"; a failed first request leaves it false.
   */
  readonly loaded = signal(false);
  /** A fresh first page is on its way; the scroll waits for it, so page 0 is not asked for twice. */
  readonly refreshing = signal(false);
  readonly scrollOff = signal(false);
  /** The private contests the user made or entered, with their codes; null until known (or without codes). */
  readonly privateContests = signal<ContestRecord[] | null>(null);
  /** The backend looks codes up, and lists the user's private contests. */
  protected readonly codes = inject(SETTINGS).privateContestCodes === true;
  protected readonly invite = injectInvite();
  protected readonly placesLeft = placesLeftText;
  private readonly clock = inject(SecondClock);
  private readonly entriesShown = new Entries();
  /**
   * The next page to ask for, counted from 0. It moves on only after a page has been received, so
   * a failed page is asked for again.
   */
  page = 0;

  constructor() {
    void this.fetch(true);
    void this.loadPrivate();
    reloadOnReconnect(() => Promise.all([this.fetch(true), this.loadPrivate()]));
  }

  /** Shown again from the stack: a contest made or joined meanwhile appears. */
  ionViewWillEnter(): void {
    if (this.entriesShown.shownAgain()) void this.loadPrivate();
  }

  async loadPrivate(): Promise<void> {
    if (!this.codes) return;
    const reply = guard(await this.api.get(PRIVATE_CONTESTS_PATH), privateContestsReply);
    // A list that cannot be read leaves the section out; the entries below still show.
    if (isFailure(reply) || reply.error) return;
    // A reply without data still counts as known: the list becomes empty rather than staying null.
    this.privateContests.set(reply.data ?? []);
  }

  /**
   * Needs both a code to share and a contest still open to invites. The time comes from the shared
   * clock, so the answer can change while the screen is open.
   */
  protected invitable(c: ContestRecord): boolean {
    return !!c.inviteCode && invitesOpen(c, this.clock.now());
  }

  protected privateLink(c: ContestRecord): string[] {
    // An empty segment would break the route's shape, so a contest without a market or type gets
    // "private" in its place: with neither, p1 becomes /list/private/private/detailContest/p1.
    // `||` is used because an empty string must be replaced too.
    return ['/list', c.market_type || 'private', c.contest_type || 'private', 'detailContest', c._id];
  }

  /**
   * A fresh fetch replaces the rows with page 0; otherwise the next page is added below them.
   * `scroll` is given only when the infinite scroll asked, and it has to be completed on success
   * and failure alike.
   */
  async fetch(fresh: boolean, scroll?: HTMLIonInfiniteScrollElement): Promise<void> {
    if (fresh) {
      // Reset before the request body is built, since the body reads `page`.
      this.page = 0;
      this.refreshing.set(true);
    }
    const reply = guard(await this.api.post(ENTRIES_PATH, entriesBody(this.page, this.segment())), entriesReply);
    // Cleared before the failure check, so a failed refresh does not leave the scroll waiting.
    if (fresh) this.refreshing.set(false);
    if (isFailure(reply)) {
      // Ionic's infinite scroll stays in its loading state until `complete` is called; without
      // this, one failed page would stop it from asking again.
      void scroll?.complete();
      return;
    }
    const rows = reply.data ?? [];
    this.entries.update((list) => (fresh ? rows : [...list, ...rows]));
    this.loaded.set(true);
    this.page++;
    if (scroll) {
      void scroll.complete();
      // A page below 10 rows is the last one. 13 entries end after pages of 10 and 3; exactly 20
      // need a third, empty page before scrolling goes off.
      if (rows.length < PAGE_SIZE) this.scrollOff.set(true);
    }
  }

  changeSegment(value: unknown): void {
    // The value comes from a segment event and is typed unknown. Choosing the current segment
    // again does nothing, which saves a request.
    if (typeof value !== 'string' || value === this.segment()) return;
    // Must come before `fetch`, which reads the segment to build its body.
    this.segment.set(value);
    // A new segment may have more pages than the short one that switched scrolling off.
    this.scrollOff.set(false);
    void this.fetch(true);
  }

  nextPage(event: Event): void {
    void this.fetch(false, event.target as HTMLIonInfiniteScrollElement);
  }

  /** The address of an entry's contest detail; null when the backend did not name the contest. */
  protected detailLink(entry: ParticipationRecord): string[] | null {
    const c = entry.contest;
    return c ? ['/list', c.market_type, c.contest_type, 'detailContest', c._id] : null;
  }

  /** A tap anywhere on a row opens its contest, as its link does. */
  protected openRow(event: MouseEvent, link: string[] | null): void {
    // A tap on the link inside the row is left to the link; navigating here as well would open the
    // contest twice.
    if (!link || (event.target as Element | null)?.closest('a')) return;
    void this.router.navigate(link);
  }

  /** A date-time text as a short date; anything unparsable as sent. */
  protected isDate(value: string): boolean {
    // `Date.parse` gives NaN for text such as "soon", which is then shown unchanged. The type
    // check covers values that are not text despite the declared type.
    return typeof value === 'string' && !Number.isNaN(Date.parse(value));
  }
}
