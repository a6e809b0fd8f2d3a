import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, bodyMessage, isFailure, isRefusal } from '../../core/reply';
import { isRecord } from '../../core/reply-fields';
import { SYSTEM_ALERT } from '../../core/system-alert';
import { Article, ArticleComponent } from '../shared/article.component';
import { PLACEHOLDER, textFields } from '../shared/content';

@Component({
  selector: 'app-news-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ArticleComponent],
  template: `<ion-content class="ion-padding"><app-article [article]="news()" back="/" /></ion-content>`,
})
export class NewsDetailComponent {
  private readonly api = inject(ApiService);
  private readonly systemAlert = inject(SYSTEM_ALERT);
  private readonly images = inject(ImageUrlService);

  readonly news = signal<Article | null>(null);

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.load(params.get('id') ?? ''));
  }

  async load(id: string): Promise<void> {
    const reply = await this.api.get<Envelope<unknown>>('/news/public/' + encodeURIComponent(id));
    if (isFailure(reply)) return;
    if (isRefusal(reply)) void this.systemAlert.show(bodyMessage(reply) ?? 'Something went wrong');
    const data = isRecord(reply) ? reply.data : null;
    if (!isRecord(data)) return this.news.set(null);
    const n = textFields(data, ['icon_image', 'banner_image', 'subject', 'description'] as const);
    const picture = (name: string) => (name ? this.images.api(name) : PLACEHOLDER);
    this.news.set({ subject: n.subject, icon: picture(n.icon_image), hero: picture(n.banner_image), description: n.description });
  }
}
