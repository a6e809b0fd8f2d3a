/*
 * Opens a small probe screen on a route with a parameter, takes a `Shown` as a request would on
 * going out, then moves the router and checks what a late reply may still do.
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
    const sentAtOne = t.screen.shown();
    expect(sentAtOne()).toBe(true);
    // Same route, new id: the address compared is the whole router URL, so "/item/1" no longer
    // matches.
    await t.router.navigateByUrl('/item/2');
    const sentAtTwo = t.screen.shown();
    expect([sentAtOne(), sentAtTwo()]).toEqual([false, true]);
    await t.leave();
    expect(sentAtTwo()).toBe(false);
  });

  it('alerts and navigates for a reply while its screen is shown, and does neither once the user has moved on', async () => {
    const t = await openScreen(Probe, 'item/1', { route: 'item/:id' });
    const shown = t.screen.shown();
    // Not awaited yet: the promise settles only once the box is dismissed, so waiting here would
    // hang the test.
    const alerted = shown.alert('Saved');
    expect(t.alertBox.message()).toBe('Saved');
    t.alertBox.dismiss();
    await alerted;
    void shown.systemAlert('Sent');
    expect(t.fakes.systemAlert.shown).toEqual(['Sent']);

    // Taken while "/item/1" is still the address, so it goes stale with the next navigation.
    const late = t.screen.shown();
    await t.router.navigateByUrl('/item/2');
    // This can be awaited with no dismissal, since a stale alert resolves at once.
    await late.alert('Too late');
    await late.systemAlert('Too late');
    expect(await late.navigateByUrl('/item/3')).toBe(false);
    expect(await late.navigate(['item', '4'])).toBe(false);
    expect([t.alertBox.message(), t.fakes.systemAlert.shown, t.router.url]).toEqual([null, ['Sent'], '/item/2']);
  });
});
