/** The rows of a long list that are drawn: [first, last). */
export interface WindowRange {
  first: number;
  last: number;
}

/** Rows drawn beyond each edge of the view, so a short scroll or a Tab finds its card there. */
export const OVERSCAN = 4;

/** Rows drawn before the list has been measured: a phone screen's worth and the overscan. */
export const FIRST_DRAW = 10;

/**
 * The rows to draw for a list of `count` rows spaced `pitch` apart, with the view's top
 * `viewTop` px below the list's top (negative while the list starts further down) and
 * `viewHeight` px tall: those in view and `overscan` more either side.
 */
export function windowRange(viewTop: number, viewHeight: number, pitch: number, count: number, overscan = OVERSCAN): WindowRange {
  if (!(pitch > 0) || count <= 0) return { first: 0, last: Math.max(0, Math.min(count, FIRST_DRAW)) };
  const top = Math.floor(Math.max(0, viewTop) / pitch);
  const bottom = Math.ceil(Math.max(0, viewTop + viewHeight) / pitch);
  const first = Math.min(Math.max(0, top - overscan), Math.max(0, count - 1));
  const last = Math.max(first + 1, Math.min(count, bottom + overscan));
  return { first, last };
}

export const sameRange = (a: WindowRange, b: WindowRange) => a.first === b.first && a.last === b.last;
