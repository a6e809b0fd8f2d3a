/*
 * Lists the current news with a picture, a notice and a status each. The list is fetched when the
 * page is created and again on a reconnect, checked, and reduced to the three texts a row needs. A
 * failed request or an unreadable reply raises no alert and keeps the rows that are already there.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { isFailure } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { PLACEHOLDER, newsListReply, showPlaceholder } from '../shared/content';
import { reloadOnReconnect } from '../../core/connection-reload';

interface NewsRow {
  /**
   * A finished address or the placeholder, so the template has no missing case to handle.
   */
  picture: string;
  notice: string;
  status: string;
}

@Component({
  selector: 'app-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
})
export class NewsPage {
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageUrlService);

  readonly news = signal<NewsRow[]>([]);
  readonly loaded = signal(false);
  /** The large title has scrolled away, so the toolbar shows the title. */
  readonly collapsed = signal(false);
  protected readonly fallback = showPlaceholder;
  protected readonly text = {
    title: $localize`:@@pages.news.title:news`,
    picture: $localize`:@@pages.news.picture:Silhouette of mountains`,
    none: $localize`:@@pages.news.none:No news right now.`,
  };

  constructor() {
    void this.load();
    reloadOnReconnect(() => this.load());
  }

  async load(): Promise<void> {
    const raw = await this.api.get('/news');
    // Set before the failure check, so a failed first load also ends the waiting state.
    this.loaded.set(true);
    if (isFailure(raw)) return;
    // The news list goes to the log as received; it holds nothing personal.
    // eslint-disable-next-line no-console
    console.log(raw);
    const reply = guard(raw, newsListReply);
    // Both early returns come before the rows are set, so a bad reply on reconnect does not empty
    // the list.
    if (isFailure(reply)) return;
    this.news.set(
      reply.map((n) => ({ picture: n.banner_image ? this.images.api(n.banner_image) : PLACEHOLDER, notice: n.notice, status: n.status })),
    );
  }

  protected status(status: string): string {
    return $localize`:@@pages.news.status:Status: ${status}:status:`;
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    // The comparison is strict: at 36 pixels the toolbar title is still hidden, at 37 it shows.
    // Scrolling back resets it.
    this.collapsed.set(event.detail.scrollTop > 36);
  }
}
