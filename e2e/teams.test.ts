/*
 * Takes the demo user through building a team, entering a private contest with it, and meeting a
 * match that has begun. The tests share one database and run in order: the first saves a team and
 * a contest, the second looks that team up and enters a new contest with it, and the third moves
 * the match's start and then puts it back. Choices are made in the browser as a user would make
 * them. The database is read to confirm what was stored, and written to only to set the wallet or
 * the start time.
 */
import type { Page } from '@playwright/test';
import { findUserByMobile } from '../server/src/store/core.ts';
import { setBalance } from '../server/src/store/ledger.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { cheapestEleven, demoMatch, roleOf, shown, tap } from './team-steps';

// One demo user across both: the first builds the team that the second creates its contest with.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

test('create a private contest: build eleven within 100 credits, choose the leaders, save, and see the team on the pitch', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  const { contest, players } = demoMatch(server);
  const eleven = cheapestEleven(players);
  // Checks the budget before any tapping, so that demo players who cost too much fail here with a
  // plain sum and not later at a disabled button.
  expect(eleven.reduce((sum, p) => sum + p.credit, 0)).toBeLessThanOrEqual(100);

  await page.goto(`/list/${encodeURIComponent(contest.market_type)}/${contest.contest_type}/detailContest/${contest._id}`);
  await page.getByRole('link', { name: 'Create a private contest' }).click();
  await expect(page).toHaveURL(new RegExp(`/list/${contest.match_id}/createContest/${contest.match_id}$`));
  await expect(page.getByRole('heading', { name: 'Add/Edit Contest' })).toBeVisible();
  await page.getByLabel('Max Spots').fill('10');
  await page.getByLabel('Entry Fee').fill('50');
  // The pool is spots times fee: 10 × 50 = 500.
  await expect(page.locator('.pool')).toContainText('₹500');
  // The pattern is anchored because a plain string would match by substring, and "10" would then
  // also fit a choice such as "100".
  await page.locator('ion-segment-button', { hasText: /^\s*10\s*$/ }).click();
  await expect(page.locator('.ranking tbody tr').first()).toHaveText(/1\s*₹200/);
  await expectAccessible();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(new RegExp(`/list/${contest.match_id}/addTeam/${contest.match_id}$`));
  await expect(page.locator('.summary')).toContainText('0/11');
  await expect(page.getByText('Announced', { exact: true })).toBeVisible();
  await tap(page, eleven);
  await expect(page.locator('.summary')).toContainText('11/11');
  const next = page.getByRole('button', { name: 'Next' });
  await expect(next).toBeEnabled();
  await expectAccessible();
  await next.click();

  await expect(page).toHaveURL(/\/save$/);
  await expect(page.getByText('Choose Your Captain and Vice Captain')).toBeVisible();
  // cheapestEleven puts the first wicket keeper at index 0 and the first batter at index 1, so two
  // different players lead. This name needs exact, since "Vice Captain: …" contains "Captain: …"
  // and would match too if both buttons carry the same player.
  await page.getByRole('button', { name: `Captain: ${eleven[1].name}`, exact: true }).click();
  await page.getByRole('button', { name: `Vice Captain: ${eleven[0].name}` }).click();
  await expect(page.getByRole('button', { name: `Captain: ${eleven[1].name}`, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible();
  await page.getByRole('button', { name: 'Save' }).click();

  // Waiting for this address matters beyond the check itself: the team's id is later cut from the
  // end of the URL, which must be the saved team's by then.
  await expect(page).toHaveURL(new RegExp(`/list/${contest.match_id}/viewTeam/[0-9a-f]{24}$`));
  for (const heading of ['Wicket Keepers', 'Batting', 'All Rounder', 'Bowling']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  const pitchOf = () => shown(page).locator('.pitch');
  await expect(pitchOf().locator('li')).toHaveCount(11);
  await expect(pitchOf().getByText(eleven[1].name)).toBeVisible();
  await expect(pitchOf().locator('li').first()).toContainText('Points: ');
  // Fetches the picture directly, because the checks on the list of players would pass without it.
  // The content type is compared as well, since a server can answer 200 with an HTML page in place
  // of a file.
  const pitch = await page.request.get('/assets/cricketpitch.jpg');
  expect([pitch.status(), pitch.headers()['content-type']]).toEqual([200, 'image/jpeg']);
  await expectAccessible();

  const teamId = page.url().split('/').pop();
  // The form takes the bare mobile number while the users table holds it with +91, so the prefix
  // is added for the lookup.
  const created = server.db
    .prepare(
      `SELECT c.max_spots, c.entry_fee, c.reward, c.team_id FROM contests c JOIN users u ON u._id = c.created_by
       WHERE c.is_private = 1 AND u.mobile = ?`,
    )
    .all('+91' + DEMO_MOBILE);
  // Comparing the whole array also proves that saving made exactly one private contest, and the
  // team_id ties it to the team on show.
  expect(created).toEqual([{ max_spots: 10, entry_fee: 50, reward: 500, team_id: teamId }]);

  // Back from the saved team opens a fresh builder, never the finished one that would save it all again.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/addTeam\//);
  await expect(shown(page).locator('.summary')).toContainText('0/11');
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/viewTeam/${teamId}$`));

  // The team can be changed from its view: the builder opens complete, one player is swapped.
  await shown(page).getByRole('button', { name: 'Edit team' }).click();
  await expect(page).toHaveURL(new RegExp(`/updateTeam/${teamId}$`));
  await expect(shown(page).locator('.summary')).toContainText('11/11');
  // Index 10 is the last of the seven players added after the first four, so it is not a wicket
  // keeper. The spare has the same role, which leaves the number of players in each role unchanged
  // by the swap.
  const out = eleven[10];
  const spare = players.find((p) => !eleven.includes(p) && roleOf(p.role) === roleOf(out.role))!;
  // The order counts: tap toggles a row, so the first tap removes a player and brings the team to
  // ten, and the second fills the free place.
  await tap(page, [out, spare]);
  await shown(page).getByRole('button', { name: 'Next' }).click();
  // The captain is not part of the swap, so the choice made when the team was first saved must
  // still be marked.
  await expect(shown(page).getByRole('button', { name: `Captain: ${eleven[1].name}`, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shown(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(new RegExp(`/viewTeam/${teamId}$`));
  await expect(pitchOf().getByText(spare.name)).toBeVisible();
  await expect(pitchOf().getByText(out.name)).toHaveCount(0);
});

test('create another private contest with the saved team: the join screen shows it as it will be, takes the real fee, tops up the shortfall and opens it, entered', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  const { contest } = demoMatch(server);
  // Finds the team saved by the first test; with no such row, team would be undefined and reading
  // its _id would throw.
  const [team] = server.db
    .prepare('SELECT f._id FROM fantasy_teams f JOIN users u ON u._id = f.user_id WHERE u.mobile = ? AND f.match_id = ?')
    .all('+91' + DEMO_MOBILE, contest.match_id) as { _id: string }[];
  const teamId = team._id;
  const me = findUserByMobile(server.db, '+91' + DEMO_MOBILE)!;
  // Leaves the wallet short on purpose: 5 against a fee of 20 lacks 15, the amount the top-up
  // button must name further on.
  setBalance(server.db, me._id, 5);

  await page.goto(`/list/${contest.match_id}/createContest/${contest.match_id}`);
  await expect(shown(page).getByRole('link', { name: 'Team 1' })).toHaveAttribute('href', `/list/${contest.match_id}/viewTeam/${teamId}`);
  await page.getByLabel('Max Spots').fill('5');
  await page.getByLabel('Entry Fee').fill('20');
  await page.locator('ion-segment-button', { hasText: /^\s*5\s*$/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/joinContest$/);
  const card = shown(page).getByRole('region', { name: 'Your new contest' });
  await expect(card.getByRole('heading')).toHaveText(/^\S.* vs \S.*$/);
  await expect(card).toContainText(/Match starts \w{3} \d+ \w{3}, \d+:\d{2} [AP]M/);
  await expect(card.locator('.countdown')).toHaveText(/^\d+d \d+:\d+:\d+$/);
  // Spots, fee and pool in that order, with the pool again spots times fee: 5 × 20 = 100.
  await expect(card.getByRole('definition')).toHaveText(['5', '₹ 20', '₹ 100']);
  await expect(card.locator('.prizes tbody tr').first()).toHaveText(/^1₹ [\d,.]+$/);
  // The entry is the team, not an index guess.
  await expect(shown(page).getByLabel('Enter Your Guess Rate')).toHaveCount(0);
  await expect(shown(page).getByRole('radio', { name: 'Team 1' })).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page).getByText('You enter with Team 1.')).toBeVisible();
  const wallet = shown(page).locator('.wallet').getByRole('definition');
  // The last value is ₹ 0 and not a negative amount, although 5 − 20 is −15; the shortfall shows
  // in the button instead. The sign before the fee is a true minus character, not a hyphen, and
  // must match exactly.
  await expect(wallet).toHaveText(['₹ 5', '− ₹ 20', '₹ 0']);
  await expectAccessible();

  // Short: "Add ₹15" tops up the difference and comes back to the same new contest.
  await shown(page).getByRole('button', { name: 'Add ₹15' }).click();
  await expect(page).toHaveURL(/\/addToWallet$/);
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Pay' }).click();
  // A locator is looked up anew at each use, so this one serves both the payment alert and the
  // later joining alert. The first has to be closed with OK before the second is awaited.
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('Success!');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/joinContest$/);
  // The top-up adds just the difference: 5 + 15 = 20, which covers the fee exactly.
  await expect(shown(page).locator('.wallet').getByRole('definition')).toHaveText(['₹ 20', '− ₹ 20', '₹ 0']);

  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(box).toContainText('Contest joined successfully');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/detailContest\/[0-9a-f]{24}$/);
  await expect(shown(page).locator('#join-reason')).toHaveText('You have joined this contest');
  await expectAccessible();

  // The inner join keeps only contests the user has entered. The private contest from the first
  // test would appear as a second row if creating it had also entered it.
  const entries = server.db
    .prepare(
      `SELECT c.team_id AS made_with, c.entry_fee, p.team_id, p.prediction, p.fee FROM contests c JOIN participations p ON p.contest_id = c._id
       JOIN users u ON u._id = p.user_id WHERE c.is_private = 1 AND u.mobile = ?`,
    )
    .all('+91' + DEMO_MOBILE);
  // The contest and the entry must name the same team, and prediction stays null because this
  // entry is made with a team and not a guess.
  expect(entries).toEqual([{ made_with: teamId, entry_fee: 20, team_id: teamId, prediction: null, fee: 20 }]);
  // The whole wallet is spent: 5 + 15 − 20 = 0.
  expect(findUserByMobile(server.db, '+91' + DEMO_MOBILE)!.main_wallet).toBe(0);
  expect(page.url()).toContain(
    (server.db.prepare('SELECT _id FROM contests WHERE is_private = 1 AND created_by = ?').all(me._id) as { _id: string }[]).at(-1)!._id,
  );
});

test('the team builder and contest creation name the match, its start and the countdown; once it has begun their buttons say why they are off', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  const { contest, players } = demoMatch(server);
  // Read before anything is changed: the title is checked in the heading, and the start date is
  // needed to restore the match at the end.
  const match = server.db.prepare('SELECT title, start_date FROM matches WHERE _id = ?').get(contest.match_id) as {
    title: string;
    start_date: string;
  };
  const heading = (p: Page) => shown(p).locator('kes-match-head');
  await page.goto(`/list/${contest.match_id}/createContest/${contest.match_id}`);
  await expect(heading(page).getByRole('heading', { name: match.title })).toBeVisible();
  await expect(heading(page)).toContainText(/Starts \w{3}, \d{1,2} \w{3}, \d{1,2}:\d\d [AP]M · in \d+d \d+:\d+:\d+/);
  await expectAccessible();

  await page.goto(`/list/${contest.match_id}/addTeam/${contest.match_id}`);
  await expect(heading(page).getByRole('heading', { name: match.title })).toBeVisible();
  await expect(heading(page).locator('.countdown')).toHaveText(/^\d+d \d+:\d+:\d+$/);
  await tap(page, cheapestEleven(players));
  await expect(shown(page).getByRole('button', { name: 'Next' })).toBeEnabled();

  // The match begins while the eleven is on screen: Next goes off and says why.
  server.db.prepare('UPDATE matches SET start_date = ? WHERE _id = ?').run(new Date(Date.now() + 3_000).toISOString(), contest.match_id);
  await page.goto(`/list/${contest.match_id}/createContest/${contest.match_id}`);
  // The start was set 3 seconds ahead, so the text may have to change while the page is open. The
  // longer timeout covers the load and that wait.
  await expect(heading(page)).toContainText('The match has started', { timeout: 10_000 });
  const go = shown(page).getByRole('button', { name: 'Continue' });
  await expect(go).toBeDisabled();
  // The filter picks the status that gives the reason, as the screen may hold other status
  // elements.
  await expect(
    shown(page).getByRole('status').filter({ hasText: 'so teams and contests for it can no longer be made or changed' }),
  ).toBeVisible();
  await expectAccessible();
  await page.goto(`/list/${contest.match_id}/addTeam/${contest.match_id}`);
  await expect(heading(page)).toContainText('The match has started');
  await expect(shown(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  // The moved start stays in the database, so the original is written back; otherwise a later test
  // on the same data would find the match already begun.
  server.db.prepare('UPDATE matches SET start_date = ? WHERE _id = ?').run(match.start_date, contest.match_id);
});
