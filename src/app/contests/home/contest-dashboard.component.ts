import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Signal,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { StartIconComponent, arrowBack, chevronBack, chevronForward } from '../../core/start-icons';
import { ApiService } from '../../core/api.service';
import { injectShown } from '../../core/shown';
import { ImageUrlService } from '../../core/image-url.service';
import { Reply, isFailure } from '../../core/reply';
import { SecondClock } from '../../core/second-clock';
import { SETTINGS } from '../../core/settings';
import { VideoFrameComponent } from '../../core/video-frame.component';
import { ContestRecord, DashboardReply, NewsItem } from '../contest.models';
import { dashboardNameSplit, gateOpens, wrapSlide } from '../contest-rules';
import { Countdown, countdownOn, countdownText } from '../../core/countdown';
import { contestPhase, phaseMark } from '../contest-phase';
import { FIRST_DRAW, WindowRange, sameRange, windowRange } from './card-window';
import { ContestCardComponent } from './contest-card.component';
import { guard } from '../../core/reply-guard';
import { dashboardReply, newsReply } from '../contest.shapes';
import { reloadOnReconnect } from '../../core/connection-reload';
import { nextTask } from '../../core/next-task';
import { DASHBOARD_PATH, LAST_BANNER_KEY, NEWS_PATH } from '../../core/start-contract';
import { DEVICE_STORE } from '../../core/device-store';

export type DashboardView = '' | 'closing' | 'opening' | 'stock';

/** A held contest with its countdown on the shared clock, worked out only while its card is drawn. */
export interface TickingContest {
  record: ContestRecord;
  left: Signal<Countdown | undefined>;
  text: Signal<string>;
  /** "Live" or "Ended" once the clock has passed the start or the end. */
  mark: Signal<string>;
}

interface Dashboard {
  closing: TickingContest[];
  opening: TickingContest[];
  banners: string[];
}

export const SLIDE_MS = 3000;
/** Card height and gap before the list has been measured. */
const DEFAULT_PITCH = 170;

