/*
 * Runs browser journeys over the app's notices: what changed for a member between two starts, and
 * a reminder that falls due while the app is open. The first two journeys share one order:
 * prepare() writes a live entry and an open ticket into the server's database, signInAs() and a
 * first startAndCheck() let the app record that state, and only then does change() alter it. A
 * later check compares the lists with the recorded state and turns the differences into notices.
 * Calling change() before the first start would leave nothing to compare, so no notice would
 * appear.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { findUserByMobile } from '../server/src/store/core.ts';
import { postToWallet } from '../server/src/store/ledger.ts';
import { addTicket } from '../server/src/store/tickets.ts';
import { expect, signInAs, test } from './fixtures';

// Members of their own, so what these journeys change stays apart from the other journeys.
const PLAYER = '9812345606';
/**
 * The reminder journey signs in as a different member, which keeps the entries, top-ups and
 * tickets that prepare() and change() write for PLAYER out of its data.
 */
const REMINDED = '9812345604';

/** Starts the app and waits until the inbox's first check after the start has its four replies. */
async function startAndCheck(page: Page, address = '/') {
  // The waits are set up before the page is opened, because waitForResponse misses a reply that
  // came before it was called. Comparing the pathname leaves a query string out of account.
  const checked = ['/api/contestParticipate/public', '/api/transaction/public', '/api/withdraw/public', '/api/tickets/user/0'].map((path) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === path),
  );
  await page.goto(address);
  await Promise.all(checked);
  // The comparison runs in a task after the replies.
  await page.waitForTimeout(300);
}

const bell = (page: Page) => page.locator('.bell-button');
const notices = (page: Page) => page.locator('app-inbox button.notice');

/** One live entry of the member, an open ticket of theirs: what the next start will find changed. */
function prepare(server: RunningServer) {
  // Mobiles are looked up with the +91 prefix, while the constants and signInAs use the bare
  // number.
  const user = findUserByMobile(server.db, '+91' + PLAYER)!;
  const now = new Date().toISOString();
  // Picks the latest started contest that is still running and in which the member has no ranking
  // yet. ISO times compare correctly as text. An entry already settled by change() fails both the
  // ranking and the end date condition, so a second call picks another one. The cast assumes that
  // such an entry exists.
  const entry = server.db
    .prepare(
      `SELECT p._id, c._id AS contest_id FROM participations p JOIN contests c ON c._id = p.contest_id
       WHERE p.user_id = ? AND p.ranking IS NULL AND c.start_date <= ? AND c.end_date > ? ORDER BY c.start_date DESC LIMIT 1`,
    )
    .get(user._id, now, now) as { _id: string; contest_id: string };
  // The ticket has to exist before the first start, so that the later answer counts as a change to
  // a known ticket. The returned id links the reply to it.
  const ticket = addTicket(server.db, {
    ownerId: user._id,
    authorId: user._id,
    subject: 'Withdrawal taking long',
    details: 'My withdrawal has been pending for two days.',
    priority: 'high',
  });
  // Returned as a function, not run here, so that the journey decides when the changes happen.
  const change = () => {
    // The contest ends with the member second; the top-up goes through; support answers.
    server.db.prepare('UPDATE contests SET end_date = ? WHERE _id = ?').run(new Date(Date.now() - 60_000).toISOString(), entry.contest_id);
    // The notice text is checked against these values: ranking 2 reads "2nd" and reward 270 reads
    // "₹270". The reward is in rupees, unlike the deposit below, where 50,000 paise make the ₹500
    // of the second notice.
    server.db.prepare('UPDATE participations SET ranking = 2, points = 90, reward = 270 WHERE _id = ?').run(entry._id);
    postToWallet(server.db, user._id, {
      kind: 'deposit',
      amountPaise: 50_000,
      recieptId: 'rcpt_notice_journey',
      paymentMethod: 'razorpay',
      message: 'Added to wallet',
    });
    addTicket(server.db, {
      ownerId: user._id,
      ticketId: ticket,
      authorId: null,
      subject: 'Re: Withdrawal taking long',
      details: 'It was paid this morning.',
      priority: 'high',
    });
    server.db.prepare(`UPDATE tickets SET status = 'Answered' WHERE _id = ?`).run(ticket);
  };
  return { entry, ticket, change };
}

