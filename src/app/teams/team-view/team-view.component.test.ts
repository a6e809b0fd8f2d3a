/*
 * Runs the team view against a faked backend: each test opens the screen at a real address,
 * answers the pending request, and then reads the rendered page or the router's address. The reply
 * has to be flushed and the screen settled before the page is read.
 */
import { openScreen } from '../../testing/screen';
import { TeamViewComponent } from './team-view.component';

/**
 * Both parameters are called `id`; the later one wins, which is why the request goes out for T1
 * and not m1.
 */
const open = () => openScreen(TeamViewComponent, 'list/m1/viewTeam/T1', { route: 'list/:id/viewTeam/:id' });

/**
 * A missing image gives null, while an empty name element gives '', so the two cases stay
 * distinguishable.
 */
const sections = (el: HTMLElement) =>
  [...el.querySelectorAll('section')].map((s) => ({
    heading: s.querySelector('h2')?.textContent?.trim(),
    players: [...s.querySelectorAll('li')].map((li) => [
      li.querySelector('img')?.getAttribute('alt') ?? null,
      li.querySelector('.name')?.textContent?.trim(),
      li.querySelector('.points')?.textContent?.trim(),
    ]),
  }));

describe('TeamViewComponent', () => {
  it('lays the team out by role on the pitch, in reply order, with points and the leaders marked', async () => {
    const t = await open();
    (await t.pending('/matchTeam/teamView/T1')).flush({
      wk: [{ player: { firstname: 'Kiran', lastname: 'Dhar', image_path: 'https://img.test/k.svg' }, point: 42 }],
      bat: [
        { player: { firstname: 'Rohan', lastname: 'Sethi', image_path: 'https://img.test/r.svg' }, point: 84, captain: true },
        { player: null, point: 7 },
      ],
      ar: [],
      bowl: [{ player: { firstname: 'Dev', image_path: 'https://img.test/d.svg' }, point: 10.5, vicecaptain: true }],
    });
    await t.settle();
    expect(sections(t.el)).toEqual([
      { heading: 'Wicket Keepers', players: [['Kiran', 'Kiran Dhar', 'Points: 42']] },
      {
        heading: 'Batting',
        players: [
          ['Rohan', 'Rohan Sethi', 'Points: 84'],
          [null, '', 'Points: 7'],
        ],
      },
      { heading: 'All Rounder', players: [] },
      { heading: 'Bowling', players: [['Dev', 'Dev', 'Points: 10.5']] },
    ]);
    // Badges come in page order: the captain is among the batters, ahead of the vice-captain among
    // the bowlers.
    expect(t.text('.badge')).toEqual(['C', 'VC']);
    expect(t.el.querySelector('img')?.getAttribute('src')).toBe('https://img.test/k.svg');
  });

  it('leaves the sections empty and says nothing when the request fails', async () => {
    const t = await open();
    (await t.pending('/matchTeam/teamView/T1')).flush({ error: true, message: 'Team not found' }, { status: 404, statusText: 'Not Found' });
    await t.settle();
    expect(sections(t.el).map((s) => [s.heading, s.players.length])).toEqual([
      ['Wicket Keepers', 0],
      ['Batting', 0],
      ['All Rounder', 0],
      ['Bowling', 0],
    ]);
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it('opens the builder for this team from "Edit team"', async () => {
    const t = await open();
    (await t.pending('/matchTeam/teamView/T1')).flush({ wk: [], bat: [], ar: [], bowl: [] });
    t.screen.edit();
    // `edit()` does not return the navigation promise, so the address has to be polled.
    await vi.waitFor(() => expect(t.router.url).toBe('/list/m1/updateTeam/T1'));
  });
});
