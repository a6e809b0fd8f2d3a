/*
 * Checks that only the first call on a new instance answers false.
 */
import { Entries } from './entries';

describe('Entries', () => {
  it('says shown again from the second entry on', () => {
    const entries = new Entries();
    expect([entries.shownAgain(), entries.shownAgain(), entries.shownAgain()]).toEqual([false, true, true]);
  });
});
