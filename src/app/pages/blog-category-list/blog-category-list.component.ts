/*
 * Shows blog categories as a segment and the blogs of the chosen one. Loading runs in two stages:
 * the categories are fetched first, the first of them is selected, and its blogs are fetched next.
 * A later choice repeats the second stage alone. The selected id is also the test for late
 * replies, so it has to be set before the blogs are requested.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { ApiService } from '../../core/api.service';
import { ImageUrlService } from '../../core/image-url.service';
import { isFailure, problemText } from '../../core/reply';
import { guard, type ShapeOf } from '../../core/reply-guard';
import { injectShown } from '../../core/shown';
import { PageHeadComponent } from '../../shared/page-head.component';
import { PLACEHOLDER, blogCategoriesReply, blogsReply, cutDescription, showPlaceholder } from '../shared/content';
import { reloadOnReconnect } from '../../core/connection-reload';

/**
 * Takes the type of a reply's data field from its guard schema and strips null and undefined, so
 * the row types below follow the schema without being written twice.
 */
type Listed<S> = NonNullable<ShapeOf<S> extends { data?: infer D } ? D : never>;
export type BlogCategory = Listed<typeof blogCategoriesReply>[number];
export type BlogCard = Listed<typeof blogsReply>[number];

@Component({
  selector: 'app-blog-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonSegment, IonSegmentButton, IonLabel, PageHeadComponent],
  templateUrl: './blog-category-list.component.html',
  styleUrl: './blog-category-list.component.scss',
})
export class BlogCategoryListComponent {
  protected readonly title = $localize`:@@page.blogs.title:Blogs List`;
  protected readonly text = {
    categories: $localize`:@@pages.blogs.categories:Blog categories`,
    picture: $localize`:@@pages.blogs.picture:Silhouette of mountains`,
    none: $localize`:@@pages.blogs.none:No blogs here yet.`,
  };
  private readonly api = inject(ApiService);
  private readonly images = inject(ImageUrlService);
  private readonly onScreen = injectShown();

  readonly categories = signal<BlogCategory[]>([]);
  readonly selected = signal<string | null>(null);
  readonly blogs = signal<BlogCard[]>([]);
  /**
   * Starts true so that the time before the first reply is not taken for an empty list.
   */
  readonly loading = signal(true);
  protected readonly cut = cutDescription;
  protected readonly fallback = showPlaceholder;

  constructor() {
    void this.loadCategories();
    // A reconnect runs both stages again, which moves the selection back to the first category.
    reloadOnReconnect(() => this.loadCategories());
  }

  async loadCategories(): Promise<void> {
    // Taken before the await, so that it belongs to the visit that started the request, not to the
    // moment the reply arrives.
    const stillShown = this.onScreen();
    const reply = guard(await this.api.get('/blogCategory/public'), blogCategoriesReply);
    // There will be no second stage to end the loading state, so it is ended here.
    if (isFailure(reply)) return this.loading.set(false);
    if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    const categories = reply.data ?? [];
    this.categories.set(categories);
    // An empty list gives null, which selects nothing and skips the blog request.
    const first = categories[0]?._id ?? null;
    this.selected.set(first);
    if (first === null) return this.loading.set(false);
    await this.loadBlogs(first);
  }

  choose(value: unknown): void {
    // The value arrives untyped, so anything but a string is ignored. Choosing the current
    // category again sends no second request.
    if (typeof value !== 'string' || value === this.selected()) return;
    this.selected.set(value);
    void this.loadBlogs(value);
  }

  async loadBlogs(category: string): Promise<void> {
    this.loading.set(true);
    const stillShown = this.onScreen();
    // The id is encoded because it sits in a query string, where a character such as "&" would
    // otherwise end the value early.
    const reply = guard(await this.api.get('/blog/public?blog_id=' + encodeURIComponent(category)), blogsReply);
    // A reply for a category no longer chosen is dropped.
    if (category !== this.selected()) return;
    // Set after the check for a late reply: if A was left for B, A's reply must not end the
    // loading state that B's request still needs.
    this.loading.set(false);
    if (isFailure(reply)) return;
    if (reply.error) void stillShown.alert(problemText(reply) ?? '');
    this.blogs.set(reply.data ?? []);
  }

  picture(name: string): string {
    // An empty name has no picture to address, so the placeholder is used directly.
    return name ? this.images.office(name) : PLACEHOLDER;
  }
}
