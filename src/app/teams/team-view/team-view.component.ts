/*
 * Shows a saved team on a pitch, section by section, and leads on to the builder to edit it. The
 * address gives the team's id; each change of it, and each reconnect, runs `load`, which reads the
 * reply through the `teamView` shape and rebuilds the `sections` signal. The headings are made
 * once per component, and only the players under them change.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, createOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/api-path';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { teamView } from '../team.shapes';
import { goBack } from '../../core/go-back';
import { Role, TeamViewRecord, ViewedPlayer, fullName } from '../team.models';
import { reloadOnReconnect } from '../../core/connection-reload';

/** The pitch's sections in order, headed in the chosen language. */
const pitchSections = (): { heading: string; role: Role }[] => [
  { heading: $localize`:@@teams.view.wk:Wicket Keepers`, role: 'wk' },
  { heading: $localize`:@@teams.view.bat:Batting`, role: 'bat' },
  { heading: $localize`:@@teams.view.ar:All Rounder`, role: 'ar' },
  { heading: $localize`:@@teams.view.bowl:Bowling`, role: 'bowl' },
];

/**
 * A failed request arrives here as a null record and gives an empty list, so the section keeps its
 * heading.
 */
const listOf = (record: TeamViewRecord | null, role: Role): ViewedPlayer[] => record?.[role] ?? [];

@Component({
  selector: 'app-team-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './team-view.component.html',
  styleUrl: './team-view.component.scss',
})
export class TeamViewComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);

  private readonly headings = pitchSections();
  readonly sections = signal(this.headings.map((s) => ({ ...s, players: [] as ViewedPlayer[] })));
  teamId: string | null = null;

  protected readonly name = fullName;
  protected readonly text = {
    back: $localize`:@@teams.view.back:Back`,
    edit: $localize`:@@teams.view.edit:Edit team`,
    captain: $localize`:@@teams.view.captain:Captain`,
    viceCaptain: $localize`:@@teams.view.viceCaptain:Vice Captain`,
    c: $localize`:@@teams.view.c:C`,
    vc: $localize`:@@teams.view.vc:VC`,
  };

  constructor() {
    addIcons({ arrowBack, createOutline });
    // Subscribing, rather than reading the id once, also covers the router keeping this component
    // while the address moves to another team. The route names both of its ids `id`, and the later
    // one, the team's, is the one the params hold.
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.teamId = params.get('id');
      if (this.teamId) void this.load(this.teamId);
    });
    reloadOnReconnect(() => this.teamId && this.load(this.teamId));
  }

  async load(id: string): Promise<void> {
    const reply = guard(await this.api.get(apiPath`/matchTeam/teamView/${id}`), teamView);
    const record = isFailure(reply) ? null : reply;
    // Every section is replaced in one step, so after a failure no players of an earlier load stay
    // on the pitch.
    this.sections.set(this.headings.map((s) => ({ ...s, players: listOf(record, s.role) })));
  }

  /** Points as sent; nothing when the backend sent none. */
  points(p: ViewedPlayer): string {
    // Tests the type and not the truth of the value, so 0 points show as "0" and not as a blank.
    return typeof p.point === 'number' && Number.isFinite(p.point) ? String(p.point) : '';
  }

  back(): void {
    goBack(this.location, this.router);
  }

  /** The team builder for this team: its match is the address's first id. */
  edit(): void {
    // The params cannot give the match id, as the team's id has the same name. In
    // list/m1/viewTeam/t9 the segment at index 1 is m1.
    const matchId = this.route.snapshot.url[1]?.path;
    if (matchId && this.teamId) void this.router.navigate(['list', matchId, 'updateTeam', this.teamId]);
  }

  protected pointsText(p: ViewedPlayer): string {
    return $localize`:@@teams.view.points:Points: ${this.points(p)}:points:`;
  }
}
