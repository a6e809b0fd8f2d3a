import { Type } from '@angular/core';
import { Route } from '@angular/router';
import { openScreen } from '../../testing/screen';
import { Pager } from '../shared/pager';

/** `n` list rows numbered from `from`. */
export const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}`, createdAt: '2026-12-20T10:00:00Z', amount: from + i }));

/** What the toolkit's infinite scroll sends when the end of the list comes into view. */
export const scroll = (el: HTMLElement) => el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));

type PagedScreen = Type<{ pager: Pager<unknown> }>;

/**
 * The paging every plain list screen shares: 10 at a time, a short page ends it, a failed page is
 * asked again. With its route `row`, the first page is the one its row asked for as the tap was taken.
 */
export function describePaging(name: string, screen: PagedScreen, path: string, url: string, emptyText: string, row?: Route): void {
  describe(`${name} paging`, () => {
    it('asks for 10 at a time: a full page keeps scrolling on, an empty one switches it off', async () => {
      const t = await openScreen(screen, path, { row });
      const first = await t.pending(url);
      expect(first.request.body).toEqual({ page: 0, count: 10 });
      first.flush({ error: false, data: rows(10) });
      await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
      t.harness.detectChanges();
      expect(t.el.querySelectorAll('tbody tr').length).toBe(10);
      expect(t.screen.pager.more()).toBe(true);

      scroll(t.el);
      const second = await t.pending(url);
      expect(second.request.body).toEqual({ page: 1, count: 10 });
      second.flush({ error: false, data: [] });
      await vi.waitFor(() => expect(t.screen.pager.more()).toBe(false));
      expect(t.screen.pager.rows()?.length).toBe(10);
    });

    it('appends a short later page; a failed page changes nothing and is asked again', async () => {
      const t = await openScreen(screen, path);
      (await t.pending(url)).flush({ error: false, data: rows(10) });
      await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(10));
      scroll(t.el);
      (await t.pending(url)).flush({ error: true, message: 'no' });
      await vi.waitFor(() => expect(t.screen.pager.loading()).toBe(false));
      expect(t.alertBox.message()).toBeNull();
      scroll(t.el);
      const retry = await t.pending(url);
      expect(retry.request.body).toEqual({ page: 1, count: 10 });
      retry.flush({ error: false, data: rows(3, 10) });
      await vi.waitFor(() => expect(t.screen.pager.rows()?.length).toBe(13));
      t.harness.detectChanges();
      expect([...t.el.querySelectorAll('td.pos')].map((td) => td.textContent).at(-1)).toBe('13');
      expect(t.screen.pager.more()).toBe(false);
    });

    it('shows the empty text for an empty first page', async () => {
      const t = await openScreen(screen, path);
      (await t.pending(url)).flush({ error: false, data: [] });
      await vi.waitFor(() => expect(t.screen.pager.rows()).toEqual([]));
      t.harness.detectChanges();
      expect(t.el.querySelector('.empty p')?.textContent?.trim()).toBe(emptyText);
    });
  });
}
