import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../core/api.service';
import { Shown, injectShown } from '../../core/shown';
import { apiPath } from '../../core/api-path';
import { isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { createdTeam, savedReply } from '../team.shapes';
import { PageHeadComponent } from '../../shared/page-head.component';
import { CREATE_TEAM_PATH, ContestAddState, Player, TeamSaveState, fullName } from '../team.models';
import { ADD_CONTEST_PATH, teamReturnOf } from '../../core/contest-creation';
import { inFlight } from '../../core/in-flight';
import { MatchHeadComponent, injectMatchTiming, matchStarted } from '../../shared/match-head.component';

@Component({
  selector: 'app-create-team-save',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, PageHeadComponent, MatchHeadComponent],
  templateUrl: './create-team-save.component.html',
  styleUrl: './create-team-save.component.scss',
})
export class CreateTeamSaveComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly players = signal<Player[] | null>(null);
  readonly captain = signal<string | undefined>(undefined);
  readonly vicecaptain = signal<string | undefined>(undefined);
  /** A save is under way. */
  readonly busy = signal(false);
  /** The match's name, start and countdown; once it has begun nothing is saved. */
  readonly timing = injectMatchTiming();
  readonly startedText = matchStarted();
  protected readonly text = {
    title: $localize`:@@teams.title:Add/Update team`,
    choose: $localize`:@@teams.save.choose:Choose Your Captain and Vice Captain`,
    rule: $localize`:@@teams.save.rule:C gets 2X points, VC get 1.5X points`,
    player: $localize`:@@teams.save.player:Player Name`,
    captain: $localize`:@@teams.save.captain:Captain`,
    viceCaptain: $localize`:@@teams.save.viceCaptain:Vice Captain`,
    c: $localize`:@@teams.save.c:C`,
    vc: $localize`:@@teams.save.vc:VC`,
    empty: $localize`:@@teams.save.empty:Pick your eleven players first.`,
    save: $localize`:@@teams.save.save:Save`,
  };
  matchId = '';
  update = false;
  teamId: string | undefined;
  contest: ContestAddState | null = null;

  protected readonly name = fullName;

  constructor() {
    const location = inject(Location);
    const state = (this.router.currentNavigation()?.extras.state ?? location.getState() ?? {}) as Partial<TeamSaveState>;
    this.players.set(Array.isArray(state.data) ? state.data.filter((p) => p && typeof p._id === 'string') : null);
    this.matchId = typeof state.match_id === 'string' ? state.match_id : '';
    this.update = state.update === true;
    this.teamId = state.id;
    this.captain.set(state.captain);
    this.vicecaptain.set(state.vicecaptain);
    this.contest = state.contest && typeof state.contest === 'object' ? state.contest : null;
    void this.timing.load(this.matchId);
  }

  /**
   * Keeps the two marks on different players: with 'ar0' as vice captain, choosing 'ar0' here
   * makes it captain and empties the other mark. chooseViceCaptain mirrors this.
   */
  chooseCaptain(id: string): void {
    this.captain.set(id);
    if (this.vicecaptain() === id) this.vicecaptain.set('');
  }

  chooseViceCaptain(id: string): void {
    this.vicecaptain.set(id);
    if (this.captain() === id) this.captain.set('');
  }

  async save(): Promise<void> {
    if (this.busy() || this.timing.started()) return;
    const stillShown = this.onScreen();
    await inFlight(this.busy, () => this.send(stillShown));
  }

  /** The team, then the private contest it was built for, if any. */
  private async send(stillShown: Shown): Promise<void> {
    const body = { match: this.matchId, captain_id: this.captain(), vicecaptain_id: this.vicecaptain(), team: this.players() ?? [] };
    if (this.update && this.teamId) {
      const reply = guard(await this.api.put(apiPath`/matchTeam/updateTeam/${this.teamId}`, body), savedReply);
      if (this.refused(stillShown, reply)) return;
    } else {
      const reply = guard(await this.api.post(CREATE_TEAM_PATH, body), createdTeam);
      if (this.refused(stillShown, reply)) return;
      const created = isFailure(reply) ? undefined : reply.participate?._id;
      if (!created) return this.stop(stillShown, $localize`:@@teams.save.noId:The team was saved, but the server did not say which it is.`);
      // Saving again, after the contest below failed, changes this team instead of making another.
      this.teamId = created;
      this.update = true;
    }
    const contestData = this.contest?.contestData;
    if (contestData) {
      const added = guard(await this.api.post(ADD_CONTEST_PATH, { ...contestData, team: this.teamId }), savedReply);
      // The team exists by now; only the contest failed, and the failure's own text says so.
      if (isFailure(added)) return this.stop(stillShown, added.description);
      if (this.refused(stillShown, added)) return;
    }
    this.done(stillShown, this.teamId);
  }

  /** A failure or a refusal: its message in the system alert, and the screen stays. */
  private refused(stillShown: Shown, reply: unknown): boolean {
    const problem = problemText(reply);
    if (problem !== null) this.stop(stillShown, problem);
    return problem !== null;
  }

  private stop(stillShown: Shown, message: string): void {
    void stillShown.systemAlert(message);
  }

  /**
   * Shows the saved team as a new start: the builder and this screen close, so going back cannot
   * reach a finished builder whose "Next" and "Save" would make the team and its contest again.
   */
  private done(stillShown: Shown, teamId: string): void {
    if (!stillShown()) return;
    // Built on the way into a contest: back to its join screen with the new team chosen.
    const back = teamReturnOf(this.contest);
    if (back) {
      void this.nav.navigateRoot(back.url, { replaceUrl: true, state: { ...back.state, team: teamId } });
      return;
    }
    void this.nav.navigateRoot(['list', this.matchId, 'viewTeam', teamId], { replaceUrl: true });
  }

  protected captainLabel(name: string): string {
    return $localize`:@@teams.save.captainOf:Captain: ${name}:name:`;
  }

  protected viceCaptainLabel(name: string): string {
    return $localize`:@@teams.save.viceCaptainOf:Vice Captain: ${name}:name:`;
  }
}
