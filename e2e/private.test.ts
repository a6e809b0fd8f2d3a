import type { Browser, Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { createUser, findUserByMobile, hashPassword } from '../server/src/store/core.ts';
import { setBalance } from '../server/src/store/ledger.ts';
import { saveTeam } from '../server/src/store/teams.ts';
import { expect, test } from './fixtures';
import { cheapestEleven, demoMatch, shown, tap } from './team-steps';

// Players of their own, so no other journey's data is touched: the first makes a private contest
// of three places and shares it, one friend joins from its link (signed out, with no team yet),
// another with its code (signed in), and a fourth finds it full.

const CREATOR = '9700000001';
const FRIEND = '9700000002';
const OTHER = '9700000003';
const LATE = '9700000004';
const NAMES: Record<string, string> = { [CREATOR]: 'Meera Rao', [FRIEND]: 'Kabir Sethi', [OTHER]: 'Ira Dutta', [LATE]: 'Neel Bose' };
const PASSWORD = 'Demo@1234';

const userOf = (server: RunningServer, mobile: string) => findUserByMobile(server.db, '+91' + mobile)!;

async function players(server: RunningServer) {
  if (findUserByMobile(server.db, '+91' + CREATOR)) return;
  const passwordHash = await hashPassword(PASSWORD);
  for (const [mobile, name] of Object.entries(NAMES)) createUser(server.db, { name, mobile: '+91' + mobile, passwordHash });
}

/** A session for `mobile` stored before the page starts. */
async function pageFor(browser: Browser, server: RunningServer, mobile: string | null): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  if (mobile) await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(mobile));
  return page;
}

/** The user's eleven for the match, saved as a team. */
function teamFor(server: RunningServer, mobile: string) {
  const { contest, players } = demoMatch(server);
  const ids = cheapestEleven(players).map((p) => p._id);
  saveTeam(server.db, {
    userId: userOf(server, mobile)._id,
    matchId: contest.match_id,
    captainId: ids[1],
    vicecaptainId: ids[2],
    playerIds: ids,
  });
}

const created = (server: RunningServer) =>
  server.db
    .prepare('SELECT _id, invite_code FROM contests WHERE is_private = 1 AND created_by = ? ORDER BY created_at DESC LIMIT 1')
    .get(userOf(server, CREATOR)._id) as { _id: string; invite_code: string } | undefined;

async function joinWithTeam(page: Page) {
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(shown(page).getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('Contest joined successfully');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/detailContest\/[0-9a-f]{24}$/);
}

test.describe.configure({ mode: 'serial', timeout: 120_000 });

let link = '';
let code = '';

test('the creator makes a private contest, lands on it entered, and shares its link and code: copied, with a visible "Copied"', async ({
  browser,
  server,
  expectAccessible,
}) => {
  await players(server);
  const page = await pageFor(browser, server, CREATOR);
  teamFor(server, CREATOR);
  setBalance(server.db, userOf(server, CREATOR)._id, 500);
  const { contest } = demoMatch(server);
  await page.goto(`/list/${contest.match_id}/createContest/${contest.match_id}`);
  await page.getByLabel('Max Spots').fill('3');
  await page.getByLabel('Entry Fee').fill('10');
  await page.locator('ion-segment-button', { hasText: /^\s*3\s*$/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await joinWithTeam(page);

  const made = created(server)!;
  expect(made.invite_code).toMatch(/^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{8}$/);
  const members = shown(page).getByRole('region', { name: 'Members' });
  await expect(members.getByRole('listitem')).toHaveText([NAMES[CREATOR]]);
  await expect(members.getByText('2 of 3 places left')).toBeVisible();
  await expect(members.getByLabel('Invite code')).toHaveText(made.invite_code);
  await members.getByRole('button', { name: 'Invite friends' }).click();
  await expect(members.getByRole('status')).toHaveText('Copied');
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  expect(shared).toContain(`code ${made.invite_code}`);
  expect(shared).toMatch(/entry ₹10, 2 of 3 places left/);
  link = shared.split('\n').pop()!;
  expect(link).toMatch(new RegExp(`^http://localhost:4000/list/[^/]+/[^/]+/detailContest/${made._id}$`));
  code = made.invite_code;
  await expectAccessible(page);

  // My Contest lists it with its code and "Invite" while places are open.
  await page.goto('/myContest');
  const mine = page.getByRole('region', { name: 'Your private contests' });
  await expect(mine.getByRole('article')).toHaveCount(1);
  await expect(mine).toContainText(`Code ${made.invite_code}`);
  await expect(mine.getByRole('button', { name: 'Invite' })).toBeVisible();
  await expectAccessible(page);
  await page.context().close();
});

test('a friend opens the link signed out, signs in, lands on the contest, builds a team on the way and joins', async ({
  browser,
  server,
}) => {
  setBalance(server.db, userOf(server, FRIEND)._id, 100);
  const page = await pageFor(browser, server, null);
  const path = new URL(link).pathname;
  await page.goto(path);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(FRIEND);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Submit' }).click();

  // Signed in, the same address: the contest, not home.
  await expect(page).toHaveURL(path);
  const members = shown(page).getByRole('region', { name: 'Members' });
  await expect(members.getByRole('listitem')).toHaveText([NAMES[CREATOR]]);
  // Not in yet: no code to pass on, no invite.
  await expect(members.getByRole('button', { name: 'Invite friends' })).toHaveCount(0);

  await shown(page).getByRole('button', { name: 'Join', exact: true }).click();
  const { contest, players } = demoMatch(server);
  await expect(page).toHaveURL(new RegExp(`/list/${contest.match_id}/addTeam/${contest.match_id}$`));
  const eleven = cheapestEleven(players);
  await tap(page, eleven);
  await shown(page).getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: `Captain: ${eleven[1].name}`, exact: true }).click();
  await page.getByRole('button', { name: `Vice Captain: ${eleven[0].name}` }).click();
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await joinWithTeam(page);
  await expect(page).toHaveURL(path);
  await expect(shown(page).getByRole('region', { name: 'Members' }).getByRole('listitem')).toHaveText([NAMES[CREATOR], NAMES[FRIEND]]);
  expect(userOf(server, FRIEND).main_wallet).toBe(90);
  await page.context().close();
});

