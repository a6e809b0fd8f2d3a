/*
 * Covers situations that hinge on timing, screen size or money: a server that goes away, a
 * deadline that passes, a wallet that is too small, a checkout that is closed. Several tests first
 * query the server's database for a contest that fits the case, and some write to it to set a
 * deadline or a balance. They then drive the page as a user would, and the money tests read the
 * database again to compare it with what the screen said. The rows changed here aren't put back,
 * so a later test on the same server finds them as they were left.
 */
import { setBalance } from '../server/src/store/ledger.ts';
import { findUserByMobile } from '../server/src/store/core.ts';
import { loadSettings } from '../server/src/settings.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';

test('the home video plays from the local backend, and while that server is gone a quiet placeholder stands in', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  await page.goto('/');
  // The frame is looked up again at each use, so this one locator still works after the iframe has
  // been removed and has come back.
  const player = page.frameLocator('iframe[title="YouTube video player"]');
  await expect(player.getByRole('button', { name: 'Play' }).first()).toBeVisible();
  await player.locator('.big-play').click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  // `textContent` reads once, hence the poll. The pattern wants 0:01 to 0:09 out of 0:24, which a
  // player still standing at 0:00 doesn't meet.
  await expect.poll(() => player.locator('.time').textContent()).toMatch(/^0:0[1-9] \/ 0:24$/);

  // The app's server gone: no browser error page, the app's own placeholder; the player comes
  // back by itself once the server answers again.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  // The aborted routes cover addresses under /api/, so the page itself still loads and can show
  // its placeholder.
  await page.reload();
  await expect(page.getByText("The video can't be shown right now.")).toBeVisible();
  await expect(page.locator('iframe[title="YouTube video player"]')).toHaveCount(0);
  await expectAccessible();
  await page.unroute('**/api/**');
  // The page isn't reloaded after the route is lifted; the longer timeout leaves the app time to
  // try again.
  await expect(player.getByRole('button', { name: 'Play' }).first()).toBeVisible({ timeout: 15_000 });
});

test.describe('a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('keeps a centred phone-width column, signed out and signed in', async ({ page, server }) => {
    const column = async () => page.locator('ion-app').evaluate((el) => el.getBoundingClientRect().toJSON());
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    let box = await column();
    expect(box.width).toBeLessThanOrEqual(480);
    // The middle of a 1280 px window is 640. A column 480 px wide would start at 400, and 400 +
    // 240 = 640; one pixel is allowed for rounding.
    expect(Math.abs(box.left + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    const login = await page.getByRole('button', { name: 'Login' }).evaluate((el) => el.getBoundingClientRect().width);
    expect(login).toBeLessThanOrEqual(480);

    // Written into the open page rather than by an init script, because the first half of the test
    // needs the signed-out screen. The goto that follows starts the app with the token in place.
    await page.evaluate((token) => localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
    await page.goto('/');
    await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
    box = await column();
    expect(box.width).toBeLessThanOrEqual(480);
    const banner = await page.locator('.slides').evaluate((el) => el.getBoundingClientRect());
    expect(banner.left).toBeGreaterThanOrEqual(box.left);
    expect(banner.right).toBeLessThanOrEqual(box.left + box.width);
  });
});

test.describe('a tall screen', () => {
  // Wide enough for the table to stand (below 600 px each entry is a card, and ten fill the screen).
  test.use({ viewport: { width: 800, height: 1600 } });

  test('asks for the next page by itself while the list does not fill it, and stops with the paging', async ({ page, signedIn }) => {
    // Page numbers in the order they were asked for, so a repeated or skipped page shows up as
    // well as one too many.
    const asked: number[] = [];
    page.on('request', (r) => {
      const body = r.url().endsWith('/api/contestParticipate/public')
        ? (r.postDataJSON() as { page: number; count: number; filter_type: string })
        : null;
      // The screen's pages of ten; the inbox's check asks for a first page of its own.
      if (body?.filter_type === 'All' && body.count === 10) asked.push(body.page);
    });
    await page.goto('/myContest');
    await page.locator('ion-segment-button', { hasText: 'All' }).click();
    // The demo user has 20 entries: two full pages fill in without a scroll, the short third ends it.
    await expect(page.locator('tbody tr')).toHaveCount(20, { timeout: 15_000 });
    // Pages count from 0. With 20 entries, pages 0 and 1 come back full, and a full page can't
    // tell that it is the last, so page 2 is asked for as well.
    await expect.poll(() => asked, { timeout: 15_000 }).toEqual([0, 1, 2]);
    // The poll passes the moment it sees three requests. The pause gives a fourth one time to
    // appear before the list is compared again.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([0, 1, 2]);
  });
});

/**
 * Market and type are encoded so that a space or slash in either stays within its own path
 * segment: 'A/B' becomes 'A%2FB'.
 */
