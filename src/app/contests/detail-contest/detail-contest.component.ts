/*
 * Shows one contest, chosen by the route's `id`, with its card, prize table, ranking and the way
 * into joining it. `loadContest` puts the record into the `contest` signal and resets what hung on
 * the previous load: the live tick, the ranking and its page number. The computed values derive
 * the view from those signals and from the shared clock, so a contest can go from open to live to
 * ended without a new request. `join` hands the record on in the router state, with a detour over
 * the team builder when a match contest needs a team first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { failureText, isFailure } from '../../core/reply';
import { JoinState } from '../../core/join-state';
import { ContestRecord, ParticipationRecord } from '../contest.models';
import { detailNameSplit, rankLabel, resultLine } from '../contest-rules';
import { injectCountdownText } from '../../core/countdown';
import { SecondClock } from '../../core/second-clock';
import { contestPhase, joinBlock, phaseMark } from '../contest-phase';
import { FillScreenDirective } from '../../core/fill-screen';
import { guard } from '../../core/reply-guard';
import { contestReply, rankingReply } from '../contest.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';
import { LiveScoreService } from '../live-score.service';
import { RemindMeComponent } from '../../shared/remind-me.component';
import { injectInvite, invitesOpen, placesLeftText } from '../invite';
import { TeamReturn, matchPath, matchSidesOf, teamList, teamListPath } from '../../core/contest-creation';
import { injectShown } from '../../core/shown';
import { WhenPipe } from '../../shared/when.pipe';
import { preloadScreen } from '../../core/preload';
import { contestPath, rankingPath } from './detail-paths';

@Component({
  selector: 'app-detail-contest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WhenPipe,
    RouterLink,
    IonContent,
    IonIcon,
    FillScreenDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonProgressBar,
    IonSegment,
    IonSegmentButton,
    RemindMeComponent,
  ],
  templateUrl: './detail-contest.component.html',
  styleUrl: './detail-contest.component.scss',
})
export class DetailContestComponent {
  private readonly api = inject(ApiService);
  /**
   * Called before a request goes out. The object it returns is what shows the alert or navigates
   * once the reply has come.
   */
  private readonly onScreen = injectShown();
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBox);
  private readonly images = inject(ImageUrlService);
  /**
   * `preloadScreen` runs after a reply, when `inject()` no longer works, so the injector is kept
   * here for it.
   */
  private readonly injector = inject(Injector);

  /**
   * Null on a route without an id. Kept apart from the contest so that a reconnect can repeat a
   * load that failed.
   */
  readonly contestId = signal<string | null>(null);
  /**
   * Null until a first record has come. A later load that fails leaves the old record in place, so
   * the card stays on show.
   */
  readonly contest = signal<ContestRecord | null>(null);
  readonly tab = signal<'rewards' | 'ranking'>('rewards');
  /**
   * Null means not loaded, an empty array means nobody took part.
   */
  readonly ranking = signal<ParticipationRecord[] | null>(null);
  readonly loading = signal(false);
  /** The user's teams are being looked up on the way to the join screen. */
  readonly joining = signal(false);
  /** The backend knows no contest by this id (a mistyped or crafted link). */
  readonly missing = signal(false);
  /** The ranking shows only the people the user follows, and the user. */
  readonly friendsOnly = signal(false);
  /** The index's value from the live-score ticks since the contest was loaded; null until one came. */
  private readonly ticked = signal<number | null>(null);
  /** The shared clock the countdown, the phase and the Join reason are read at (held while the screen lives). */
  private readonly clock = inject(SecondClock);
  /**
   * Passed as a function so that the countdown follows the start date of whichever contest is
   * loaded; it is undefined before the first.
   */
  protected readonly countdown = injectCountdownText(() => this.contest()?.start_date);
  /**
   * The next ranking page to ask for, counted from 0. After pages 0 and 1 have been answered it is
   * 2.
   */
  page = 0;

  protected readonly rankLabel = rankLabel;
  /**
   * The translated texts the template shows. Those that hold a number are functions, so the number
   * goes in when they are called.
   */
  protected readonly t = {
    back: $localize`:@@contests.detail.back:Back to home`,
    result: $localize`:@@contests.detail.result:Your result`,
    missing: $localize`:@@contests.detail.missing:Contest not found`,
    missingText: $localize`:@@contests.detail.missingText:This link or code leads to no contest. Check it with the friend who sent it.`,
    toContests: $localize`:@@contests.detail.toContests:Go to the contests`,
    entry: $localize`:@@contests.detail.entry:Entry:`,
    team: $localize`:@@contests.detail.team:Your team:`,
    current: $localize`:@@contests.detail.current:Current:`,
    ended: $localize`:@@contests.phase.ended:Ended`,
    endedNote: $localize`:@@contests.detail.ended:This contest has ended`,
    closed: $localize`:@@contests.detail.closed:Entries are closed`,
    closesIn: $localize`:@@contests.detail.closesIn:Closing in:`,
    taken: $localize`:@@contests.detail.taken:Places taken`,
    // `:n:` names the placeholder for the translation; it is not part of the shown text.
    spotsLeft: (n: number) => $localize`:@@contests.detail.spotsLeft:${n}:n: Spots left`,
    spots: (n: number) => $localize`:@@contests.detail.spots:${n}:n: Spots`,
    join: $localize`:@@contests.detail.join:Join`,
    create: $localize`:@@contests.detail.create:Create a private contest`,
    members: $localize`:@@contests.detail.members:Members`,
    nobody: $localize`:@@contests.detail.nobody:Nobody has joined yet.`,
    code: $localize`:@@contests.detail.code:Code`,
    inviteCode: $localize`:@@contests.detail.inviteCode:Invite code`,
    invite: $localize`:@@contests.detail.invite:Invite friends`,
    tabs: $localize`:@@contests.detail.tabs:Contest details`,
    reward: $localize`:@@contests.detail.reward:Reward`,
    ranking: $localize`:@@contests.detail.ranking:Ranking`,
    rank: $localize`:@@contests.detail.rank:Rank`,
    winnings: $localize`:@@contests.detail.winnings:Winnings`,
    settled: $localize`:@@contests.detail.settled:Judged on the settlement value`,
    yours: $localize`:@@contests.detail.yours:Your entry`,
    yourRank: $localize`:@@contests.detail.yourRank:Your rank`,
    teamWord: $localize`:@@contests.detail.teamWord:Team`,
    prediction: $localize`:@@contests.detail.prediction:Prediction`,
    // The date between these two is the framework's date pipe.
    laterOn: $localize`:@@contests.detail.laterOn:The ranking appears here when the result is out, on`,
    laterEnd: $localize`:@@contests.detail.laterEnd:.`,
    later: $localize`:@@contests.detail.later:The ranking appears here when the contest has ended and its result is out.`,
    friends: $localize`:@@contests.detail.friends:Friends`,
    all: $localize`:@@contests.detail.all:All Members`,
    follows: $localize`:@@contests.detail.follows:You follow this player`,
    friend: $localize`:@@contests.detail.friend:Friend`,
    noFriends: $localize`:@@contests.detail.noFriends:Nobody you follow is in the ranking so far.`,
    none: $localize`:@@contests.detail.none:No participate yet`,
  };
  protected readonly placesLeft = placesLeftText;
  protected readonly invite = injectInvite();
  /** A private contest's creator or member may still bring friends in. */
  protected readonly canInvite = computed(() => {
    const c = this.contest();
    // A private contest qualifies by its invite code or by the user's own entry, and only as long
    // as invites are open at the clock's time.
    return !!c?.isPrivate && (!!c.inviteCode || !!c.myEntry) && invitesOpen(c, this.clock.now());
  });
  /** The backend says which players the user follows: the Friends switch is worth offering. */
  protected readonly friendsKnown = computed(() => !!this.ranking()?.some((p) => p.followed !== undefined));
  /** The ranking rows on show: all, or the followed ones and the user's own. */
  protected readonly rankingRows = computed(() => {
    const rows = this.ranking();
    // Null is passed on as it is, so that "not loaded" does not turn into "no friends found".
    if (!rows || !this.friendsOnly()) return rows;
    const mine = this.contest()?.myEntry?._id;
    // The check for a filled `_id` matters: a row without an id and a user without an entry are
    // both undefined and would otherwise count as equal.
    return rows.filter((p) => p.followed === true || (!!p._id && p._id === mine));
  });
  /** The index's value: the latest tick while the contest has not ended, else the record's. */
  protected readonly current = computed(() => {
    const c = this.contest();
    const ticked = this.ticked();
    // Compares with null, so a tick of 0 would still count. With a record at 24150.35 and a tick
    // of 24161.5 the card shows the tick, and once the contest has ended the record's value again.
    return c && ticked !== null && this.phase() !== 'ended' ? ticked : c?.market_market_current;
  });
  protected readonly picture = computed(() => {
    const c = this.contest();
    return c?.banner_image ? this.images.office(c.banner_image) : null;
  });
  protected readonly filled = computed(() => {
    const c = this.contest();
    // The share of places taken, from 0 for the bar: 30 of 40 gives 0.75. A contest with no places
    // gives 0 instead of a division by zero.
    return c && c.maxSpots > 0 ? c.contestParticipates / c.maxSpots : 0;
  });
  protected readonly entryText = computed(() => {
    const c = this.contest();
    if (!c) return '';
    // `isFree` wins over the fee, so a free contest with an `entryFee` of 50 still reads "Free".
    return c.isFree ? $localize`:@@contests.free:Free` : `₹ ${c.entryFee}`;
  });
  protected readonly phase = computed(() => {
    const c = this.contest();
    // Computed from the clock and not stored, so the mark, the live value and the result all
    // change at the same moment.
    return c ? contestPhase(c, this.clock.now()) : null;
  });
  protected readonly mark = computed(() => {
    const phase = this.phase();
    return phase ? phaseMark(phase) : '';
  });
  /** Why "Join" is off, shown beside it. */
  protected readonly joinReason = computed(() => {
    const c = this.contest();
    return c ? joinBlock(c, this.clock.now()) : null;
  });
  protected readonly canJoin = computed(() => {
    const c = this.contest();
    // Two checks must pass. The backend's flag closes Join even when the start date still lies
    // ahead by the device's clock; the reason covers the clock, a full contest and an entry
    // already made.
    return !!c && !c.start_date_gone && this.joinReason() === null;
  });
  /** An ended contest the user entered: their place and what it won. */
  protected readonly result = computed(() => {
    const c = this.contest();
    // A running contest gives null even when the user has entered.
    if (!c?.myEntry || this.phase() !== 'ended') return null;
    // `resultLine` gives nothing for an entry not ranked yet, and then the waiting text takes its
    // place.
    return (
      resultLine(c.myEntry, c.contestParticipates) ?? {
        title: $localize`:@@contests.detail.pending:Results are on their way`,
        detail: $localize`:@@contests.detail.pendingText:Your rank shows here once the contest is judged.`,
      }
    );
  });
  /** The user's own row is among the loaded ones. */
  protected readonly ownRowShown = computed(() => {
    const mine = this.contest()?.myEntry;
    // Looks at all loaded rows, not at the filtered ones, so it turns true when the page with the
    // user's row arrives.
    return !!mine && !!this.ranking()?.some((p) => p._id === mine._id);
  });

  constructor() {
    addIcons({ arrowBack });
    // The router may keep this component when only the parameter changes, so the id is read from
    // the stream and each new one starts a load.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        const id = params.get('id');
        this.contestId.set(id);
        // Without an id nothing is requested and the card stays empty.
        if (id) void this.loadContest(id);
      });
    inject(LiveScoreService)
      .marketTicks()
      .pipe(takeUntilDestroyed())
      .subscribe((tick) => {
        // The stream carries ticks of other indices too. Only those of the loaded contest's index
        // count, so ticks that come before the contest are dropped.
        if (tick.market_type === this.contest()?.market_type) this.ticked.set(tick.market_market_current);
      });
    // Runs the whole load again, so the ranking of an ended contest starts over at its first page.
    reloadOnReconnect(() => {
      const id = this.contestId();
      return id && this.loadContest(id);
    });
  }

  /**
   * Loads the contest and, when it has ended, its first ranking page. A failure or refusal returns
   * early and changes neither the contest nor its ranking.
   */
  async loadContest(id: string): Promise<void> {
    this.loading.set(true);
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(contestPath(id)), contestReply);
    // Switched off before the reply is judged, so the early returns below do not leave it on.
    this.loading.set(false);
    if (isFailure(reply)) {
      // Only a plain "no such contest" says so in place of the card; the rest may pass.
      this.missing.set(reply.status === 404 && !this.contest());
      void stillShown.alert(failureText(reply));
      return;
    }
    // The request went through but the backend refused it or sent no contest. That counts as
    // missing only while no contest is on show.
    if (reply.error || !reply.data) {
      this.missing.set(!this.contest());
      if (reply.message) void stillShown.alert(reply.message);
      return;
    }
    this.missing.set(false);
    // Adds the parts of the split name for the card. `join` takes them out again before it hands
    // the record on.
    const contest = { ...reply.data, ...detailNameSplit(reply.data.name) };
    // An older tick must not cover the fresh record's value; the next tick takes over again.
    this.ticked.set(null);
    this.contest.set(contest);
    this.preloadTeamBuilder(reply.data);
    // List and page number go back together, and before `loadRanking`. With an old number the
    // first request would skip the top ranks.
    this.ranking.set(null);
    this.page = 0;
    if (contest.end_date_gone) await this.loadRanking();
  }

  /** "Join" on a match contest may lead to the team builder: its code comes while the user reads. */
  private preloadTeamBuilder(c: ContestRecord): void {
    const match = c.match;
    // Worth loading only where Join can lead there: a match contest entered with a team that has
    // not started. The path below is the one `enter` navigates to.
    if (typeof match !== 'string' || c.entryBy !== 'team' || c.start_date_gone) return;
    void preloadScreen(this.injector, `/list/${encodeURIComponent(match)}/addTeam/${encodeURIComponent(match)}`);
  }

  /** Asks for the page held in `page`; only an answered page moves it on. */
  async loadRanking(): Promise<void> {
    const c = this.contest();
    // There is no ranking to ask for before the end. The check sits here because the method is
    // also called from outside `loadContest`.
    if (!c?.end_date_gone) return;
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(rankingPath(c._id, this.page)), rankingReply);
    if (isFailure(reply)) {
      void stillShown.alert(failureText(reply));
      return;
    }
    if (reply.error) {
      void stillShown.alert(reply.message ?? '');
      return;
    }
    // A reply without data counts as an answered, empty page.
    const rows = reply.data ?? [];
    // Page 0 replaces the list and later pages are appended: two rows, then one more, make three.
    // A failed page has returned above, so its number is asked for again.
    this.ranking.update((list) => (this.page === 0 || !list ? rows : [...list, ...rows]));
    this.page++;
  }

  async nextPage(event: Event): Promise<void> {
    await this.loadRanking();
    // Ionic's scroll element stays in its loading state until `complete()` is called.
    // `loadRanking` returns normally after a refused page too, so the user can scroll again.
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  join(): void {
    const c = this.contest();
    if (!c) return;
    if (c.start_date_gone) {
      void this.alertBox.show($localize`:@@contests.detail.started:Contest already started`);
      return;
    }
    // Drops the fields that exist only for this card, so the join screen gets the record as the
    // backend sent it.
    const { headName: _n, headTime: _t, timeLeft: _l, ...record } = c;
    // `matchid` holds the contest's id here; the id of a match, if there is one, goes separately
    // to `enter`.
    const state: JoinState = { contestid: record, matchid: c._id, quickMode: false };
    void this.enter(state, typeof c.match === 'string' && c.entryBy === 'team' ? c.match : null);
  }

  /** The join screen; for a match contest the user has no team for yet, the team builder first, which leads there. */
  private async enter(state: JoinState, match: string | null): Promise<void> {
    if (match && !this.joining()) {
      this.joining.set(true);
      const stillShown = this.onScreen();
      // The match's sides too, so the team builder, if it comes to that, asks for its players at once.
      const [list, sides] = await Promise.all([this.api.get(teamListPath(match)), this.api.get(matchPath(match))]);
      const teams = guard(list, teamList);
      this.joining.set(false);
      // Only a certain "no teams" leads to the team builder. When the lookup fails, the user goes
      // on to the join screen.
      if (!isFailure(teams) && teams.length === 0) {
        // The join screen's address and state travel along, so the contest is not lost while the
        // user builds a team.
        const returnTo: TeamReturn = { url: '/joinContest', state: { ...state } };
        // Given as separate segments, which the router encodes itself, unlike the ready-made path
        // used for preloading. Missing sides are left undefined.
        void stillShown.navigate(['/list', match, 'addTeam', match], { state: { returnTo, matchSides: matchSidesOf(sides) ?? undefined } });
        return;
      }
      void stillShown.navigateByUrl('/joinContest', { state });
      return;
    }
    void this.router.navigateByUrl('/joinContest', { state });
  }

  back(): void {
    void this.router.navigateByUrl('/');
  }

  showFriends(on: boolean): void {
    // Only the filter changes; the loaded rows and the page number stay.
    this.friendsOnly.set(on);
  }

  setTab(value: unknown): void {
    // The value comes untyped from the segment, so anything but the two known tabs is ignored.
    if (value === 'rewards' || value === 'ranking') this.tab.set(value);
  }
}
