import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { cardOutline, peopleOutline, phonePortraitOutline, trendingUpOutline, walletOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { APP_RUNTIME } from '../../core/app-runtime';
import { failureText, isFailure, problemText, unreadableReply } from '../../core/reply';
import { SETTINGS } from '../../core/settings';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { Shown, injectShown } from '../../core/shown';
import {
  CREDENTIALS_PATH,
  GATEWAY_TITLES,
  GatewayCredentials,
  credentialsReply,
  offeredGateways,
  usableGateway,
} from '../gateways/credentials';
import { PHONEPE_SDK, payWithPhonePe } from '../gateways/phonepe';
import { CONTEST_CHECKOUT, checkoutOptions } from '../gateways/razorpay';
import { ADD_CONTEST_PATH, MatchSides, TeamReturn, matchPath, matchSidesOf, teamList, teamListPath } from '../../core/contest-creation';
import { envelope, guard, isInvalid, numeric, optional, record, text, unread, type ShapeOf } from '../../core/reply-guard';
import { JOIN_PATH, JoinEntry, JoinState, JoinableContest, PaymentMode, TopUpState, joinBody } from './join-state';
import { MatchSummary, NewContest, isTeamEntry, matchSummaryOf, newContestOf, rankText } from './match-entry';
import { bandHint, rupees, walletCheck } from './join-rules';
import { paymentCancelled } from '../gateways/texts';
import { SLOT, around } from '../../shared/around';
import { injectCountdownText } from '../../core/countdown';
import { profileReply } from '../../core/profile-shape';
import { reloadOnReconnect } from '../../core/connection-reload';
import { WhenPipe } from '../../shared/when.pipe';

/** The join's envelope; its payload is read only when a gateway takes the payment, whose order it then carries. */
const joinReply = envelope(optional(unread, null));
const joinOrderRecord = record({ id: optional(text), amount: optional(numeric), baseSixFour: optional(text), checkSum: optional(text) });
type JoinOrder = ShapeOf<typeof joinOrderRecord>;
const joinOrder = optional(joinOrderRecord, {});

/** The contest the backend made; the whole record is what the join then sends. */
const newContestReply = envelope(optional(record({ _id: text }), null));

/**
 * The Record type makes the compiler demand an icon for a newly added mode; the icon must also be
 * registered through addIcons in the constructor.
 */
const MODE_ICONS: Record<PaymentMode, string> = { wallet: 'wallet-outline', razorpay: 'card-outline', phonepe: 'phone-portrait-outline' };

@Component({
  selector: 'app-join-contest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WhenPipe, NgTemplateOutlet, ReactiveFormsModule, RouterLink, IonContent, IonButton, IonIcon, IonInput, IonSpinner],
  templateUrl: './join-contest.component.html',
  styleUrl: './join-contest.component.scss',
})
export class JoinContestComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly onScreen = injectShown();
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly checkout = inject(CONTEST_CHECKOUT);
  private readonly phonePe = inject(PHONEPE_SDK);
  private readonly runtime = inject(APP_RUNTIME);
  private readonly apiBase = inject(SETTINGS).apiBaseUrl;

  readonly contest = signal<JoinableContest | undefined>(undefined);
  matchid: string | undefined;
  contestData: unknown;
  /** Opened from contest creation: the contest is made here, then joined. */
  readonly createContest = signal(false);
  /** The new contest's settings, for the card and the fee before the contest exists. */
  readonly newContest = signal<NewContest | null>(null);
  /** A match contest is entered with one of the user's teams, not an index guess. */
  readonly teamEntry = computed(() => isTeamEntry(this.contest(), this.createContest()));
  /** The match of a match contest: its sides and start, for the card. */
  readonly match = signal<MatchSummary | null>(null);
  /** The match's sides from the same reply, handed to the team builder ("Build a team"). */
  private readonly sides = signal<MatchSides | null>(null);
  /** The user's teams for the match; null until the list is in. */
  readonly teams = signal<{ _id: string; name: string }[] | null>(null);
  readonly team = signal<string | null>(null);
  /** The team list did not come; the screen offers to ask again. */
  readonly teamsFailed = signal(false);
  /** The team builder's state from here: a saved team comes back to this screen, chosen. */
  protected readonly buildTeamState = computed(() => {
    const contestid = this.contest();
    if (!contestid || this.createContest()) return undefined;
    const returnTo: TeamReturn = { url: '/joinContest', state: { contestid, matchid: this.matchid, quickMode: false } };
    return { returnTo, matchSides: this.sides() ?? undefined };
  });
  protected readonly teamName = computed(() => this.teams()?.find((t) => t._id === this.team())?.name ?? '');
  protected readonly matchOf = computed(() => {
    const c = this.contest();
    return (typeof c?.match === 'string' && c.match) || this.newContest()?.match || this.matchid || '';
  });
  protected readonly rankText = rankText;

  /**
   * The required validator only marks the control; confirm() tests for a blank value itself and
   * does not consult form.valid.
   */
  readonly prediction = new FormControl<number | null>(null, Validators.required);
  readonly form = new FormGroup({ prediction: this.prediction });
  readonly mode = signal<PaymentMode>('wallet');
  /**
   * Null until credentials arrive, and again when a readable reply carries none.
   */
  readonly gateways = signal<GatewayCredentials | null>(null);
  /**
   * Set by joined() and read by tell(); nothing here sets it back to false.
   */
  readonly participated = signal(false);
  /** A join request or checkout is under way. */
  readonly busy = signal(false);

  /** What the screen shows, in the language in use (read as the screen is built). */
  protected readonly texts = {
    cancel: $localize`:@@payments.join.cancel:Cancel`,
    title: $localize`:@@payments.join.title:Confirm Payment Method`,
    newContest: $localize`:@@payments.join.newContest:Your new contest`,
    privateContest: $localize`:@@payments.join.privateContest:Private contest`,
    yourMatch: $localize`:@@payments.join.yourMatch:Your match`,
    matchStarts: $localize`:@@payments.join.matchStarts:Match starts`,
    live: $localize`:@@payments.join.live:Live`,
    matchStarted: $localize`:@@payments.join.matchStarted:The match has started`,
    startsIn: $localize`:@@payments.join.startsIn:Starts in:`,
    places: $localize`:@@payments.join.places:Places`,
    entry: $localize`:@@payments.join.entry:Entry`,
    free: $localize`:@@payments.join.free:Free`,
    prizePool: $localize`:@@payments.join.prizePool:Prize pool`,
    rank: $localize`:@@payments.join.rank:Rank`,
    winnings: $localize`:@@payments.join.winnings:Winnings`,
    contest: $localize`:@@payments.join.contest:Contest`,
    entriesClosed: $localize`:@@payments.join.entriesClosed:Entries are closed`,
    closingIn: $localize`:@@payments.join.closingIn:Closing in:`,
    payWith: $localize`:@@payments.join.payWith:Pay with`,
    yourTeam: $localize`:@@payments.join.yourTeam:Your team for this match`,
    noTeamYet: $localize`:@@payments.join.noTeamYet:You have no team for this match yet.`,
    buildTeam: $localize`:@@payments.join.buildTeam:Build a team`,
    enterWith: around($localize`:@@payments.join.enterWith:You enter with ${SLOT}:team:.`),
    teamsFailed: $localize`:@@payments.join.teamsFailed:Your teams could not be loaded.`,
    tryAgain: $localize`:@@payments.join.tryAgain:Try again`,
    loadingTeams: $localize`:@@payments.join.loadingTeams:Loading your teams…`,
    guess: $localize`:@@payments.join.guess:Enter Your Guess Rate`,
    wallet: $localize`:@@payments.join.wallet:Wallet`,
    walletBalance: $localize`:@@payments.join.walletBalance:Wallet balance`,
    entryFee: $localize`:@@payments.join.entryFee:Entry fee`,
    afterJoining: $localize`:@@payments.join.afterJoining:After joining`,
    confirm: $localize`:@@payments.join.confirm:Confirm`,
    short: (amount: string) => $localize`:@@payments.join.short:Your wallet is ${amount}:amount: short of the entry fee.`,
    addAmount: (amount: number) => $localize`:@@payments.join.addAmount:Add ₹${amount}:amount:`,
  };
  /** What the screen says in the alert box or the system alert. */
  private readonly said = {
    noTeam: $localize`:@@payments.join.noTeam:Please create a team for this match first`,
    chooseTeam: $localize`:@@payments.join.chooseTeam:Please choose your team for this match`,
    noPrediction: $localize`:@@payments.join.noPrediction:Please select valid payment mode and prediction`,
    maintenance: $localize`:@@payments.join.maintenance:Payment method is under maintanance`,
    paymentId: (id: string) => $localize`:@@payments.join.paymentId:payment_id: ${id}:paymentId:`,
    gatewayFailed: (description: string, code: string) =>
      $localize`:@@payments.join.gatewayFailed:${description}:description: (Error ${code}:code:)`,
  };
  protected readonly priceLine = computed(
    () => $localize`:@@payments.join.price:Current Price: ₹ ${this.contest()?.market_market_current ?? ''}:price:`,
  );
  protected readonly seeTeam = computed(() => $localize`:@@payments.join.seeTeam:See ${this.teamName()}:team:`);

  readonly modes = computed((): { value: PaymentMode; title: string; icon: string }[] => [
    { value: 'wallet', title: this.texts.wallet, icon: MODE_ICONS.wallet },
    ...offeredGateways(this.gateways()).map((slug) => ({
      value: slug,
      title: GATEWAY_TITLES[slug],
      icon: MODE_ICONS[slug],
    })),
  ]);
  /** The entry fee: the contest's, or before a new contest exists, the one it is being made with. */
  readonly fee = computed(() => {
    const c = this.contest();
    return Number(c ? (c.entryFee ?? 0) : (this.newContest()?.fee ?? 0));
  });
  readonly isPaid = computed(() => {
    const c = this.contest();
    return c ? c.isFree !== true : !this.newContest() || this.fee() > 0;
  });
  /** The wallet balance, read from the profile as the frame does; null until it is in. */
  readonly balance = signal<number | null>(null);
  /** For a paid wallet entry: balance, fee, the balance after, and how much to add when short. */
  readonly wallet = computed(() => {
    const balance = this.balance();
    const fee = this.fee();
    if (!this.isPaid() || this.mode() !== 'wallet' || balance === null) return null;
    return { balance: rupees(balance), fee: rupees(fee), ...walletCheck(balance, fee) };
  });
  protected readonly rupees = rupees;
  protected readonly band = computed(() => {
    const band = this.contest()?.['predictionBand'] as { min: number; max: number } | undefined;
    return band && Number.isFinite(band.min) && Number.isFinite(band.max) ? bandHint(band) : '';
  });
  protected readonly closingIn = injectCountdownText(
    () => (this.contest()?.['start_date'] as string | undefined) ?? (this.createContest() ? this.match()?.start_date : undefined),
  );
  /** The countdown has reached zero: the backend will refuse the entry, so the screen says so first. */
  protected readonly closed = computed(() => this.closingIn() === '0d 0:0:0');
  private state: JoinState = {};

  constructor() {
    addIcons({ walletOutline, cardOutline, phonePortraitOutline, trendingUpOutline, peopleOutline });
    inject(ActivatedRoute)
      .params.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.open());
    reloadOnReconnect(() => Promise.all([this.loadGateways(), this.loadBalance(), this.loadMatch()]));
  }

  /** Takes the join state record the sender navigated with and loads the gateways. */
  open(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? this.location.getState() ?? {}) as JoinState;
    this.state = state;
    this.contest.set(state.contestid);
    if (typeof state.prediction === 'number') this.prediction.setValue(state.prediction);
    this.matchid = state.matchid;
    this.contestData = state.contestData;
    if (state.createContest === true) this.createContest.set(true);
    this.newContest.set(this.createContest() ? newContestOf(state.contestData) : null);
    if (typeof state.team === 'string') this.team.set(state.team);
    void this.loadGateways();
    void this.loadBalance();
    void this.loadMatch();
  }

  /** For a match contest: the match for the card and the user's teams for it. */
  async loadMatch(): Promise<void> {
    const match = this.matchOf();
    if (!this.teamEntry() || !match) return;
    const [sides, teams] = await Promise.all([this.api.get(matchPath(match)), this.api.get(teamListPath(match))]);
    if (!isFailure(sides)) {
      this.match.set(matchSummaryOf(sides));
      this.sides.set(matchSidesOf(sides));
    }
    const list = guard(teams, teamList);
    this.teamsFailed.set(isFailure(list));
    if (isFailure(list)) return;
    const named = list.map((t, i) => ({ _id: t._id, name: t.name || $localize`:@@payments.join.teamNumber:Team ${i + 1}:number:` }));
    this.teams.set(named);
    if (!named.some((t) => t._id === this.team())) this.team.set(named[0]?._id ?? null);
  }

  chooseTeam(id: string): void {
    if (!this.busy()) this.team.set(id);
  }

  protected readonly pickMode = (mode: PaymentMode) => this.choose(mode);
  protected readonly pickTeam = (id: string) => this.chooseTeam(id);

  async loadBalance(): Promise<void> {
    const reply = guard(await this.api.get('/auth/mb/get/profile'), profileReply);
    // A failed or refused reply is passed over without a message and the last known balance stays.
    if (!isFailure(reply) && !reply.error && reply.data) this.balance.set(reply.data.main_wallet);
  }

  /** Opens the top-up with the missing amount; a credited top-up comes back here with the guess kept. */
  addMoney(): void {
    const amount = this.wallet()?.addAmount;
    if (!amount) return;
    // A contest made here already travels back as made, so coming back never makes another.
    const back: JoinState = {
      ...this.state,
      contestid: this.contest() ?? this.state.contestid,
      prediction: this.prediction.value,
      ...(this.teamEntry() ? { team: this.team() } : {}),
    };
    const state: TopUpState = { amount, returnTo: { url: '/joinContest', state: back } };
    void this.router.navigateByUrl('/addToWallet', { state });
  }

  async loadGateways(): Promise<void> {
    const reply = guard(await this.api.get(CREDENTIALS_PATH), credentialsReply);
    // A failed load keeps the gateways already known, so a reload that does not get through takes
    // no payment mode away.
    if (!isFailure(reply)) this.gateways.set(reply.data ?? null);
  }

  choose(mode: PaymentMode): void {
    // The mode is locked while busy because join() reads it only after a new contest may have been
    // created; a switch in between would change how the entry is paid.
    if (!this.busy()) this.mode.set(mode);
  }

  cancel(): void {
    const contest = this.contest();
    // Without a contest there is no detail page to name, so the only way out is back through the
    // history.
    if (!contest) {
      this.location.back();
      return;
    }
    void this.router.navigate(['list', contest._id, this.matchid ?? '', 'detailContest', contest._id]);
  }

  async confirm(): Promise<void> {
    if (this.busy()) return;
    const entry = this.entry();
    if (!entry) return;
    const stillShown = this.onScreen();
    this.busy.set(true);
    try {
      await this.join(entry, stillShown);
    } finally {
      this.busy.set(false);
    }
  }

  /** The prediction, or for a match contest the chosen team; says what is missing when neither is there. */
  private entry(): JoinEntry | null {
    if (this.teamEntry()) {
      const team = this.team();
      if (team && this.mode()) return { team };
      if (this.teams()?.length === 0) void this.systemAlert.show(this.said.noTeam);
      else void this.systemAlert.show(this.said.chooseTeam);
      return null;
    }
    const prediction = this.prediction.value;
    if (prediction === null || String(prediction).trim() === '' || !this.mode()) {
      void this.systemAlert.show(this.said.noPrediction);
      return null;
    }
    return { prediction };
  }

  private async join(entry: JoinEntry, stillShown: Shown): Promise<void> {
    if (!this.contest() && this.createContest() && !(await this.addNewContest(stillShown))) return;
    const contest = this.contest();
    const mode = this.mode();
    const reply = guard(await this.api.post(JOIN_PATH, joinBody(contest, mode, entry)), joinReply);

    if (contest?.isFree === true) {
      if (isFailure(reply)) return void stillShown.systemAlert(failureText(reply));
      if (!reply.error) this.joined();
      return this.tell(stillShown, reply.message ?? '');
    }
    if (isFailure(reply)) return this.tell(stillShown, failureText(reply));
    // A refusal is not an entry: nothing was paid, so the guess and the way to top up stay.
    if (reply.error) return this.tell(stillShown, reply.message ?? '');
    if (mode === 'wallet') {
      this.joined();
      return this.tell(stillShown, reply.message ?? '');
    }
    const order = joinOrder(reply.data);
    if (isInvalid(order)) return this.tell(stillShown, unreadableReply());
    return mode === 'razorpay' ? this.payByRazorpay(order, stillShown) : this.payByPhonePe(order, stillShown);
  }

  /**
   * Opened from contest creation: the new contest is submitted first, made with the team the
   * user enters it with, and the contest the backend answers is the one joined.
   */
  private async addNewContest(stillShown: Shown): Promise<boolean> {
    const data = (this.contestData ?? {}) as object;
    const team = this.team();
    if (!team) return this.refuse(stillShown, this.said.noTeam);
    const reply = guard(await this.api.post(ADD_CONTEST_PATH, { ...data, team }), newContestReply);
    const problem = problemText(reply);
    if (problem !== null || isFailure(reply) || !reply.data) return this.refuse(stillShown, problem ?? unreadableReply());
    this.contest.set(reply.data);
    return true;
  }

  private refuse(stillShown: Shown, message: string): false {
    this.tell(stillShown, message);
    return false;
  }

  private async payByRazorpay(order: JoinOrder, stillShown: Shown): Promise<void> {
    const entry = usableGateway(this.gateways(), 'razorpay');
    if (!entry) return this.tell(stillShown, this.said.maintenance);
    const options = checkoutOptions('join', entry, { amount: order.amount ?? 0, id: order.id ?? '' }, this.gateways()?.user, this.apiBase);
    const outcome = await this.checkout.pay(options);
    switch (outcome.outcome) {
      case 'paid': {
        // The creator of a contest is taken to it once the payment is through.
        if (this.createContest()) this.participated.set(true);
        const text = this.said.paymentId(outcome.paymentId);
        void stillShown.systemAlert(text).then(() => this.tell(stillShown, text));
        return;
      }
      case 'failed':
        return this.tell(stillShown, this.said.gatewayFailed(outcome.description, outcome.code));
      case 'dismissed':
        // Closed by the user: neither a failure nor a success, and nothing moves.
        return this.tell(stillShown, paymentCancelled());
    }
  }

  private async payByPhonePe(order: JoinOrder, stillShown: Shown): Promise<void> {
    const entry = usableGateway(this.gateways(), 'phonepe');
    if (!entry) return;
    const outcome = await payWithPhonePe(
      this.phonePe,
      entry,
      { body: order.baseSixFour ?? '', checksum: order.checkSum ?? '' },
      this.apiBase,
    );
    switch (outcome.outcome) {
      case 'paid':
        if (stillShown()) this.runtime.reload();
        return;
      case 'failed':
        return void stillShown.systemAlert(outcome.description);
      case 'dismissed':
        return this.tell(stillShown, paymentCancelled());
    }
  }

  private joined(): void {
    this.prediction.setValue(null);
    this.participated.set(true);
  }

  /**
   * The alert box; once the user has joined, "OK" leads home, or to the contest when it is one they
   * made or a friend's private one (where they now show among its members).
   */
  private tell(stillShown: Shown, message: string): void {
    void stillShown.alert(message).then(() => {
      if (!this.participated()) return;
      const c = this.contest();
      const made = this.createContest() || c?.['isPrivate'] === true ? c : undefined;
      if (made) void stillShown.navigate(['list', made.market_type ?? '', made['contest_type'] ?? '', 'detailContest', made._id]);
      else void stillShown.navigateByUrl('/');
    });
  }
}
