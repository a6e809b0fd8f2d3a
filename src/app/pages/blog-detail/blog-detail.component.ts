import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, bodyMessage, isFailure, isRefusal } from '../../core/reply';
import { isRecord } from '../../core/reply-fields';
import { Article, ArticleComponent } from '../shared/article.component';
import { PLACEHOLDER, textFields } from '../shared/content';

@Component({
  selector: 'app-blog-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ArticleComponent],
  template: `<ion-content class="ion-padding"><app-article [article]="blog()" back="/blogs" /></ion-content>`,
})
export class BlogDetailComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  private readonly images = inject(ImageUrlService);

  readonly blog = signal<Article | null>(null);

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.load(params.get('id') ?? ''));
  }

  async load(id: string): Promise<void> {
    const reply = await this.api.get<Envelope<unknown>>('/blog/public/' + encodeURIComponent(id));
    if (isFailure(reply)) return;
    // Shown even when no record came with it; the record still takes the reply's data.
    if (isRefusal(reply)) void this.alertBox.show(bodyMessage(reply) ?? 'Something went wrong');
    const data = isRecord(reply) ? reply.data : null;
    if (!isRecord(data)) return this.blog.set(null);
    const b = textFields(data, ['icon_image', 'attachment', 'subject', 'description'] as const);
    const picture = (name: string) => (name ? this.images.office(name) : PLACEHOLDER);
    this.blog.set({ subject: b.subject, icon: picture(b.icon_image), hero: picture(b.attachment), description: b.description });
  }
}
