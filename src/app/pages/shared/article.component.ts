import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PageHeadComponent } from '../../shared/page-head.component';
import { PLACEHOLDER, showPlaceholder } from './content';

export interface Article {
  subject: string;
  /** Addresses of the small header picture and the large one. */
  icon: string;
  hero: string;
  description: string;
}

/** An article of a record, its pictures named by file and found at `address`; null for no record. */
export function articleOf(
  r: { subject: string; description: string } | null,
  icon: string,
  hero: string,
  address: (name: string) => string,
): Article | null {
  const picture = (name: string) => (name ? address(name) : PLACEHOLDER);
  return r && { subject: r.subject, description: r.description, icon: picture(icon), hero: picture(hero) };
}

/** A blog or news item: the header with its small picture and subject, then picture, title and text. */
@Component({
  selector: 'app-article',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeadComponent],
  template: `
    <kes-page-head class="article-head" [heading]="article()?.subject ?? ''" [back]="back()" [picture]="article()?.icon ?? null" />
    @if (article(); as a) {
      <article class="article">
        <section>
          <img class="hero" [src]="a.hero" [alt]="a.subject" width="720" height="405" (error)="fallback($event)" />
        </section>
        <section class="body">
          <h2>{{ titled(a.subject) }}</h2>
          <p>{{ a.description }}</p>
        </section>
      </article>
    }
  `,
  styleUrl: './content.scss',
})
export class ArticleComponent {
  readonly article = input<Article | null>(null);
  readonly back = input.required<string>();
  protected readonly fallback = showPlaceholder;

  protected titled(subject: string): string {
    return $localize`:@@pages.article.title:Title: ${subject}:subject:`;
  }
}