@Component({
  selector: 'app-contest-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, StartIconComponent, ContestCardComponent, VideoFrameComponent],
  templateUrl: './contest-dashboard.component.html',
  styleUrl: './contest-dashboard.component.scss',
})
export class ContestDashboardComponent {
  private readonly api = inject(ApiService);
  private readonly onScreen = injectShown();
  private readonly images = inject(ImageUrlService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** Only the configured address is ever a frame source. */
  protected readonly settings = inject(SETTINGS);
  private readonly clock = inject(SecondClock);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly device = inject(DEVICE_STORE);

  protected readonly icons = { arrowBack, chevronBack, chevronForward };
  protected readonly t = {
    news: $localize`:@@contests.home.news:News`,
    banners: $localize`:@@contests.home.banners:Banners`,
    banner: (i: number, n: number) => $localize`:@@contests.home.banner:Banner ${i}:i: of ${n}:n:`,
    prev: $localize`:@@contests.home.prev:Previous banner`,
    next: $localize`:@@contests.home.next:Next banner`,
    ask: $localize`:@@contests.home.ask:Choose which contest you want to join?`,
    closing: $localize`:@@contests.home.closing:Closing Index Contests`,
    opening: $localize`:@@contests.home.opening:Opening Index Contests`,
    stocks: $localize`:@@contests.home.stocks:Stocks`,
    code: $localize`:@@contests.home.code:Got a code from a friend? Join a private contest`,
    back: $localize`:@@contests.home.back:Back`,
    stock: $localize`:@@contests.home.stock:Stock Contests`,
    soon: $localize`:@@contests.home.soon:Stock contests are coming soon`,
    empty: $localize`:@@contests.home.empty:No contests are open right now. Pull down on the home screen to check again.`,
    loading: $localize`:@@contests.home.loading:Loading contests`,
    video: $localize`:@@contests.home.video:Intro video`,
    player: $localize`:@@contests.home.player:YouTube video player`,
  };
  readonly view = signal<DashboardView>('');
  readonly dashboard = signal<Dashboard | null>(null);
  readonly news = signal<NewsItem[] | null>(null);
  readonly slide = signal(0);
  /** Set by the first step; the slide shown at opening does not fade in. */
  readonly stepped = signal(false);
  protected readonly tickerSeconds = computed(() => Math.max(12, (this.news()?.length ?? 0) * 8));

  /** The list of the closing or opening view; absent on the other views and while loading. */
  readonly shownList = computed(() => {
    const d = this.dashboard();
    const view = this.view();
    return view === 'closing' ? d?.closing : view === 'opening' ? d?.opening : undefined;
  });
  protected readonly listTitle = computed(() => (this.view() === 'closing' ? this.t.closing : this.t.opening));
  /** Long lists draw only the cards in and near the view; spacers stand in for the rest. */
  readonly range = signal<WindowRange>({ first: 0, last: FIRST_DRAW }, { equal: sameRange });
  private readonly pitch = signal(DEFAULT_PITCH);
  protected readonly drawn = computed(() => {
    const all = this.shownList() ?? [];
    const { first, last } = this.range();
    const pitch = this.pitch();
    return {
      cards: all.slice(first, last),
      first,
      count: all.length,
      before: first * pitch,
      after: Math.max(0, all.length - Math.max(last, first)) * pitch,
    };
  });
  private readonly cardList = viewChild<ElementRef<HTMLElement>>('cardList');
  private destroyed = false;
  private held: TickingContest[] = [];
  private releaseClock?: () => void;
  private stopFollowing?: () => void;
  private scroller?: HTMLElement;
  private frame = 0;

  constructor() {
    const slides = setInterval(() => this.step(1), SLIDE_MS);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearInterval(slides);
      this.stopCountdowns();
      this.stopFollowing?.();
    });
    afterNextRender(() => void this.followScrolling());
    // At start the dashboard's reply is usually in already: drawn with the first frame.
    const arrived = this.api.arrived(DASHBOARD_PATH);
    if (arrived === undefined) void this.loadDashboard();
    else this.showDashboard(arrived);
    void this.loadNews();
    reloadOnReconnect(() => Promise.all([this.loadDashboard(), this.loadNews()]));
  }

  protected readonly imageUrl = (name: string) => this.images.api(name);

  async loadDashboard(): Promise<void> {
    this.showDashboard(await this.api.get(DASHBOARD_PATH));
  }

  private showDashboard(body: Reply<unknown>): void {
    const reply = guard(body, dashboardReply);
    if (this.destroyed) return;
    if (isFailure(reply)) {
      // Nothing is shown; before a first success the lists are simply empty.
      if (!this.dashboard()) this.dashboard.set({ closing: [], opening: [], banners: [] });
      return;
    }
    const data: Partial<DashboardReply> = reply?.data ?? {};
    this.stopCountdowns();
    this.dashboard.set({
      closing: (data.live_contest ?? []).map((c) => this.hold(c)),
      opening: (data.upcomming_contest ?? []).map((c) => this.hold(c)),
      banners: (data.banners ?? []).map((b) => b.banner_image),
    });
    // The next start fetches this one with its first requests.
    const first = data.banners?.[0]?.banner_image;
    if (first) this.device.write(LAST_BANNER_KEY, first);
    else this.device.remove(LAST_BANNER_KEY);
    if (this.held.length) this.releaseClock = this.clock.hold();
    this.redraw();
    this.measureAfterDrawing();
  }

  async loadNews(): Promise<void> {
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get(NEWS_PATH), newsReply);
    if (isFailure(reply)) return;
    if (reply.error) void stillShown.alert(reply.message ?? '');
    // The ticker's links are drawn in a task after the banners, not in the same long one.
    await nextTask();
    if (this.destroyed) return;
    this.news.set(reply.data ?? null);
  }

  /** Pull-to-refresh: the dashboard only; the indicator ends whatever the outcome. */
  async refresh(event: Event): Promise<void> {
    await this.loadDashboard();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  show(view: DashboardView): void {
    this.view.set(view);
    this.range.set({ first: 0, last: FIRST_DRAW });
    this.measureAfterDrawing();
  }

  step(by: number): void {
    this.stepped.set(true);
    this.slide.update((i) => i + by);
    this.redraw();
  }

  redraw(): void {
    this.slide.update((i) => wrapSlide(i, this.dashboard()?.banners.length ?? 0));
  }

  open(contest: ContestRecord): void {
    if (!gateOpens(contest.start_date, new Date())) return;
    void this.router.navigate(['list', contest.market_type, contest.contest_type, 'detailContest', contest._id]);
  }

  private hold(record: ContestRecord): TickingContest {
    Object.assign(record, dashboardNameSplit(record.name));
    const left = countdownOn(this.clock, record.start_date);
    const text = computed(() => {
      const c = left();
      record.timeLeft = c;
      return countdownText(c);
    });
    // Worked out, like the countdown, only while the card is drawn.
    const mark = computed(() => phaseMark(contestPhase(record, this.clock.now())));
    const ticking = { record, left, text, mark };
    this.held.push(ticking);
    return ticking;
  }

  private stopCountdowns(): void {
    this.releaseClock?.();
    this.releaseClock = undefined;
    this.held = [];
  }

  /** Moves the drawn window with the scrolling of the screen's content area. */
  private async followScrolling(): Promise<void> {
    const content = this.host.nativeElement.closest<HTMLIonContentElement>('ion-content');
    const scroller = typeof content?.getScrollElement === 'function' ? await content.getScrollElement() : undefined;
    if (this.destroyed || !scroller) return;
    this.scroller = scroller;
    const onChange = () => {
      if (this.frame || !this.shownList()) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.measure();
      });
    };
    scroller.addEventListener('scroll', onChange, { passive: true });
    // A turned phone or a resized window changes how many cards fit.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
    resized?.observe(scroller);
    this.stopFollowing = () => {
      scroller.removeEventListener('scroll', onChange);
      resized?.disconnect();
      cancelAnimationFrame(this.frame);
    };
    this.measure();
  }

  private measureAfterDrawing(): void {
    afterNextRender(() => this.measure(), { injector: this.injector });
  }

  /** Works out which cards are in and near the view from the drawn list's place and its first card's size. */
  private measure(): void {
    const list = this.cardList()?.nativeElement;
    const count = this.shownList()?.length ?? 0;
    if (this.destroyed || !list || !this.scroller || !count) return;
    const card = list.querySelector('li');
    const gap = parseFloat(getComputedStyle(list).rowGap) || 0;
    const height = card?.getBoundingClientRect().height ?? 0;
    // No layout (a hidden page): keep what is drawn.
    if (!(height > 0) || !this.scroller.clientHeight) return;
    this.pitch.set(height + gap);
    const viewTop = this.scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    this.range.set(windowRange(viewTop, this.scroller.clientHeight, height + gap, count));
  }
}
