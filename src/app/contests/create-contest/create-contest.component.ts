/*
 * Lets the user set up a contest for one match and carries it to the next screen without saving it
 * here. The two form fields feed signals, from which the pool, the offered distributions and the
 * rupee rows follow. "Continue" checks the form and the choice, then asks for the user's teams for
 * the match: with none it opens the team builder, otherwise the join screen. The contest travels
 * in the navigation state, not in the address.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { checkMessage, invalidFields } from '../../core/form-checks';
import { failureText, isFailure } from '../../core/reply';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { PageHeadComponent } from '../../shared/page-head.component';
import { JoinState } from '../../core/join-state';
import { ContestData, teamList, teamListPath } from '../../core/contest-creation';
import { guard } from '../../core/reply-guard';
import { Distribution, contestRewards, distributionList, offeredDistributions, rangeAmount, rangeLabel } from './prize-rules';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';

import { MatchHeadComponent, injectMatchTiming, matchStarted } from '../../shared/match-head.component';
@Component({
  selector: 'app-create-contest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonButton,
    IonInput,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    PageHeadComponent,
    MatchHeadComponent,
  ],
  templateUrl: './create-contest.component.html',
  styleUrl: './create-contest.component.scss',
})
export class CreateContestComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly systemAlert = inject(SYSTEM_ALERT);

  // A contest needs two places or more; the fee may be nothing for a free one.
  readonly form = new FormGroup({
    maxSpots: new FormControl<number | null>(null, [
      Validators.required,
      Validators.min(2),
      Validators.max(1000),
      Validators.pattern(/^\d+$/),
    ]),
    entryFee: new FormControl<number | null>(null, [Validators.required, Validators.min(0), Validators.max(10_000)]),
  });
  readonly matchId = signal<string | null>(null);
  readonly spots = signal(0);
  readonly fee = signal(0);
  /**
   * Computed from signals because a computed value does not notice changes to form controls. It is
   * 0 until both fields hold a number.
   */
  readonly pool = computed(() => this.fee() * this.spots());
  /**
   * Null until a load succeeds; a failed load leaves the earlier value in place, so readers fall
   * back to an empty list.
   */
  readonly distributions = signal<Distribution[] | null>(null);
  /** None until Max Spots is first typed into. */
  readonly offered = signal<Distribution[] | null>(null);
  readonly selected = signal<Distribution | null>(null);
  /**
   * Rewards are percentages of the pool, so the rows change with the fee and the spots as well as
   * with the choice: 33 percent of 500 shows as ₹165.
   */
  readonly rows = computed(() =>
    (this.selected()?.rankingRewards ?? []).map((r) => ({ rank: rangeLabel(r), amount: rangeAmount(r.reward, this.pool()) })),
  );
  /** The user's saved teams for the match, to look at again. */
  readonly teams = signal<{ _id: string; name: string }[]>([]);
  contestTypes: unknown = null;
  /** The team-list request is under way. */
  readonly busy = signal(false);
  /** The match's name, start and countdown; once it has begun no contest is made for it. */
  readonly timing = injectMatchTiming();
  readonly startedText = matchStarted();
  protected readonly t = {
    heading: $localize`:@@contests.create.heading:Add/Edit Contest`,
    maxSpots: $localize`:@@contests.create.maxSpots:Max Spots`,
    entryFee: $localize`:@@contests.create.entryFee:Entry Fee`,
    pool: $localize`:@@contests.create.pool:Prize Pool`,
    split: $localize`:@@contests.create.split:Prize distribution`,
    noFit: (n: number) => $localize`:@@contests.create.noFit:No prize distribution fits ${n}:n: spots.`,
    enterSpots: $localize`:@@contests.create.enterSpots:Enter Max Spots to see the prize distributions.`,
    ranking: $localize`:@@contests.create.ranking:Ranking`,
    rewards: $localize`:@@contests.create.rewards:Rewards`,
    choose: $localize`:@@contests.create.choose:Choose a distribution to see the rewards.`,
    continue: $localize`:@@contests.create.continue:Continue`,
    teams: $localize`:@@contests.create.teams:Your teams for this match`,
  };

  constructor() {
    const destroy = inject(DestroyRef);
    // `paramMap` emits on subscribing, so the match id is known before the rest of the constructor
    // runs, and again if the router keeps this component for another match. The id must be set
    // before `loadTeams`, which reads it from the signal.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(destroy))
      .subscribe((params) => {
        this.matchId.set(params.get('id'));
        void this.loadTeams();
        void this.timing.load(params.get('id') ?? '');
      });
    this.form.controls.maxSpots.valueChanges.pipe(takeUntilDestroyed(destroy)).subscribe((v) => this.spotsChanged(v));
    this.form.controls.entryFee.valueChanges.pipe(takeUntilDestroyed(destroy)).subscribe((v) => this.feeChanged(v));
    void this.loadContestTypes();
    void this.loadDistributions();
    // A repeated load that fails changes nothing, as each of the three loaders stores its reply
    // only on success.
    reloadOnReconnect(() => Promise.all([this.loadTeams(), this.loadContestTypes(), this.loadDistributions()]));
  }

  async loadContestTypes(): Promise<void> {
    // Taken before the request, so that the alert after the await goes through what the screen
    // handed out when the load began.
    const stillShown = this.onScreen();
    const reply = await this.api.get('/contestType');
    if (isFailure(reply)) void stillShown.systemAlert(failureText(reply));
    else this.contestTypes = reply;
  }

  async loadDistributions(): Promise<void> {
    // The reply is checked against its shape before it is stored, so the prize table can rely on
    // the ranges being there.
    const reply = guard(await this.api.get('/publicPrizeDistribution/public'), distributionList);
    if (!isFailure(reply)) this.distributions.set(reply);
  }

  async loadTeams(): Promise<void> {
    const reply = await this.api.get<unknown[]>(teamListPath(this.matchId() ?? ''));
    // The type argument of `get` proves nothing at run time, so a reply that is not a list is
    // dropped here before it is filtered. The teams are an extra on this screen, and their failure
    // shows no message.
    if (isFailure(reply) || !Array.isArray(reply)) return;
    // Entries without a text `_id` go first, since the links need one. The numbering comes after
    // that, so an unnamed team counts only usable entries: in [null, T1, T2] an unnamed T2 becomes
    // "Team 2".
    this.teams.set(
      reply
        .filter(
          (t): t is { _id: string; name?: unknown } =>
            t !== null && typeof t === 'object' && typeof (t as { _id?: unknown })._id === 'string',
        )
        .map((t, i) => ({ _id: t._id, name: typeof t.name === 'string' && t.name ? t.name : this.teamName(i + 1) })),
    );
  }

  private teamName(n: number): string {
    return $localize`:@@contests.create.teamName:Team ${n}:n:`;
  }

  /**
   * The spots must be set before the offer is worked out, because the offer reads them back from
   * the signal.
   */
  spotsChanged(value: unknown): void {
    this.spots.set(numberOf(value));
    this.offered.set(offeredDistributions(this.distributions() ?? [], this.spots()));
  }

  feeChanged(value: unknown): void {
    this.fee.set(numberOf(value));
  }

  /**
   * A key that matches no distribution leaves the present choice alone.
   */
  choose(key: unknown): void {
    const found = (this.distributions() ?? []).find((d, i) => this.keyOf(d, i) === key);
    if (found) this.selected.set(found);
  }

  /**
   * The key is the place in the full list, not in the offered one, so it does not shift when Max
   * Spots narrows the offer: the second loaded distribution is "d1" either way. Two distributions
   * with the same title still get different keys.
   */
  keyOf(d: Distribution, index = (this.distributions() ?? []).indexOf(d)): string {
    return 'd' + index;
  }

  selectedKey(): string | undefined {
    const s = this.selected();
    return s ? this.keyOf(s) : undefined;
  }

  async continue(): Promise<void> {
    // These checks are repeated here because the method can be called without the button; a second
    // call during the request would otherwise navigate twice.
    if (this.busy() || this.timing.started()) return;
    const invalid = invalidFields(this.form);
    if (invalid.length) return void this.systemAlert.show(checkMessage(invalid));
    const selected = this.selected();
    if (!selected) return void this.systemAlert.show($localize`:@@contests.create.pick:Please choose a prize distribution`);
    const match = this.matchId() ?? '';
    // Built before the request, so typing while it runs does not alter the contest handed on. The
    // non-null assertions hold because both fields are required and the form has just passed. The
    // rewards become rupees here: 4.4 percent of 500 is 22.
    const contestData: ContestData = {
      match,
      maxSpots: this.form.controls.maxSpots.value!,
      entryFee: this.form.controls.entryFee.value!,
      rankingRewards: contestRewards(selected, this.pool()),
    };
    const stillShown = this.onScreen();
    // `busy` covers just the request and is down again after a failure, which ends here without a
    // message so that the user can press "Continue" again.
    const reply = guard(await inFlight(this.busy, () => this.api.get(teamListPath(match))), teamList);
    if (isFailure(reply)) return;
    // Without a team there is nothing to enter the contest with, so the user builds one first and
    // the contest data goes along.
    if (reply.length === 0) {
      void stillShown.navigateByUrl(`/list/${encodeURIComponent(match)}/addTeam/${encodeURIComponent(match)}`, {
        state: { contestData, contestAdd: true, matchSides: this.timing.sides() ?? undefined },
      });
    } else {
      const state: JoinState = { contestData, matchid: match, quickMode: false, createContest: true };
      void stillShown.navigateByUrl('/joinContest', { state });
    }
  }
}

/**
 * Turns a field's value into a finite number for the sums: "12" gives 12, while null, blank text,
 * "abc" and infinity give 0. Without this one unreadable value would make the pool NaN. Whether a
 * value is allowed is left to the form's validators.
 */
const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
};