const detailPath = (c: { market_type: string; contest_type: string; _id: string }) =>
  `/list/${encodeURIComponent(c.market_type)}/${encodeURIComponent(c.contest_type)}/detailContest/${c._id}`;

test('a contest whose deadline passes while its detail is open turns to closed, and Join says why', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  // Waits for a real deadline to pass.
  test.slow();
  // Picks a public contest that hasn't started and that the demo user hasn't joined, so Join is on
  // offer. Dates are compared as text, which works because `toISOString` gives UTC strings of
  // fixed width.
  const contest = server.db
    .prepare(
      `SELECT c._id, c.market_type, c.contest_type FROM contests c
       WHERE c.start_date > ? AND c.is_private = 0 AND NOT EXISTS (SELECT 1 FROM participations p JOIN users u ON u._id = p.user_id
         WHERE p.contest_id = c._id AND u.mobile = ?) ORDER BY c.start_date DESC LIMIT 1`,
    )
    .get(new Date().toISOString(), '+91' + DEMO_MOBILE) as { _id: string; market_type: string; contest_type: string };
  // Set before the page opens, so the page loads with the short deadline. Twelve seconds have to
  // cover the load, the enabled Join button and the first accessibility scan, all of which need
  // the contest still open.
  server.db.prepare('UPDATE contests SET start_date = ? WHERE _id = ?').run(new Date(Date.now() + 12_000).toISOString(), contest._id);
  await page.goto(detailPath(contest));
  const join = page.getByRole('button', { name: 'Join' });
  // Days, hours and minutes must be 0 and the seconds aren't padded: '0d 0:0:9' fits.
  await expect(page.locator('.countdown')).toHaveText(/^0d 0:0:\d{1,2}$/);
  await expect(join).toBeEnabled();
  await expectAccessible();
  // Fifteen seconds outlast the whole twelve, however quickly the steps before it ran.
  await expect(page.locator('.mark')).toHaveText('Live', { timeout: 15_000 });
  await expect(join).toBeDisabled();
  await expect(page.getByText('Entries are closed', { exact: true }).last()).toBeVisible();
  // Ties the reason to the disabled button itself, so a screen reader gives it along with the
  // name.
  await expect(join).toHaveAccessibleDescription('Entries are closed');
  await expectAccessible();
});

test('an ended contest shows the value it settled at and marks the user’s own row', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  // The joins leave only contests the demo user entered, and the latest to end is taken. An entry
  // without a ranking drops out, since null is not `<= 10`.
  const ended = server.db
    .prepare(
      `SELECT c._id, c.market_type, c.contest_type, c.settlement_value, p.ranking FROM contests c
       JOIN participations p ON p.contest_id = c._id JOIN users u ON u._id = p.user_id AND u.mobile = ?
       WHERE c.end_date <= ? AND p.ranking <= 10 ORDER BY c.end_date DESC LIMIT 1`,
    )
    .get('+91' + DEMO_MOBILE, new Date().toISOString()) as {
    _id: string;
    market_type: string;
    contest_type: string;
    settlement_value: number;
    ranking: number;
  };
  await page.goto(detailPath(ended));
  await expect(page.locator('.mark')).toHaveText('Ended');
  // Ended: the card says the user took part, under their result.
  await expect(page.getByText('You took part in this contest')).toBeVisible();
  // For rank 3 this accepts '3rd · won ₹' followed by an amount, or exactly 'No win this time'.
  await expect(page.locator('.result h2')).toHaveText(new RegExp(`^${ended.ranking}(st|nd|rd|th) · won ₹|^No win this time$`));
  await page.locator('ion-segment-button[value="ranking"]').click();
  await expect(page.locator('.settled')).toHaveText(`Judged on the settlement value ${ended.settlement_value}`);
  const own = page.locator('tbody tr.mine');
  await expect(own).toHaveCount(1);
  await expect(own.locator('td').first()).toHaveText('Demo Player');
  await expect(own.locator('td').nth(2)).toHaveText(String(ended.ranking));
  await expectAccessible();
});

/**
 * A player other than the demo user, so setting this wallet leaves the demo user's balance alone.
 */
const PLAYER = '9812345601';

