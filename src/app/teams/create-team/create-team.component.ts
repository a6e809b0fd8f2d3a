import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { afterPaint } from '../../core/after-paint';
import { StartIconComponent } from '../../core/start-icons';
import { addCircleOutline, removeCircle } from './player-icons';
import { KnownSides } from './known-sides';
import { playersPath, savedTeamPath } from './builder-opening';
import { ApiService } from '../../core/api.service';
import { Shown, injectShown } from '../../core/shown';
import { Reply, failureText, isFailure } from '../../core/reply';
import { guard, isRecord } from '../../core/reply-guard';
import { matchRecord, savedTeamRecord } from '../team.shapes';
import { handedSides, matchPath, matchSidesOf } from '../../core/contest-creation';
import {
  Selection,
  canToggle,
  creditText,
  emptySelection,
  lineupBands,
  pickedFrom,
  progress,
  savedSelection,
  toggle,
} from '../selection-rules';
import { PageHeadComponent } from '../../shared/page-head.component';
import { ContestAddState, MatchRecord, Player, PlayerEntry, ROLES, Role, Side, TeamSaveState, fullName } from '../team.models';
import { reloadOnReconnect } from '../../core/connection-reload';

/** Rows of a tab drawn in its first frame, about a screenful; the rest follow once that has painted. */
export const FIRST_ROWS = 12;