test('what happened since the last start becomes three notices; none on the very first start; each opens what it is about', async ({
  page,
  server,
  expectAccessible,
}) => {
  test.slow();
  const { entry, ticket, change } = prepare(server);
  await signInAs(page, server, PLAYER);
  // This start sets the state to compare with, so the inbox must still be empty after it.
  await startAndCheck(page);
  // A plain string has to match the whole accessible name, so this also proves that no unread
  // count is attached.
  await expect(bell(page)).toHaveAccessibleName('Notices');
  await bell(page).click();
  await expect(page).toHaveURL(/\/notices$/);
  await expect(page.getByText('No notices yet.')).toBeVisible();
  await expectAccessible();

  change();
  await startAndCheck(page);
  await expect(bell(page)).toHaveAccessibleName('Notices, 3 unread');
  await expect(page.locator('.bell-count')).toHaveText('3');
  await bell(page).click();
  await expect(notices(page)).toHaveCount(3);
  // Position matters here and in the taps below: contest result first, then the top-up, then the
  // ticket.
  await expect(notices(page).nth(0)).toContainText('You won ₹270');
  await expect(notices(page).nth(0)).toContainText(/You finished 2nd in .+ India time\) and won ₹270/);
  await expect(notices(page).nth(1)).toContainText('Top-up of ₹500 credited');
  await expect(notices(page).nth(2)).toContainText('Support answered your ticket “Withdrawal taking long”.');
  await expectAccessible();

  await notices(page).nth(0).click();
  // Two addresses pass: the contest's own page or the member's contest list.
  await expect(page).toHaveURL(new RegExp(`/detailContest/${entry.contest_id}$|/myContest$`));
  // Going back returns to the inbox, where a read notice keeps its place, so the next index still
  // finds the intended one.
  await page.goBack();
  await notices(page).nth(1).click();
  await expect(page).toHaveURL(/\/transaction-list$/);
  await page.goBack();
  await notices(page).nth(2).click();
  await expect(page).toHaveURL(new RegExp(`/tickets/detail/${ticket}$`));
  await expect(bell(page)).toHaveAccessibleName('Notices');

  // Read marks and the inbox outlive a restart; the same changes are not told twice.
  await startAndCheck(page, '/notices');
  await expect(notices(page)).toHaveCount(3);
  await expect(page.locator('app-inbox .notice.unread')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
});

test('refused or unreadable checks make no notice and no error, nor do checks offline; the change is told once the lists read again', async ({
  page,
  context,
  server,
  traffic,
}) => {
  // Collects uncaught exceptions of the page. The listener is added before the first load so that
  // errors during the start count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { change } = prepare(server);
  await signInAs(page, server, PLAYER);
  await startAndCheck(page);
  change();

  const lists = /\/api\/(contestParticipate\/public|transaction\/public|withdraw\/public)$/;
  // Two kinds of bad reply are played, both with status 200: here valid JSON with the error flag
  // set, and for tickets an HTML page where JSON is expected. Fulfilled routes still count as
  // responses, so startAndCheck() can wait for them.
  await page.route(lists, (route) => route.fulfill({ json: { error: true, message: 'Service busy' } }));
  await page.route('**/api/tickets/user/0', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy</html>' }));
  await startAndCheck(page, '/notices');
  await expect(page.getByText('No notices yet.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The device offline: no check goes out (it would only fail); back online, it looks again at once.
  await page.unroute(lists);
  // The handlers go before the device does, so the check made on coming back reaches the real
  // server.
  await page.unroute('**/api/tickets/user/0');
  await context.setOffline(true);
  await expect(page.getByText('No connection to the server.', { exact: false })).toBeVisible();
  await expect(page.getByText('No notices yet.')).toBeVisible();
  await context.setOffline(false);
  // Three notices also prove that the failed checks did not replace the state recorded at the
  // first start.
  await expect(notices(page)).toHaveCount(3, { timeout: 20_000 });
  await expect(page.getByText('No connection to the server.', { exact: false })).toBeHidden();
  expect(errors).toEqual([]);
  await traffic.take();
});

test('a reminder set on a contest falls due while the app is open and shows as a notice that opens the contest', async ({
  page,
  server,
}) => {
  test.slow();
  // Reminders come a few seconds before entries close, so the journey need not wait a quarter hour.
  await page.route('**/settings.json', async (route) => {
    // The real settings are fetched and one nested value is replaced, so the rest of the app runs
    // as configured. 0.05 minutes are 3 seconds.
    const settings = await (await route.fetch()).json();
    await route.fulfill({ json: { ...settings, notices: { ...settings.notices, reminderLeadMinutes: 0.05 } } });
  });
  // The earliest public contest that has not started and still has a free spot.
  const open = server.db
    .prepare(
      `SELECT c._id, c.market_type, c.contest_type FROM contests c WHERE c.is_private = 0 AND c.start_date > ?
       AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) < c.max_spots ORDER BY c.start_date LIMIT 1`,
    )
    .get(new Date().toISOString()) as { _id: string; market_type: string; contest_type: string };
  // Entries close 15 s from now: the reminder is due 12 s from now.
  server.db.prepare('UPDATE contests SET start_date = ? WHERE _id = ?').run(new Date(Date.now() + 15_000).toISOString(), open._id);
  await signInAs(page, server, REMINDED);
  const detail = `/list/${encodeURIComponent(open.market_type)}/${encodeURIComponent(open.contest_type)}/detailContest/${open._id}`;
  await startAndCheck(page, detail);
  await page.getByRole('button', { name: 'Remind me' }).click();
  await expect(page.getByRole('button', { name: 'Cancel reminder' })).toBeVisible();
  // A browser that has not allowed notifications: the reminder shows in the app.
  await expect(page.getByText('the reminder shows here in the app while it is open')).toBeVisible();
  // Leaves the contest's page, so that the notice is seen arriving elsewhere and its tap has to
  // lead back.
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();

  await expect(bell(page)).toHaveAccessibleName('Notices, 1 unread', { timeout: 20_000 });
  await bell(page).click();
  await expect(notices(page)).toHaveCount(1);
  await expect(notices(page).first()).toContainText('Entries close soon');
  // `\s` also accepts the narrow no-break space that some browsers put before AM or PM.
  await expect(notices(page).first()).toContainText(/India time\) close at \d{1,2}:\d{2}\s[AP]M\./);
  await notices(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/detailContest/${open._id}$`));
});
