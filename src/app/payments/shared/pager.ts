import { signal } from '@angular/core';

/** One page as the screen received it: its rows, or null when the request failed or was refused. */
export type Page<T> = { rows: T[] } | { rows: null; advance: boolean };

/**
 * Page-by-page list under an infinite scroll: pages count from 0, the first replaces the
 * list, later ones append, and a page shorter than the page size switches the scroll off.
 */
export class Pager<T> {
  /** Null until the first page has arrived. */
  readonly rows = signal<T[] | null>(null);
  readonly more = signal(true);
  readonly loading = signal(false);
  private next = 0;
  /** Bumped by every new search, so a reply to an older one is dropped. */
  private search = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    readonly size = 10,
  ) {}

  /** Starts again from page 0 and switches scrolling back on. */
  first(): Promise<void> {
    this.next = 0;
    this.search++;
    this.more.set(true);
    return this.load(true);
  }

  /** The infinite scroll's request; its loading state ends when the page is in. */
  async nextPage(event?: Event): Promise<void> {
    if (!this.loading()) await this.load(false);
    await (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  private async load(replace: boolean): Promise<void> {
    const search = this.search;
    this.loading.set(true);
    const page = await this.fetchPage(this.next);
    if (search !== this.search) return;
    this.loading.set(false);
    if (page.rows === null) {
      if (page.advance) this.next++;
      return;
    }
    const rows = page.rows;
    this.rows.update((shown) => (replace || !shown ? rows : [...shown, ...rows]));
    this.next++;
    if (rows.length < this.size) this.more.set(false);
  }
}
