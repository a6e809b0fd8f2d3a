/*
 * Shows the contests of one type for one match, with a filter panel on top. The route's id and
 * type drive `load`, which fills `contests`, while the contest types for the filter come from a
 * separate request. Tapping a chip changes only local signals; nothing goes to the server until
 * `confirm` posts the whole choice together with the match id. Both lists are asked for again when
 * the connection returns.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, filter, trophy } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { CONTEST_TYPES_PATH, contestsOfTypePath } from './contests-paths';
import { Envelope, isFailure } from '../../core/reply';
import { ContestRecord, ContestType } from '../contest.models';
import { Choice, entryChoices, orNull, poolChoices, spotsChoices, toggleChoice } from './filter-choices';
import { guard, list } from '../../core/reply-guard';
import { listedContest } from '../contest.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';
import { inFlight } from '../../core/in-flight';

/**
 * These keys index both the chip lists and the selections, so `toggle` can serve all three groups
 * with one piece of code.
 */
type Group = 'entry' | 'pool' | 'spots';

@Component({
  selector: 'app-list-contest-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonProgressBar, IonTitle, IonToolbar],
  templateUrl: './list-contest-type.component.html',
  styleUrl: './list-contest-type.component.scss',
})
export class ListContestTypeComponent {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  readonly matchId = signal<string | null>(null);
  /**
   * Null means no reply has come yet, which is different from an empty list: the first shows the
   * loader, the second the empty text.
   */
  readonly contests = signal<ContestRecord[] | null>(null);
  /**
   * The chips as drawn, each with its own `selected` flag. `selected` below holds the same choice
   * in the form `confirm` sends, so the two must change together, as they do in `toggle`.
   */
  readonly groups = signal<Record<Group, Choice[]>>({ entry: entryChoices(), pool: poolChoices(), spots: spotsChoices() });
  readonly contestTypes = signal<ContestType[] | null>(null);
  readonly selected = signal<Record<Group, number[]>>({ entry: [], pool: [], spots: [] });
  readonly selectedTypes = signal<string[]>([]);
  readonly filterResult = signal<unknown>(undefined);
  readonly modalOpen = signal(false);
  readonly confirming = signal(false);

  protected readonly t = {
    title: $localize`:@@contests.type.title:Contests`,
    filter: $localize`:@@contests.type.filter:Filter contests`,
    pool: $localize`:@@contests.type.pool:Prize Pool`,
    entry: $localize`:@@contests.type.entry:Entry`,
    taken: $localize`:@@contests.type.taken:Places taken`,
    spotsLeft: $localize`:@@contests.type.spotsLeft:30 Spots left`,
    spots: $localize`:@@contests.type.spots:40 Spots`,
    first: (prize: unknown) => $localize`:@@contests.type.first:1st  ₹${prize}:prize:`,
    sure: $localize`:@@contests.type.sure:Guaranteed`,
    empty: $localize`:@@contests.type.empty:No contests of this type for the match yet.`,
    loading: $localize`:@@contests.type.loading:Loading contests`,
    cancel: $localize`:@@contests.type.cancel:Cancel`,
    filterTitle: $localize`:@@contests.type.filterTitle:Filter`,
    confirm: $localize`:@@contests.type.confirm:Confirm`,
    type: $localize`:@@contests.type.contestType:Contest Type`,
  };
  protected readonly groupList: { key: Group; title: string }[] = [
    { key: 'entry', title: this.t.entry },
    { key: 'pool', title: this.t.pool },
    { key: 'spots', title: $localize`:@@contests.type.spotsGroup:Spots` },
  ];

  constructor() {
    addIcons({ filter, trophy, checkmarkCircle });
    const route = inject(ActivatedRoute);
    // The param map emits its current value on subscribing, so this also starts the first load.
    // Later emissions reload the list when the same component stays on screen under a new id or
    // type.
    route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.matchId.set(params.get('id'));
      void this.load(params.get('id'), params.get('type'));
    });
    void this.loadContestTypes();
    reloadOnReconnect(() => {
      // Read when the reconnect happens, not when the callback is registered, so the reload asks
      // for the match and type the route has by then.
      const params = route.snapshot.paramMap;
      return Promise.all([this.load(params.get('id'), params.get('type')), this.loadContestTypes()]);
    });
  }

  /**
   * Without both route params no request is made and `contests` keeps its value. A failed reload
   * also keeps the contests already listed; only a failure before the first list turns null into
   * an empty one.
   */
  async load(id: string | null, type: string | null): Promise<void> {
    if (id === null || type === null) return;
    const asked = await this.api.get(contestsOfTypePath(id, type));
    const reply = guard(asked, list(listedContest));
    if (isFailure(reply)) {
      // None before the first reply: the loader gives way to the empty list.
      if (!this.contests()) this.contests.set([]);
      return;
    }
    this.contests.set(reply);
  }

  async loadContestTypes(): Promise<void> {
    const reply = await this.api.get<ContestType[] | Envelope<ContestType[]>>(CONTEST_TYPES_PATH);
    if (isFailure(reply)) return;
    // The types may come as a bare array or wrapped in an envelope's `data`. Anything else fails
    // the array check below, and the earlier types stay.
    const list = Array.isArray(reply) ? reply : reply?.data;
    if (Array.isArray(list)) this.contestTypes.set(list);
  }

  /**
   * `position` is the chip's index within its group and must exist there, since `chips[position]`
   * is read without a check.
   */
  toggle(group: Group, position: number): void {
    const chips = this.groups()[group];
    const next = toggleChoice(chips[position].selected, position, this.selected()[group]);
    // Signals compare by identity, so the change needs a new record and a new array. For position
    // 2 of "pool", only the third pool chip becomes a new object; the other chips and groups are
    // reused.
    this.groups.update((g) => ({ ...g, [group]: chips.map((c, i) => (i === position ? { ...c, selected: next.selected } : c)) }));
    this.selected.update((s) => ({ ...s, [group]: next.selection }));
  }

  isTypeSelected(id: string): boolean {
    return this.selectedTypes().includes(id);
  }

  toggleType(id: string): void {
    // Types have no flag of their own: whether an id is on is read from the list itself, so there
    // is no second copy to keep in step.
    this.selectedTypes.update((list) => toggleChoice(list.includes(id), id, list).selection);
  }

  async confirm(): Promise<void> {
    const s = this.selected();
    // The request is passed as a function, so it starts only when `inFlight` calls it, with
    // `confirming` handed over to follow its progress.
    const reply = await inFlight(this.confirming, () =>
      this.api.post('/contest/filter', {
        id: this.matchId(),
        entry: orNull(s.entry),
        spots: orNull(s.spots),
        pool: orNull(s.pool),
        contest: orNull(this.selectedTypes()),
      }),
    );
    // After a failure the panel stays open with the choices intact, so the user can confirm again.
    if (isFailure(reply)) return;
    this.filterResult.set(reply);
    this.modalOpen.set(false);
  }

  open(c: ContestRecord): void {
    void this.router.navigate(['list', c.market_type, c.contest_type, 'detailContest', c._id]);
  }
}
