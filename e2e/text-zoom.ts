import type { Page } from '@playwright/test';

interface Walker {
  kesElements(): Element[];
}

/** Gives the page a list of every element, those inside the toolkit's shadow roots included. */
const installWalker = () => {
  (window as unknown as Walker).kesElements = () => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return all;
  };
};

/**
 * A phone's text size as its web view applies it: Android's text zoom scales every font size,
 * whatever its unit, and leaves box sizes alone. Chromium's desktop build has no such switch, so
 * each element's font size is set to `factor` times its own. Elements already zoomed keep theirs;
 * one that only inherits its size from a zoomed parent is left to inherit it.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate(installWalker);
  await page.evaluate((f) => {
    const all = (window as unknown as Walker).kesElements();
    const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    const zoomed = (el: Element | null) => !!el && (el as HTMLElement).dataset?.['textZoom'] === '1';
    all.forEach((el, i) => {
      if (!(el instanceof HTMLElement || el instanceof SVGElement) || zoomed(el)) return;
      const parent = parentOf(el);
      const inherits = zoomed(parent) && parent && parseFloat(getComputedStyle(parent).fontSize) === sizes[i];
      if (!inherits) el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
      el.dataset['textZoom'] = '1';
    });
  }, factor);
  await page.waitForTimeout(200);
}

export interface LayoutProblem {
  what: string;
  where: string;
}

/**
 * Text cut off by its box or out of its field, words split over lines, sideways scrolling, and tap
 * targets lying over each other, on what is visible.
 */
export async function layoutProblems(page: Page): Promise<LayoutProblem[]> {
  await page.evaluate(installWalker);
  return page.evaluate(() => {
    const BARS = '.top-bar, .tab-bar, ion-header, ion-footer, [slot="fixed"]';
    const problems: { what: string; where: string }[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${el.classList.length ? '.' + Array.from(el.classList).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const all = (window as unknown as Walker).kesElements();
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false;
      // Kept for screen readers alone: inside a one-pixel box.
      for (let p: Element | null = el; p; p = p.parentElement)
        if (
          getComputedStyle(p).clipPath.startsWith('inset(50%') ||
          (p.getBoundingClientRect().width <= 1 && getComputedStyle(p).overflowX === 'hidden')
        )
          return false;
      // Pages the toolkit keeps in its stack under the shown one.
      return !el.closest('.ion-page-hidden, .ion-page[aria-hidden="true"]') && getComputedStyle(el).visibility !== 'hidden';
    };
    // Inside a strip that moves or scrolls sideways on purpose: a news ticker, a carousel, tabs, or
    // anything the user can scroll sideways within the screen.
    const SCREEN = 'ion-content, .ion-page, ion-router-outlet, body';
    const MOVING = '[aria-roledescription="carousel"], nav.ticker, ion-segment';
    const sideways = (el: Element): boolean => {
      if (el.closest(MOVING)) return true;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.getBoundingClientRect().right <= innerWidth + 1) return true;
      }
      return false;
    };
    for (const el of all) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      const style = getComputedStyle(el);
      const hasText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      if (hasText && clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
        problems.push({ what: 'text cut sideways', where: name(el) });
      if (hasText && clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && style.webkitLineClamp === 'none')
        problems.push({ what: 'text cut below', where: name(el) });
      const box = el.getBoundingClientRect();
      // Text that a box of fixed size hides past its bottom (a screen's own scroller excepted).
      if (hasText)
        for (let p = el.parentElement; p && !p.matches(SCREEN); p = p.parentElement) {
          const o = getComputedStyle(p).overflowY;
          if ((o === 'hidden' || o === 'clip') && box.bottom > p.getBoundingClientRect().bottom + 1 && !p.closest(MOVING)) {
            problems.push({ what: 'text hidden below its box', where: `${name(el)} in ${name(p)}` });
            break;
          }
        }
      if (hasText && (box.right > innerWidth + 1 || box.left < -1) && !sideways(el))
        problems.push({ what: 'beyond the screen’s edge', where: name(el) });
      // A field's label or value that has slipped out of the field's box (a floated label sits
      // across its top border).
      const field = hasText && el.closest('ion-input, ion-textarea, ion-select');
      if (field) {
        const f = field.getBoundingClientRect();
        if (box.top < f.top - box.height / 2 - 1 || box.bottom > f.bottom + 1)
          problems.push({ what: 'text outside its field', where: name(el) });
      }
      // A word split over two lines (a line may break only between words).
      if (hasText && !sideways(el))
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent!;
          // A slash or a hyphen may end a line; a code (letters and digits) may break anywhere.
          for (const word of text.matchAll(/[^\s/-]+/g)) {
            if (/\d/.test(word[0]) && /[A-Za-z_]/.test(word[0])) continue;
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (tops.size > 1) problems.push({ what: 'word split over lines', where: `${name(el)} at "${word[0]}"` });
          }
        }
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        if (el.scrollWidth > el.clientWidth + 1 && !el.closest('ion-segment, .scroll-x, [data-scrolls-sideways]'))
          problems.push({ what: 'sideways scrolling', where: name(el) });
      }
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) problems.push({ what: 'sideways scrolling', where: 'page' });
    // Within a bar, through the toolkit's shadow roots too.
    const inBar = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null))
        if (e.matches(BARS)) return true;
      return false;
    };
    const targets = all.filter(
      (el) =>
        el.matches('button, a[href], input, select, textarea, ion-button, [role="button"], [role="tab"], [role="radio"]') && shown(el),
    );
    const boxes = targets.map((el) => el.getBoundingClientRect());
    for (let i = 0; i < targets.length; i++)
      for (let j = i + 1; j < targets.length; j++) {
        const [a, b] = [targets[i], targets[j]];
        if (a.contains(b) || b.contains(a) || (a.getRootNode() as ShadowRoot).host === b || (b.getRootNode() as ShadowRoot).host === a)
          continue;
        // The screen scrolls beneath the header, the tab bar and a screen's fixed bar.
        if (inBar(a) !== inBar(b)) continue;
        const [p, q] = [boxes[i], boxes[j]];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 2 && h > 2) problems.push({ what: 'tap targets overlap', where: `${name(a)} / ${name(b)}` });
      }
    return problems;
  });
}
