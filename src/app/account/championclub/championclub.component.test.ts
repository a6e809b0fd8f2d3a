/*
 * Opens the champion club screen, answers its points request and checks that the reply reaches the
 * console but not the page.
 */
import { openScreen } from '../testing/account-testing';
import { ChampionclubComponent } from './championclub.component';

it('shows its line and only logs the club points', async () => {
  // Records the call and also keeps the reply out of the test output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const t = await openScreen(ChampionclubComponent, 'championClub');
  (await t.pending('/clubPoints')).flush({ error: false, data: { points: 12 } });
  await vi.waitFor(() => expect(log).toHaveBeenCalledWith({ error: false, data: { points: 12 } }));
  expect(t.el.textContent.trim()).toBe('championclub works!');
  log.mockRestore();
});
