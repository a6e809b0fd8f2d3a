/*
 * Shows one news item, chosen by the id in the route. A change of the id loads the item again, and
 * the checked record is turned into the article that the shared component draws. Server problems
 * are reported by a system alert, and a reconnect repeats the load.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { isFailure, problemText } from '../../core/reply';
import { guard } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { Article, ArticleComponent, articleOf } from '../shared/article.component';
import { newsReply } from '../shared/content';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-news-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ArticleComponent],
  template: `<ion-content class="ion-padding"><app-article [article]="news()" back="/" /></ion-content>`,
})
export class NewsDetailComponent {
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageUrlService);
  private readonly onScreen = injectShown();

  readonly news = signal<Article | null>(null);

  constructor() {
    // Kept in a constant because the reconnect callback runs later, when inject can no longer be
    // called.
    const route = inject(ActivatedRoute);
    // A missing id becomes an empty text, so a request is still sent, to the path without an id.
    route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => void this.load(params.get('id') ?? ''));
    reloadOnReconnect(() => this.load(route.snapshot.paramMap.get('id') ?? ''));
  }

  async load(id: string): Promise<void> {
    // Has to precede the await, or it would describe the visit at reply time instead of the one
    // that asked.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/news/public/' + encodeURIComponent(id)), newsReply);
    // A reply for an address no longer shown is dropped.
    if (isFailure(reply) || !stillShown()) return;
    if (reply.error) void stillShown.systemAlert(problemText(reply) ?? '');
    const n = reply.data ?? null;
    // Picture names are resolved through the API image address. A reply without a record still
    // sets the signal, replacing the item shown before.
    this.news.set(articleOf(n, n?.icon_image ?? '', n?.banner_image ?? '', (name) => this.images.api(name)));
  }
}
