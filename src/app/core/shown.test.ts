/*
 * Checks that the test taken when a request goes out holds at that address and turns false after
 * navigating or leaving.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { openScreen } from '../testing/screen';
import { injectShown } from './shown';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Probe {
  readonly shown = injectShown();
}

describe('whether a screen is still shown for a reply', () => {
  it('holds at the address the request went out from, and not after the screen moved on or went away', async () => {
    const t = await openScreen(Probe, 'item/1', { route: 'item/:id' });
    // Fixes the address item/1 now; the later call at item/2 fixes its own, so the two answers
    // differ.
    const sentAtOne = t.screen.shown();
    expect(sentAtOne()).toBe(true);
    await t.router.navigateByUrl('/item/2');
    const sentAtTwo = t.screen.shown();
    expect([sentAtOne(), sentAtTwo()]).toEqual([false, true]);
    await t.leave();
    expect(sentAtTwo()).toBe(false);
  });
});
