import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterNextRender, inject } from '@angular/core';

/** Below this width a row is a card: every cell on a line of its own, its column title beside it. */
export const STACKED_BELOW_PX = 600;

/**
 * Gives every cell its column's title (`data-label`) and writes the table roles out, so the table
 * stays a table for assistive technology when the phone layout changes how it displays.
 */
export function labelCells(table: HTMLElement): void {
  const native = table.tagName === 'TABLE';
  if (native) {
    table.setAttribute('role', 'table');
    for (const group of table.querySelectorAll(':scope > thead, :scope > tbody, :scope > tfoot')) group.setAttribute('role', 'rowgroup');
  }
  const titles = [...table.querySelectorAll(native ? ':scope > thead th' : '[role="columnheader"]')].map(
    (h) => h.textContent?.trim() ?? '',
  );
  const rows = native ? table.querySelectorAll(':scope > * > tr') : table.querySelectorAll('[role="row"]');
  for (const row of rows) {
    if (native) row.setAttribute('role', 'row');
    const cells = [...row.children].filter((c) => (native ? c.tagName === 'TD' || c.tagName === 'TH' : c.getAttribute('role') === 'cell'));
    cells.forEach((cell, i) => {
      if (native) cell.setAttribute('role', cell.tagName === 'TH' ? 'columnheader' : 'cell');
      if (cell.tagName === 'TH' || cell.getAttribute('role') === 'columnheader') return;
      const spans = Number(cell.getAttribute('colspan') ?? 1) > 1;
      if (!spans && titles[i]) cell.setAttribute('data-label', titles[i]);
    });
  }
}

/**
 * The one phone layout of the app's wide tables (`<table kesStacked>`, or a grid of ARIA rows):
 * from 600 px up the table stands as it is; below, each row is a card of title–value lines, so
 * amount, status and reward read without sideways scrolling. Rows added later (paging) are
 * labelled as they come.
 */
@Component({
  selector: 'table[kesStacked], [role="table"][kesStacked]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'kes-stacked' },
  template: '<ng-content />',
  styles: `
    @media (max-width: 599.98px) {
      /*
       * The wrapper that scrolled the table sideways has nothing left to scroll. Named by the
       * parents the screens put a table in: a bare :has() is tried on every element at every
       * style change, which made each screen's first frame slower while a table was open.
       */
      .table-card:has(> .kes-stacked),
      .scroller:has(> .kes-stacked),
      ion-content:has(> .kes-stacked) {
        overflow-x: visible !important;
        background: transparent !important;
        box-shadow: none !important;
      }
      .kes-stacked,
      .kes-stacked > tbody,
      .kes-stacked > tbody > tr,
      .kes-stacked [role='row'] {
        display: block !important;
        width: auto !important;
        min-width: 0 !important;
        background: transparent;
        box-shadow: none;
        border: 0;
      }
      /* Column titles stay for assistive technology; on screen each value carries its own. */
      .kes-stacked > thead,
      .kes-stacked [role='row']:has(> [role='columnheader']) {
        position: absolute !important;
        width: 1px !important;
        height: 1px !important;
        overflow: hidden !important;
        clip-path: inset(50%);
        white-space: nowrap;
      }
      .kes-stacked > tbody > tr,
      .kes-stacked [role='row'] {
        margin: 0 0 10px;
        padding: 4px 14px;
        border-radius: 14px;
        background: var(--kes-surface) !important;
        box-shadow: 0 2px 10px rgba(31, 42, 86, 0.08);
      }
      .kes-stacked td,
      .kes-stacked [role='cell'] {
        display: grid !important;
        grid-template-columns: minmax(88px, 38%) minmax(0, 1fr);
        gap: 12px;
        align-items: baseline;
        width: auto !important;
        min-width: 0 !important;
        max-width: none !important;
        padding: 8px 0 !important;
        border: 0;
        border-bottom: 1px solid var(--kes-line);
        background: transparent !important;
        text-align: left !important;
        white-space: normal !important;
        overflow-wrap: anywhere;
      }
      .kes-stacked td:last-child,
      .kes-stacked [role='cell']:last-child {
        border-bottom: 0;
      }
      .kes-stacked td::before,
      .kes-stacked [role='cell']::before {
        /* The title is read from the column header already. */
        content: attr(data-label);
        content: attr(data-label) / '';
        color: var(--kes-muted);
        font-size: 12px;
        font-weight: 600;
        letter-spacing: 0.02em;
        text-transform: uppercase;
        white-space: normal;
      }
      .kes-stacked td[colspan] {
        display: block !important;
        text-align: center !important;
      }
      .kes-stacked td[colspan]::before {
        content: none;
      }
    }
  `,
})
export class StackedTableComponent {
  constructor() {
    const table = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const rows = new MutationObserver(() => labelCells(table));
    afterNextRender(() => {
      labelCells(table);
      rows.observe(table, { childList: true, subtree: true });
    });
    inject(DestroyRef).onDestroy(() => rows.disconnect());
  }
}
