/*
 * Compares every inline icon found in the module with the icon set's own, counting an absent
 * `filled` as false.
 */
import * as startIcons from './start-icons';
import { inlineIcons, setIcon } from './testing/icon-set';

describe('icons of the first screens', () => {
  it('are the icon set’s own paths, with its stroke widths', () => {
    const icons = inlineIcons(startIcons);
    expect(icons.length).toBeGreaterThan(0);
    for (const [name, icon] of icons) expect({ filled: false, ...icon }, name).toEqual(setIcon(name));
  });
});