test('another player, signed in, joins with the code from the menu; a full contest then says so and charges nothing', async ({
  browser,
  server,
}) => {
  teamFor(server, OTHER);
  setBalance(server.db, userOf(server, OTHER)._id, 100);
  const page = await pageFor(browser, server, OTHER);
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Join a private contest', { exact: true }).click();
  await expect(page).toHaveURL(/\/myContest\/join$/);
  await expect(shown(page).getByRole('heading', { name: 'Join a private contest' })).toBeVisible();
  const field = shown(page).getByLabel('Contest code');
  await field.fill(`${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`);
  await expect(field).toHaveValue(`${code.slice(0, 4)} ${code.slice(4)}`);
  await shown(page).getByRole('button', { name: 'Find contest' }).click();
  await expect(shown(page).getByRole('heading', { level: 2 })).toContainText('Private');
  await shown(page).getByRole('button', { name: 'View and join' }).click();
  await expect(page).toHaveURL(new URL(link).pathname);
  await shown(page).getByRole('button', { name: 'Join', exact: true }).click();
  await joinWithTeam(page);
  await expect(shown(page).getByRole('region', { name: 'Members' }).getByRole('listitem')).toHaveCount(3);
  await expect(shown(page).getByText('No places left')).toBeVisible();
  await page.context().close();

  // The contest is full: its code and its link say so, and nothing is charged.
  teamFor(server, LATE);
  setBalance(server.db, userOf(server, LATE)._id, 100);
  const late = await pageFor(browser, server, LATE);
  await late.goto('/myContest/join');
  await shown(late).getByLabel('Contest code').fill(code);
  await shown(late).getByRole('button', { name: 'Find contest' }).click();
  await expect(shown(late).getByRole('status')).toHaveText('This contest is full.');
  await shown(late).getByRole('button', { name: 'Open the contest' }).click();
  await expect(shown(late).locator('#join-reason')).toHaveText('This contest is full');
  await expect(shown(late).getByRole('button', { name: 'Join', exact: true })).toBeDisabled();
  expect(userOf(server, LATE).main_wallet).toBe(100);
  await late.context().close();
});

test('wrong codes and crafted links are refused in the app’s words, and the ended contest shows its ranking', async ({
  browser,
  server,
}) => {
  const page = await pageFor(browser, server, LATE);
  await page.goto('/myContest/join');
  const field = shown(page).getByLabel('Contest code');
  const find = shown(page).getByRole('button', { name: 'Find contest' });
  await field.fill('ABCD0O1I');
  await find.click();
  await expect(shown(page).getByRole('alert')).toContainText('A contest code has 8 letters and digits, without 0, O, 1 or I.');
  await field.fill(code === 'ZZZZZZZZ' ? 'YYYYYYYY' : 'ZZZZZZZZ');
  await find.click();
  await expect(shown(page).getByRole('alert')).toHaveText('No private contest has this code. Check it with your friend and try again.');

  for (const crafted of ['..%2F..%2Fkyc', '%3Cimg%20src%3Dx%20onerror%3D%22alert%60x%60%22%3E', '000000000000000000000000']) {
    await page.goto(`/list/a/b/detailContest/${crafted}`);
    await expect(shown(page).getByRole('heading', { name: 'Contest not found' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/list/a/b/detailContest/${crafted}$`));
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  }

  // Settled in the demo data: everyone who joined is ranked, and the code says it has ended.
  const made = created(server)!;
  const past = new Date(Date.now() - 60_000).toISOString();
  server.db.prepare('UPDATE contests SET start_date = ?, end_date = ?, settles_at = ? WHERE _id = ?').run(past, past, past, made._id);
  server.app.live.runDue();
  await page.goto('/myContest/join');
  await shown(page).getByLabel('Contest code').fill(code);
  await shown(page).getByRole('button', { name: 'Find contest' }).click();
  await expect(shown(page).getByRole('status')).toHaveText('This contest has ended.');
  await shown(page).getByRole('button', { name: 'See its result' }).click();
  await shown(page).locator('ion-segment-button', { hasText: 'Ranking' }).click();
  const names = [CREATOR, FRIEND, OTHER].map((m) => NAMES[m]);
  await expect(shown(page).locator('table.ranking tbody tr')).toHaveCount(3);
  for (const name of names) await expect(shown(page).locator('table.ranking tbody')).toContainText(name);
  await page.context().close();
});
