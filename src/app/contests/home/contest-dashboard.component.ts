import { ChangeDetectionStrategy, Component, DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, isFailure } from '../../core/reply';
import { SETTINGS } from '../../core/settings';
import { ContestRecord, DashboardReply, NewsItem } from '../contest.models';
import { countdownText, dashboardNameSplit, gateOpens, startCountdown, wrapSlide } from '../contest-rules';
import { VideoFrameComponent } from '../../core/video-frame.component';
import { ContestCardComponent } from './contest-card.component';

export type DashboardView = '' | 'closing' | 'opening' | 'stock';

/** A held contest with its own running countdown. */
export interface TickingContest {
  record: ContestRecord;
  text: WritableSignal<string>;
  stop: () => void;
}

interface Dashboard {
  closing: TickingContest[];
  opening: TickingContest[];
  banners: string[];
}

export const SLIDE_MS = 3000;

@Component({
  selector: 'app-contest-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, IonIcon, ContestCardComponent, VideoFrameComponent],
  templateUrl: './contest-dashboard.component.html',
  styleUrl: './contest-dashboard.component.scss',
})
export class ContestDashboardComponent {
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageUrlService);
  private readonly router = inject(Router);
  private readonly alertBox = inject(AlertBox);
  private readonly destroyRef = inject(DestroyRef);
  /** Only the configured address is ever a frame source. */
  protected readonly settings = inject(SETTINGS);

  readonly view = signal<DashboardView>('');
  readonly dashboard = signal<Dashboard | null>(null);
  readonly news = signal<NewsItem[] | null>(null);
  readonly slide = signal(0);
  /** Set by the first step; the slide shown at opening does not fade in. */
  readonly stepped = signal(false);
  protected readonly tickerSeconds = computed(() => Math.max(12, (this.news()?.length ?? 0) * 8));
  private destroyed = false;
  private held: TickingContest[] = [];

  constructor() {
    addIcons({ arrowBack, chevronBack, chevronForward });
    const slides = setInterval(() => this.step(1), SLIDE_MS);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearInterval(slides);
      this.stopCountdowns();
    });
    void this.loadDashboard();
    void this.loadNews();
  }

  protected readonly imageUrl = (name: string) => this.images.api(name);

  async loadDashboard(): Promise<void> {
    const reply = await this.api.get<Envelope<DashboardReply>>('/contest/newContest');
    if (this.destroyed) return;
    if (isFailure(reply)) {
      // Nothing is shown; before a first success the lists are simply empty.
      if (!this.dashboard()) this.dashboard.set({ closing: [], opening: [], banners: [] });
      return;
    }
    const data = reply?.data ?? {};
    this.stopCountdowns();
    this.dashboard.set({
      closing: (data.live_contest ?? []).map((c) => this.hold(c)),
      opening: (data.upcomming_contest ?? []).map((c) => this.hold(c)),
      banners: (data.banners ?? []).map((b) => b.banner_image),
    });
    this.redraw();
  }

  async loadNews(): Promise<void> {
    const reply = await this.api.get<Envelope<NewsItem[]>>('/news/public');
    if (isFailure(reply)) return;
    if (reply.error) void this.alertBox.show(reply.message ?? '');
    this.news.set(reply.data ?? null);
  }

  /** Pull-to-refresh: the dashboard only; the indicator ends whatever the outcome. */
  async refresh(event: Event): Promise<void> {
    await this.loadDashboard();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  show(view: DashboardView): void {
    this.view.set(view);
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
    const text = signal('');
    const stop = startCountdown(record.start_date, (c) => {
      record.timeLeft = c;
      text.set(countdownText(c));
    });
    const ticking = { record, text, stop };
    this.held.push(ticking);
    return ticking;
  }

  private stopCountdowns(): void {
    for (const t of this.held) t.stop();
    this.held = [];
  }

  /** How many countdowns run now (one per held record). */
  get runningCountdowns(): number {
    return this.held.length;
  }
}
