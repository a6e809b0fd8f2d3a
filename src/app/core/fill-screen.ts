import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * On an infinite scroll: while the list above it does not fill the screen, nothing can be
 * scrolled, so the next page is asked for by itself until the screen is full or paging stops
 * (the scroll is switched off, or a page adds nothing). It lets the scroll control decide, as
 * if the user had scrolled: the control's own threshold, disabled state and one-load-at-a-time
 * rule apply. Keep the scroll switched off until the first page is in, as the screens do, so
 * the first page is never asked for twice.
 */
@Directive({ selector: 'ion-infinite-scroll[kesFillScreen]' })
export class FillScreenDirective {
  constructor() {
    const host = inject<ElementRef<HTMLIonInfiniteScrollElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const content = host.closest('ion-content');
      if (!content) return;
      let frame = 0;
      let waiting = false;
      const busy = () => host.classList.contains('infinite-scroll-loading');
      const enabled = () => host.classList.contains('infinite-scroll-enabled');
      let wasEnabled = enabled();
      const nudge = () => {
        if (frame) return;
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (busy()) {
            // Checked again once the load in flight has ended.
            waiting = true;
            return;
          }
          void content.getScrollElement?.().then((scroller) => scroller.dispatchEvent(new Event('scroll')));
        });
      };
      // Growth of the content asks again, and so does the scroll being switched back on; a page
      // that adds nothing ends the filling.
      const grown = new MutationObserver((records) => {
        const switchedOn = !wasEnabled && enabled();
        wasEnabled = enabled();
        if (switchedOn || records.some((r) => r.type === 'childList' && !host.contains(r.target))) nudge();
        else if (waiting && !busy()) {
          waiting = false;
          nudge();
        }
      });
      grown.observe(content, { childList: true, subtree: true });
      grown.observe(host, { attributes: true, attributeFilter: ['class'] });
      // Absent where there is no layout (test documents).
      const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => nudge()) : null;
      resized?.observe(content);
      nudge();
      destroyRef.onDestroy(() => {
        grown.disconnect();
        resized?.disconnect();
        cancelAnimationFrame(frame);
      });
    });
  }
}