import { MatchHeadComponent, injectMatchTiming, matchStarted } from '../../shared/match-head.component';
@Component({
  selector: 'app-create-team',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonButton,
    IonProgressBar,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    PageHeadComponent,
    MatchHeadComponent,
    StartIconComponent,
  ],
  templateUrl: './create-team.component.html',
  styleUrl: './create-team.component.scss',
})
export class CreateTeamComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly knownSides = inject(KnownSides);
  /** The match's name, start and countdown; once it has begun no team goes on to be saved. */
  readonly timing = injectMatchTiming();
  readonly startedText = matchStarted();
  protected readonly text = {
    title: $localize`:@@teams.title:Add/Update team`,
    team: $localize`:@@teams.builder.team:Your team`,
    players: $localize`:@@teams.builder.players:Players`,
    creditLeft: $localize`:@@teams.builder.creditLeft:credit left`,
    picked: $localize`:@@teams.builder.picked:Players picked`,
    notLoaded: $localize`:@@teams.builder.notLoaded:The players could not be loaded.`,
    retry: $localize`:@@teams.builder.retry:Try again`,
    loading: $localize`:@@teams.builder.loading:Loading players`,
    roles: $localize`:@@teams.builder.roles:Player roles`,
    list: $localize`:@@teams.builder.list:Players`,
    hint: $localize`:@@teams.builder.hint:Select 1-8 keepers`,
    selectedBy: $localize`:@@teams.builder.selectedBy:SELECTED BY`,
    points: $localize`:@@teams.builder.points:Points`,
    credits: $localize`:@@teams.builder.credits:Credits`,
    announced: $localize`:@@teams.builder.announced:Announced`,
    unannounced: $localize`:@@teams.builder.unannounced:Unannounced`,
    none: $localize`:@@teams.builder.none:No players here.`,
    next: $localize`:@@teams.builder.next:Next`,
  };
  /** A tab's label with its list's size, as "Bat (5)". */
  private readonly tabLabels: Record<Role, (count: number) => string> = {
    bat: (count) => $localize`:@@teams.tab.bat:Bat (${count}:count:)`,
    ar: (count) => $localize`:@@teams.tab.ar:AR (${count}:count:)`,
    bowl: (count) => $localize`:@@teams.tab.bowl:Bowl (${count}:count:)`,
    wk: (count) => $localize`:@@teams.tab.wk:wk (${count}:count:)`,
  };

  readonly loading = signal(true);
  /** The match could not be loaded; the screen offers to try again. */
  readonly failed = signal(false);
  readonly selection = signal<Selection>(emptySelection({}));
  readonly tab = signal<Role>('bat');
  readonly lineups = signal(false);
  readonly sides = signal<{ team1?: Side; team2?: Side }>({});

  matchId = '';
  update = false;
  /** Bumped by every new drawing of a tab, so a drawing overtaken by another does not finish it. */
  private drawing = 0;
  teamId: string | undefined;
  captain: string | undefined;
  vicecaptain: string | undefined;
  private updateTeamId: string | null = null;
  /** The navigation state this screen was opened with, handed on unchanged. */
  private received: ContestAddState | null = null;
  /** The match's sides as the screen before named them, if it did: the players are asked for at once. */
  private handed: unknown = null;

  /**
   * Whether the rows' pictures are asked for: from the frame after the first rows, so decoding
   * them (a document each for a drawing) holds up neither those rows nor the page's change; until
   * then each shows the empty circle an unloaded picture shows.
   */
  readonly pictures = signal(false);
  /** How many of the current tab's rows are drawn (see FIRST_ROWS). */
  readonly drawnRows = signal(FIRST_ROWS);
  readonly tabs = computed(() => ROLES.map((role) => ({ role, label: this.tabLabels[role](this.selection().lists[role].length) })));
  readonly current = computed(() => this.selection().lists[this.tab()]);
  /** The current tab's rows as drawn. */
  readonly shown = computed(() => this.current().slice(0, this.drawnRows()));
  /**
   * Announced and unannounced bands of the current tab as drawn, when line-ups are out; the
   * second band waits (null) while no row of it is drawn yet.
   */
  readonly bands = computed(() => {
    if (!this.lineups()) return null;
    const { announced, unannounced } = lineupBands(this.current());
    const room = this.drawnRows() - announced.length;
    return {
      announced: announced.slice(0, this.drawnRows()),
      unannounced: room > 0 || unannounced.length === 0 ? unannounced.slice(0, Math.max(room, 0)) : null,
    };
  });
  readonly credit = computed(() => creditText(this.selection()));
  readonly progress = computed(() => progress(this.selection()));
  readonly columns = computed(() => {
    const { team1, team2 } = this.sides();
    return [team1, team2].map((side) => ({ symbol: side?.symbol ?? '', count: pickedFrom(this.selection(), side?.teamId ?? side?._id) }));
  });

  protected readonly name = fullName;
  protected readonly icons = { pick: addCircleOutline, picked: removeCircle };

  constructor() {
    this.received = this.navigationState();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.open(params));
    // Again only while the players have not come: picks already made are kept.
    reloadOnReconnect(() => this.loading() && this.load());
  }

  open(params: ParamMap): void {
    this.matchId = params.get('id') ?? '';
    this.updateTeamId = params.get('updateTeamid');
    this.update = this.updateTeamId !== null;
    void this.load();
  }

  /** Sends the requests of a new or a saved team. */
  async load(): Promise<void> {
    this.failed.set(false);
    this.loading.set(true);
    const stillShown = this.onScreen();
    if (this.updateTeamId !== null) await this.loadSaved(this.updateTeamId, stillShown);
    else await this.loadNew(stillShown);
  }

  private async loadNew(stillShown: Shown): Promise<void> {
    const kept = this.knownSides.of(this.matchId);
    const sides = handedSides(this.handed, this.matchId) ?? kept ?? matchSidesOf(await this.api.get(matchPath(this.matchId)));
    this.timing.known(sides?.title, sides?.start_date);
    if (!sides) {
      this.failed.set(true);
      return;
    }
    const reply = guard(await this.api.get(playersPath(sides)), matchRecord);
    // Sides kept from an earlier visit that no longer lead to the players are asked for afresh on "Try again".
    if (isFailure(reply) && sides === kept) this.knownSides.forget(this.matchId);
    if (!this.readable(reply, stillShown)) return;
    this.knownSides.keep(sides);
    this.show(reply, emptySelection(reply));
  }

  private async loadSaved(id: string, stillShown: Shown): Promise<void> {
    const reply = guard(await this.api.get(savedTeamPath(id)), savedTeamRecord);
    if (!this.readable(reply, stillShown)) return;
    const saved = reply.matchTeam ?? {};
    this.teamId = saved._id;
    this.captain = saved.captain_id?._id;
    this.vicecaptain = saved.vicecaptain_id?._id;
    const team = (saved.team ?? []).map((e) => e.player).filter((p): p is Player => p !== undefined);
    this.show(reply, savedSelection(reply, team));
  }

  /** A failed or unreadable match record: the system alert, and the screen keeps waiting. */
  private readable<T>(reply: Reply<T>, stillShown: Shown): reply is T {
    if (!isFailure(reply)) return true;
    this.failed.set(true);
    void stillShown.systemAlert(failureText(reply));
    return false;
  }

  private show(record: MatchRecord, selection: Selection): void {
    this.timing.known(record.title, record.start_date);
    this.sides.set(record.team ?? {});
    this.lineups.set(record.lineupCondition === true);
    this.selection.set(selection);
    this.tab.set('bat');
    this.loading.set(false);
    this.drawTab();
  }

  setTab(value: unknown): void {
    if (!ROLES.includes(value as Role) || value === this.tab()) return;
    this.tab.set(value as Role);
    this.drawTab();
  }

  /** A tab's rows: a screenful first, so the list shows without waiting for the rows below. */
  private drawTab(): void {
    const drawing = ++this.drawing;
    this.drawnRows.set(FIRST_ROWS);
    void afterPaint().then(() => {
      this.pictures.set(true);
      if (drawing === this.drawing) this.drawnRows.set(Infinity);
    });
  }

  tap(entry: PlayerEntry): void {
    this.selection.update((s) => toggle(s, entry.player._id));
  }

  /** A row looks greyed once the team is complete, or while it cannot be picked. */
  greyed(entry: PlayerEntry): boolean {
    return this.selection().next || (entry.isDisable === true && !entry.selected);
  }

  tappable(entry: PlayerEntry): boolean {
    return canToggle(this.selection(), entry);
  }

  next(): void {
    if (this.timing.started()) return;
    if (!this.selection().next) return;
    const state: TeamSaveState = {
      data: this.selection().picked,
      contest: this.received,
      match_id: this.matchId,
      update: this.update,
      captain: this.captain,
      vicecaptain: this.vicecaptain,
      id: this.teamId,
    };
    void this.router.navigateByUrl('/save', { state });
  }

  private navigationState(): ContestAddState | null {
    const state = (this.router.currentNavigation()?.extras.state ?? this.location.getState()) as Record<string, unknown> | null;
    if (!isRecord(state)) return null;
    const { navigationId: _, matchSides, ...rest } = state;
    this.handed = matchSides;
    return Object.keys(rest).length ? rest : null;
  }
}
