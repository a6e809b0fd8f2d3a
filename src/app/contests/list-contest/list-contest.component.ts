/*
 * Lists the contests of one market and contest type, both taken from the route. The params are
 * stored in signals first and `load` reads them from there, which lets the reconnect callback
 * repeat the same request without arguments. Opening the screen also starts the app-wide
 * live-score connection. The heading's market name comes from the loaded contests, not from the
 * route.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, shareSocialOutline, starOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { ImageUrlService } from '../../core/image-url.service';
import { isFailure } from '../../core/reply';
import { ContestRecord } from '../contest.models';
import { dashboardNameSplit } from '../contest-rules';
import { LiveScoreService } from '../live-score.service';
import { guard } from '../../core/reply-guard';
import { listedContestsReply } from '../contest.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-list-contest',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon],
  templateUrl: './list-contest.component.html',
  styleUrl: './list-contest.component.scss',
})
export class ListContestComponent {
  private readonly api = inject(ApiService);
  /**
   * Called at the start of each `load`; the object it returns is what later raises the alert for
   * that load.
   */
  private readonly onScreen = injectShown();
  private readonly router = inject(Router);
  private readonly images = inject(ImageUrlService);

  readonly marketType = signal<string | null>(null);
  readonly contestType = signal<string | null>(null);
  readonly contests = signal<ContestRecord[] | null>(null);
  readonly marketName = signal('');

  protected readonly split = dashboardNameSplit;
  protected readonly t = {
    back: $localize`:@@contests.list.back:Back to home`,
    // The `:fee:` after the expression names the placeholder for translators and is not printed: a
    // fee of 50 gives "Entry ₹50".
    entry: (fee: number) => $localize`:@@contests.list.entry:Entry ₹${fee}:fee:`,
    entryFree: $localize`:@@contests.list.entryFree:Entry Free`,
    win: (prize: number) => $localize`:@@contests.list.win:Win ₹${prize}:prize:`,
    left: (n: number) => $localize`:@@contests.list.left:${n}:n: left`,
    ended: $localize`:@@contests.phase.ended:Ended`,
    live: $localize`:@@contests.phase.live:Live`,
    empty: $localize`:@@contests.list.empty:No contests for this market yet.`,
    loading: $localize`:@@contests.list.loading:Loading contests`,
  };

  constructor() {
    addIcons({ arrowBack, starOutline, shareSocialOutline });
    // Not awaited, so the list does not wait for the socket. Repeated visits share one connection,
    // because the service keeps its promise.
    void inject(LiveScoreService).open();
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => {
        // Both signals must be set before `load` runs, as it takes its market and type from them.
        this.marketType.set(params.get('market_type'));
        this.contestType.set(params.get('contest_type'));
        void this.load();
      });
    reloadOnReconnect(() => this.load());
  }

  protected readonly picture = (name: string) => this.images.office(name);

  async load(): Promise<void> {
    const marketType = this.marketType();
    const contestType = this.contestType();
    // An empty string counts as missing here too, so no request goes out with half a key.
    if (!marketType || !contestType) return;
    // Taken before the request, so the alert below is tied to the screen as it was when the load
    // began.
    const stillShown = this.onScreen();
    // The empty arrays leave entry, pool and spots unrestricted in the request body. One request
    // for page 0 with a count of 100 is all this screen makes; it has no paging.
    const asked = await this.api.post('/contest/filter', { contestType, marketType, entry: [], pool: [], spots: [], page: 0, count: 100 });
    const reply = guard(asked, listedContestsReply);
    // A load can go wrong in two ways: the request or its shape fails, or a well-formed reply
    // carries `error`. Only the second has a server message to show, hence the further check
    // before the alert.
    if (isFailure(reply) || reply.error) {
      // No contests to show then; the loader gives way to the empty list.
      if (!this.contests()) this.contests.set([]);
      if (!isFailure(reply)) void stillShown.systemAlert(reply.message ?? '');
      return;
    }
    const list = reply.data ?? [];
    this.contests.set(list);
    // With no contests there is no row to take the name from, so the heading falls back to an
    // empty text.
    this.marketName.set(list[0]?.market_type ?? '');
  }

  open(c: ContestRecord): void {
    void this.router.navigate(['list', c.market_type, c.contest_type, 'detailContest', c._id]);
  }

  back(): void {
    void this.router.navigateByUrl('/');
  }
}
