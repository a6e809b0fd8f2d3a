/*
 * Checks that kesStacked copies column headings onto the cells as data-label and writes out the
 * table roles. One host template holds both supported shapes, a native table and a grid of divs
 * with ARIA roles, so a single open() serves both tests. The tests read the attributes from the
 * rendered DOM, first as built and then after a row has been added.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StackedTableComponent } from './stacked-table';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StackedTableComponent],
  template: `
    <table kesStacked>
      <thead>
        <tr>
          <th scope="col">SNo</th>
          <th scope="col">Amount</th>
          <th scope="col">Status</th>
        </tr>
      </thead>
      <tbody>
        @for (r of rows(); track $index) {
          <tr>
            <td>{{ $index + 1 }}</td>
            <td>{{ r }}</td>
            <td>Pending</td>
          </tr>
        }
        <tr class="loading">
          <td colspan="3">Loading…</td>
        </tr>
      </tbody>
    </table>
    <div role="table" kesStacked>
      <div role="row"><span role="columnheader">Subject</span><span role="columnheader">View</span></div>
      <div role="row"><span role="cell">Refund</span><span role="cell">eye</span></div>
    </div>
  `,
})
class Host {
  /**
   * Starts with one row so that a second can be added once the directive has done its first pass.
   */
  readonly rows = signal(['₹ 100']);
}

describe('stacked table', () => {
  async function open() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A cell without the attribute comes back as null, which lets a test tell "no label" from an
    // empty one.
    const labels = (selector: string) => [...el.querySelectorAll(selector)].map((c) => c.getAttribute('data-label'));
    return { fixture, el, labels };
  }

  it('titles every cell with its column and writes the table roles out, for rows that come later too', async () => {
    const { fixture, el, labels } = await open();
    // The loading row comes last in the body, so the first child is the data row for as long as
    // rows holds an entry.
    expect(labels('tbody tr:first-child td')).toEqual(['SNo', 'Amount', 'Status']);
    expect(el.querySelector('table')?.getAttribute('role')).toBe('table');
    expect([...el.querySelectorAll('thead, tbody')].map((g) => g.getAttribute('role'))).toEqual(['rowgroup', 'rowgroup']);
    expect(el.querySelector('th')?.getAttribute('role')).toBe('columnheader');
    expect(el.querySelector('td')?.getAttribute('role')).toBe('cell');
    // A cell across the row (a loading line) has no column to name.
    expect(labels('tr.loading td')).toEqual([null]);

    fixture.componentInstance.rows.set(['₹ 100', '₹ 250']);
    await fixture.whenStable();
    // Polled, because the labels of a late row may be written after the fixture reports itself
    // stable. The new row takes second place and pushes the loading row to third.
    await vi.waitFor(() => expect(labels('tbody tr:nth-child(2) td')).toEqual(['SNo', 'Amount', 'Status']));
  });

  it('does the same for a grid of ARIA rows', async () => {
    const { labels } = await open();
    // The div in the selector is needed: the native table's cells also carry role="cell" by now,
    // and would otherwise be counted in.
    expect(labels('div[role="table"] [role="cell"]')).toEqual(['Subject', 'View']);
  });
});
