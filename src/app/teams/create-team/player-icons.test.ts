/*
 * Checks the inline pick marks against the icon set's own drawings, reading a left-out `filled` as
 * false.
 */
import * as playerIcons from './player-icons';
import { inlineIcons, setIcon } from '../../core/testing/icon-set';

describe('a player row’s pick marks', () => {
  it('are the icon set’s own, outline and solid', () => {
    for (const [name, icon] of inlineIcons(playerIcons)) expect({ filled: false, ...icon }, name).toEqual(setIcon(name));
  });
});