test('a short wallet: "Add ₹N" tops up the difference and comes back with the guess kept, then the entry is made', async ({
  page,
  server,
  expectAccessible,
}) => {
  const player = findUserByMobile(server.db, '+91' + PLAYER)!;
  // The amounts below follow from this balance and the 49 fee: 49 − 20.50 = 28.50 short, 29 in
  // whole rupees, 20.50 + 29 = 49.50 after the top-up, and 0.50 left once the fee is paid.
  // Changing either number means changing them all.
  setBalance(server.db, player._id, 20.5);
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(PLAYER));
  // The fee is fixed at 49 for those sums, and a start at least 30 minutes away keeps the contest
  // open throughout the test.
  const contest = server.db
    .prepare(
      `SELECT c._id, c.market_type, c.contest_type, c.market_current FROM contests c
       WHERE c.entry_fee = 49 AND c.start_date > ? AND c.is_private = 0
         AND NOT EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = ?)
       ORDER BY c.start_date DESC LIMIT 1`,
    )
    .get(new Date(Date.now() + 30 * 60_000).toISOString(), player._id) as {
    _id: string;
    market_type: string;
    contest_type: string;
    market_current: number;
  };
  await page.goto(detailPath(contest));
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page).toHaveURL(/\/joinContest$/);
  // Near the current index, so it falls within the permitted range, yet not equal to it, so a
  // field reset to the index would be noticed. An index of 24510.4 gives '24517'.
  const guess = String(Math.round(contest.market_current) + 7);
  await page.getByLabel('Enter Your Guess Rate').fill(guess);
  const wallet = page.getByRole('definition');
  // The array demands exactly three values in this order: wallet, fee and remainder. The remainder
  // stops at 0 instead of showing −28.50.
  await expect(wallet).toHaveText(['₹ 20.50', '− ₹ 49', '₹ 0']);
  await expect(page.getByText('Your wallet is ₹ 28.50 short of the entry fee.')).toBeVisible();
  await expect(page.getByText(/^Enter a value between [\d,]+ and [\d,]+$/)).toBeVisible();
  await expectAccessible();

  // Refused while short: the box says why, "OK" stays here with the guess and the way to top up.
  const box = page.getByRole('alertdialog');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(box).toContainText('Insufficient wallet balance');
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByLabel('Enter Your Guess Rate')).toHaveValue(guess);
  await expect(wallet).toHaveText(['₹ 20.50', '− ₹ 49', '₹ 0']);
  // Read from the database, to show that the refusal took nothing from the wallet.
  expect(findUserByMobile(server.db, '+91' + PLAYER)!.main_wallet).toBe(20.5);
  // A guess far off the index is refused the same way.
  await page.getByLabel('Enter Your Guess Rate').fill('10');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(box).toContainText(/between/);
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByLabel('Enter Your Guess Rate')).toHaveValue('10');
  // The refused '10' is still in the field, so the good guess goes back in before leaving; it is
  // the value expected after the top-up.
  await page.getByLabel('Enter Your Guess Rate').fill(guess);

  await page.getByRole('button', { name: 'Add ₹29' }).click();
  await expect(page).toHaveURL(/\/addToWallet$/);
  await expect(page.getByLabel('Enter Amount')).toHaveValue('29');
  await expectAccessible();
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Pay' }).click();
  await expect(box).toContainText('Success!');
  await expect(page.getByTestId('new-balance')).toHaveText('₹ 49.50');
  await box.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByLabel('Enter Your Guess Rate')).toHaveValue(guess);
  // The remainder is now above zero, 49.50 − 49 = 0.50, so the same Confirm that was refused
  // before goes through.
  await expect(wallet).toHaveText(['₹ 49.50', '− ₹ 49', '₹ 0.50']);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(box).toContainText('Contest joined successfully');
  const entry = server.db
    .prepare('SELECT prediction FROM participations WHERE contest_id = ? AND user_id = ?')
    .get(contest._id, player._id);
  // Compares the whole row, so a missing entry fails as well as a wrong number. The guess was
  // typed as text and is stored as a number.
  expect(entry).toEqual({ prediction: Number(guess) });
});

test('a top-up whose checkout is closed says it was cancelled and credits nothing', async ({ page, server, signedIn }) => {
  // Read at the start rather than assumed, since other tests may have changed the demo user's
  // wallet.
  const before = findUserByMobile(server.db, '+91' + DEMO_MOBILE)!.main_wallet;
  await page.goto('/addToWallet');
  await page.getByLabel('Enter Amount').fill('100');
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Close checkout' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('Payment cancelled. No money was taken.');
  // A cancelled payment must not be worded as a failed one.
  await expect(box).not.toContainText('Failed');
  expect(findUserByMobile(server.db, '+91' + DEMO_MOBILE)!.main_wallet).toBe(before);
});

// Takes no `signedIn` fixture, because the test has to go through the sign-in dialog itself.
test("a mistyped code's alert leaves with the sign-in screen once the right code is in", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password').fill(loadSettings().demoUser.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  const boxes = page.locator('ion-input-otp[data-entry="login"] input');
  await expect(boxes.first()).toBeVisible();
  // Typed before the default code fills in a second after the dialog opened.
  await boxes.first().click();
  // Sent as key presses to the focused box, so the digits spread over the separate boxes as they
  // would for a user.
  await page.keyboard.type('654321');
  await expect(page.getByRole('alertdialog')).toContainText('Invalid OTP');
  // The filled default code signs in: no alert over the signed-in home.
  await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
  // Checked once the home text is visible, so the sign-in is known to have succeeded. Both counts
  // retry, which leaves the alert and the dialog time to close.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});
