import { expect, type Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';

// Steps of the team builder that more than one journey takes.

export type PlayerRow = { _id: string; name: string; role: number; credit: number };
const TABS: Record<string, string> = { bat: 'Bat', ar: 'AR', bowl: 'Bowl', wk: 'wk' };
export const roleOf = (code: number) => ({ 1: 'bat', 5: 'bat', 8: 'bat', 4: 'ar', 11: 'ar', 14: 'ar', 2: 'bowl', 3: 'wk' })[code] ?? 'ar';

/** A contest of the demo match, with the match's players, cheapest first. */
export function demoMatch(server: RunningServer) {
  const contest = server.db
    .prepare('SELECT _id, market_type, contest_type, match_id FROM contests WHERE match_id IS NOT NULL AND is_private = 0 LIMIT 1')
    .get() as { _id: string; market_type: string; contest_type: string; match_id: string };
  const players = server.db
    .prepare(
      `SELECT p._id, p.firstname || ' ' || p.lastname AS name, p.role, p.credit_cents / 100.0 AS credit
       FROM match_players mp JOIN players p ON p._id = mp.player_id WHERE mp.match_id = ? ORDER BY p.credit_cents, p._id`,
    )
    .all(contest.match_id) as PlayerRow[];
  return { contest, players };
}

/** The cheapest eleven: one of each role first, then the cheapest others. */
export function cheapestEleven(players: PlayerRow[]): PlayerRow[] {
  const firsts = ['wk', 'bat', 'ar', 'bowl'].map((role) => players.find((p) => roleOf(p.role) === role)!);
  return [...firsts, ...players.filter((p) => !firsts.includes(p) && roleOf(p.role) !== 'wk').slice(0, 7)];
}

/** The screen on show: screens left behind stay in the page, hidden. */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Taps each player's row on its role's tab; a tap picks or removes. */
export async function tap(page: Page, players: PlayerRow[]) {
  for (const p of players) {
    const row = shown(page).getByRole('button', { name: new RegExp(`^${p.name} `) });
    await shown(page)
      .locator('ion-segment-button', { hasText: new RegExp(`^\\s*${TABS[roleOf(p.role)]} \\(`) })
      .click();
    const pressed = (await row.getAttribute('aria-pressed')) === 'true';
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', String(!pressed));
  }
}
