/*
 * Runs windowRange over a table of scroll positions and list lengths, and checks that the
 * half-open range it returns stays inside the list.
 */
import { FIRST_DRAW, windowRange } from './card-window';

describe('drawn window of a long list', () => {
  // The numbers are viewTop, viewHeight, pitch and count. At 16,482 px the view spans rows 100.5
  // to 105.5, so bottom rounds up to 106 and last is 110.
  it.each([
    ['list top in view, 5 rows tall', 0, 820, 164, 2000, { first: 0, last: 9 }],
    ['list starting 300 px down the view', -300, 820, 164, 2000, { first: 0, last: 8 }],
    ['scrolled to row 100', 100 * 164, 820, 164, 2000, { first: 96, last: 109 }],
    ['half a row past row 100', 100 * 164 + 82, 820, 164, 2000, { first: 96, last: 110 }],
    ['at the end', 1995 * 164, 820, 164, 2000, { first: 1991, last: 2000 }],
    ['scrolled past a short list', 5000, 820, 164, 3, { first: 2, last: 3 }],
    ['list below the view', -2000, 820, 164, 2000, { first: 0, last: 4 }],
    ['no rows', 0, 820, 164, 0, { first: 0, last: 0 }],
    ['not measured yet', 0, 820, 0, 2000, { first: 0, last: FIRST_DRAW }],
  ])('%s', (_case, viewTop, viewHeight, pitch, count, range) => {
    expect(windowRange(viewTop, viewHeight, pitch, count)).toEqual(range);
  });
});
