import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { AlertBox } from '../../core/alert-box';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { Envelope, bodyMessage, isFailure, isRefusal } from '../../core/reply';
import { isRecord } from '../../core/reply-fields';
import { PageHeadComponent } from '../../payments/shared/page-head.component';
import { PLACEHOLDER, cutDescription, showPlaceholder, textFields } from '../shared/content';

export interface BlogCategory {
  _id: string;
  service_name: string;
}

export interface BlogCard {
  _id: string;
  icon_image: string;
  subject: string;
  description: string;
}

const listOf = <K extends string>(data: unknown, keys: readonly K[]) =>
  Array.isArray(data) ? data.filter(isRecord).map((r) => textFields(r, keys)) : [];

@Component({
  selector: 'app-blog-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonSegment, IonSegmentButton, IonLabel, PageHeadComponent],
  templateUrl: './blog-category-list.component.html',
  styleUrl: './blog-category-list.component.scss',
})
export class BlogCategoryListComponent {
  private readonly api = inject(ApiService);
  private readonly alertBox = inject(AlertBox);
  private readonly images = inject(ImageUrlService);

  readonly categories = signal<BlogCategory[]>([]);
  readonly selected = signal<string | null>(null);
  readonly blogs = signal<BlogCard[]>([]);
  readonly loading = signal(true);
  protected readonly cut = cutDescription;
  protected readonly fallback = showPlaceholder;

  constructor() {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const reply = await this.api.get<Envelope<unknown>>('/blogCategory/public');
    if (isFailure(reply)) return this.loading.set(false);
    if (isRefusal(reply)) void this.alertBox.show(bodyMessage(reply) ?? 'Something went wrong');
    const categories = listOf(isRecord(reply) ? reply.data : null, ['_id', 'service_name'] as const);
    this.categories.set(categories);
    const first = categories[0]?._id ?? null;
    this.selected.set(first);
    if (first === null) return this.loading.set(false);
    await this.loadBlogs(first);
  }

  choose(value: unknown): void {
    if (typeof value !== 'string' || value === this.selected()) return;
    this.selected.set(value);
    void this.loadBlogs(value);
  }

  async loadBlogs(category: string): Promise<void> {
    this.loading.set(true);
    const reply = await this.api.get<Envelope<unknown>>('/blog/public?blog_id=' + encodeURIComponent(category));
    // A reply for a category no longer chosen is dropped.
    if (category !== this.selected()) return;
    this.loading.set(false);
    if (isFailure(reply)) return;
    if (isRefusal(reply)) void this.alertBox.show(bodyMessage(reply) ?? 'Something went wrong');
    this.blogs.set(listOf(isRecord(reply) ? reply.data : null, ['_id', 'icon_image', 'subject', 'description'] as const));
  }

  picture(name: string): string {
    return name ? this.images.office(name) : PLACEHOLDER;
  }
}
