/*
 * Shows one blog, chosen by the id in the route. Each change of the route parameters starts a
 * load, which checks the reply and turns its record into the article that the shared component
 * draws. A reconnect loads the id that is current at that moment.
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
import { blogReply } from '../shared/content';
import { reloadOnReconnect } from '../../core/connection-reload';

@Component({
  selector: 'app-blog-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ArticleComponent],
  template: `<ion-content class="ion-padding"><app-article [article]="blog()" back="/blogs" /></ion-content>`,
})
export class BlogDetailComponent {
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageUrlService);
  private readonly onScreen = injectShown();

  readonly blog = signal<Article | null>(null);

  constructor() {
    const route = inject(ActivatedRoute);
    // The parameters are emitted on subscription as well, so this also makes the first load.
    // takeUntilDestroyed without an argument needs an injection context, which the constructor
    // provides.
    route.paramMap.pipe(takeUntilDestroyed()).subscribe((params) => void this.load(params.get('id') ?? ''));
    // The snapshot is read inside the callback; reading it outside would fix the id of the first
    // blog.
    reloadOnReconnect(() => this.load(route.snapshot.paramMap.get('id') ?? ''));
  }

  async load(id: string): Promise<void> {
    // Created before the request and asked after it, to learn whether this visit still lasts.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/blog/public/' + encodeURIComponent(id)), blogReply);
    // A reply for an address no longer shown is dropped.
    if (isFailure(reply) || !stillShown()) return;
    // Shown even when no record came with it; the record still takes the reply's data.
    if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    const b = reply.data ?? null;
    // With no record, null and two empty picture names are passed on, so an earlier article does
    // not stay in the signal.
    this.blog.set(articleOf(b, b?.icon_image ?? '', b?.attachment ?? '', (name) => this.images.office(name)));
  }
}
