/*
 * Plays the money journeys in a browser: topping up, paying for a contest from the wallet or
 * through the checkout, and asking for withdrawals or payments. Several of them read the balance
 * with balanceOn() at the start and compare it again after the payment, because the demo user's
 * wallet is shared with other journeys and holds no fixed sum. Where a journey needs a certain
 * state, it writes it straight into the server's database before opening the screen. Messages are
 * confirmed through a shared helper, which must finish before the next step.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { setBalance } from '../server/src/store/ledger.ts';
import { findUserByMobile } from '../server/src/store/core.ts';
import { addPaymentRequest, addWithdrawRequest } from '../server/src/store/payments.ts';

/**
 * Opens the balance screen to read the figure, so a caller loses the screen it was on. "₹ 1250.50"
 * comes back as 1250.5.
 */
const balanceOn = async (page: Page): Promise<number> => {
  await page.goto('/balance');
  const shown = page.getByTestId('balance');
  await expect(shown).toHaveText(/^₹\s*\d+(\.\d+)?\s*$/);
  // The text can already be a number while the screen still marks it as pending. Reading it then
  // could give a figure that is about to change.
  await expect(shown).not.toHaveClass(/pending/);
  return Number((await shown.textContent())!.replace(/[^\d.]/g, ''));
};

type Contest = { _id: string; market_type: string; contest_type: string; name: string; entry_fee: number; market_current: number };

/** A paid contest that has not started, with room, that the demo user has not joined. */
function openPaidContest(server: RunningServer, affordable: number): Contest {
  // The start must lie more than ten minutes ahead, so the contest cannot begin in the middle of a
  // journey. A contest with a gateway order is passed over whoever placed it. The fee limit is the
  // caller's, so that a wallet payment can be covered.
  const contest = server.db
    .prepare(
      `SELECT c._id, c.market_type, c.contest_type, c.name, c.entry_fee, c.market_current FROM contests c JOIN users u ON u.mobile = ?
       WHERE c.is_free = 0 AND c.entry_fee > 0 AND c.entry_fee <= ? AND c.start_date > ?
         AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) < c.max_spots
         AND NOT EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = u._id)
         AND NOT EXISTS (SELECT 1 FROM gateway_orders o WHERE o.contest_id = c._id)
       ORDER BY c.start_date LIMIT 1`,
    )
    .get('+91' + DEMO_MOBILE, affordable, new Date(Date.now() + 10 * 60_000).toISOString()) as Contest | undefined;
  // Stops here with a message about the demo data. Otherwise a missing row would show up later as
  // a property read on undefined.
  expect(contest, 'an open paid contest in the demo data').toBeDefined();
  return contest!;
}

/**
 * Market and contest type are path segments, so spaces or slashes in them have to be encoded.
 */
const detailOf = (c: Contest) => `/list/${encodeURIComponent(c.market_type)}/${encodeURIComponent(c.contest_type)}/detailContest/${c._id}`;

/** Presses "OK" in the shared alert box after checking its message. */
async function okAlert(page: Page, message: string | RegExp) {
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: 'OK' }).click();
  // Waits until the box is gone, so that a following call cannot take this message for its own.
  await expect(box).toHaveCount(0);
}

/**
 * Picks an option in a select that opens as a popover. The popover has to close before the next
 * call, which would otherwise search the options of the previous select.
 */
async function choose(page: Page, label: string, option: string) {
  await page.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('top up through the demo checkout, then join a paid contest from the wallet', async ({ page, server, signedIn, expectAccessible }) => {
  // The later sums build on this figure: a start of 1000 must show 1500 after the top-up, and 1451
  // after a contest with a fee of 49.
  const start = await balanceOn(page);
  await expectAccessible();

  await page.getByRole('link', { name: 'Add Payment' }).click();
  await expect(page).toHaveURL(/\/addToWallet$/);
  await expectAccessible();
  await page.getByLabel('Enter Amount').fill('500');
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kestrova' });
  await expect(sheet.getByTestId('checkout-amount')).toHaveText('₹500.00');
  // While the checkout is open its button is blocked, so a second tap cannot start another
  // payment.
  await expect(page.getByRole('button', { name: 'Add Payment (By razorpay)' })).toBeDisabled();
  await expectAccessible();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await okAlert(page, 'Success!');

  // Compared to within half a paisa, since rupees with decimals are floating-point numbers.
  expect(await balanceOn(page)).toBeCloseTo(start + 500, 2);
  await page.getByRole('button', { name: 'Wallet balance' }).click();
  await expect(page.locator('ion-popover').getByTestId('wallet-balance')).toHaveText(String(start + 500));
  await page.keyboard.press('Escape');

  // The limit includes the money just added, so the contest found is one the wallet can pay for.
  const c = openPaidContest(server, start + 500);
  await page.goto(detailOf(c));
  await page.getByRole('button', { name: 'Join' }).click();
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByText('Confirm Payment Method')).toBeVisible();
  // The wallet is the preselected method, which is why this journey taps no payment option.
  await expect(page.getByRole('radio', { name: 'Wallet' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/Current Price: ₹ \d/)).toBeVisible();
  await expectAccessible();
  // Derived from the contest's own index value, so the guess stays close to it at whatever level
  // the demo data has. With 24000 it is 23979.5.
  await page.getByLabel('Enter Your Guess Rate').fill(String(c.market_current - 20.5));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await okAlert(page, 'Contest joined successfully');
  await expect(page).toHaveURL(/\/$/);

  expect(await balanceOn(page)).toBeCloseTo(start + 500 - c.entry_fee, 2);
  await page.goto('/transaction-list');
  // The newest transaction comes first, so the entry fee just paid must be in the top row.
  await expect(page.locator('tbody tr').first()).toContainText(`Entry fee: ${c.name}`);
  await expectAccessible();

  await page.goto('/myContest');
  // openPaidContest() returns a contest that has not started, so the entry is listed under this
  // segment.
  await page.locator('ion-segment-button', { hasText: 'Upcoming' }).click();
  await expect(page.getByRole('cell', { name: c.name }).first()).toBeVisible();
});

test('join a paid contest through the checkout: the entry is made once the payment is signed', async ({ page, server, signedIn }) => {
  const start = await balanceOn(page);
  // The wallet pays nothing here, so the fee limit is lifted.
  const c = openPaidContest(server, Number.MAX_SAFE_INTEGER);
  const dialogs: string[] = [];
  // Playwright dismisses native dialogs by itself when nobody listens. With a listener the dialog
  // has to be answered, or the page stays blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(detailOf(c));
  await page.getByRole('button', { name: 'Join' }).click();
  await page.getByRole('radio', { name: 'Razorpay' }).click();
  // A guess near the index: the backend takes predictions within 20% of it.
  await page.getByLabel('Enter Your Guess Rate').fill(String(c.market_current + 1.25));
  await page.getByRole('button', { name: 'Confirm' }).click();
  const sheet = page.getByRole('dialog', { name: 'KESTROVA' });
  await expect(sheet.getByTestId('checkout-amount')).toHaveText(/^₹[\d,]+\.\d{2}$/);
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await okAlert(page, /payment_id: pay_\w+/);
  // Exactly one native dialog is expected, in addition to the app's own alert box confirmed above.
  expect(dialogs).toEqual([expect.stringMatching(/^payment_id: pay_/)]);
  // Joining through the checkout stays on this screen, whereas the wallet journey ends on the home
  // screen.
  await expect(page).toHaveURL(/\/joinContest$/);

  // The balance must be unchanged, because the fee was paid in the checkout.
  expect(await balanceOn(page)).toBeCloseTo(start, 2);
  await page.goto('/myContest');
  await page.locator('ion-segment-button', { hasText: 'Upcoming' }).click();
  await expect(page.getByRole('cell', { name: c.name }).first()).toBeVisible();
});

test('in Hindi: top up and join from the wallet, and the lists read their column titles and states in Hindi', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  // The value is stored as JSON, so it includes the quotation marks. The init script runs before
  // the app's scripts on each load, which keeps the later screens in Hindi too.
  await page.addInitScript(() => window.localStorage.setItem('kestrova.language', JSON.stringify('hi')));
  // okAlert() looks for a button named "OK", which does not exist in this language.
  const okInHindi = async (message: string | RegExp) => {
    const box = page.getByRole('alertdialog');
    await expect(box).toContainText(message);
    await box.getByRole('button', { name: 'ठीक है' }).click();
    await expect(box).toHaveCount(0);
  };
  // balanceOn() works unchanged here, as it relies on a test id and the rupee sign and not on
  // labels.
  const start = await balanceOn(page);
  await page.goto('/addToWallet');
  await expect(page.getByRole('heading', { name: 'पैसे जोड़ें', exact: true })).toBeVisible();
  await page.getByLabel('राशि डालें').fill('300');
  await page.getByRole('button', { name: 'पैसे जोड़ें (Razorpay से)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Pay' }).click();
  await okInHindi('सफल!');
  await expectAccessible();

  const c = openPaidContest(server, start + 300);
  await page.goto(detailOf(c));
  await page.locator('.join-row .join').click();
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByRole('heading', { name: 'भुगतान का तरीका पक्का करें' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'वॉलेट' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/मौजूदा भाव: ₹ \d/)).toBeVisible();
  await expectAccessible();
  await page.getByLabel('अपना अनुमानित भाव डालें').fill(String(c.market_current - 20.5));
  await page.getByRole('button', { name: 'पुष्टि करें' }).click();
  // The backend's own message, shown as it comes.
  await okInHindi('Contest joined successfully');
  await expect(page).toHaveURL(/\/$/);

  // The payment request list shows recent dates only: one of today's, whatever the worker's other journeys left.
  const bank = server.db.prepare('SELECT _id FROM banks LIMIT 1').get() as { _id: string };
  // The payment date is the first ten characters of the ISO time, which makes it the current day
  // in UTC.
  addPaymentRequest(server.db, findUserByMobile(server.db, '+91' + DEMO_MOBILE)!._id, {
    transferTo: 'Admin',
    paymentDate: new Date().toISOString().slice(0, 10),
    method: 'IMPS',
    bank: bank._id,
    amount: 500,
    bankRef: 'IMPS-HI-1',
    account_number: '50200061234987',
    remark: 'Hindi journey',
    reciept_img: null,
  });
  // Pairs each list with the title of its state column, as the payment request list names that
  // column differently.
  for (const [address, first] of [
    ['/transaction-list', 'मंज़ूरी'],
    ['/withdraw-request-list', 'मंज़ूरी'],
    ['/payment-request-list', 'स्थिति'],
  ] as const) {
    await page.goto(address);
    const row = page.locator('tbody tr').first();
    await expect(row.locator('td').first()).toHaveAttribute('data-label', 'क्र.सं.');
    // The state of the first row depends on earlier journeys, so one of three words will do:
    // pending, approved or rejected.
    await expect(row.locator(`td[data-label="${first}"]`)).toHaveText(/^(लंबित|स्वीकृत|अस्वीकृत)$/);
    await expectAccessible();
  }
});

test('a declined checkout credits nothing', async ({ page, signedIn }) => {
  const start = await balanceOn(page);
  await page.goto('/addToWallet');
  await page.getByLabel('Enter Amount').fill('250');
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Fail' }).click();
  await okAlert(page, 'Failed Please Contact Customer care!');
  expect(await balanceOn(page)).toBeCloseTo(start, 2);
});

test('a withdrawal request and a payment request with a receipt appear in their lists', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  // Enough for the minimum withdrawal whatever the worker's other journeys spent.
  setBalance(server.db, findUserByMobile(server.db, '+91' + DEMO_MOBILE)!._id, 1000);
  await page.goto('/withdraw-request-list');
  // Waits for rows to arrive, so the accessibility check covers the filled table and not a loading
  // screen.
  await expect(page.locator('tbody tr')).not.toHaveCount(0);
  await expectAccessible();
  await page.getByRole('link', { name: 'Add withdraw request' }).click();
  await expect(page).toHaveURL(/\/withdraw-request-add$/);
  await expectAccessible();
  // Sent at first with the holder name alone to bring up the message about missing fields. The
  // form keeps that name, so afterwards just the other two fields are filled in.
  await page.getByLabel('Enter Holder Name').fill('Demo Player');
  await page.getByRole('button', { name: 'Add Request' }).click();
  await okAlert(page, 'All Field are required');
  await page.getByLabel('Enter Upi Id').fill('demo.player@okaxis');
  await page.getByLabel('Enter Amount').fill('100');
  await page.getByRole('button', { name: 'Add Request' }).click();
  await okAlert(page, 'Withdraw request submitted successfully');
  await expect(page).toHaveURL(/\/withdraw-request-list$/);
  await expect(page.locator('tbody tr').first()).toContainText('Pending');
  await expect(page.locator('tbody tr').first()).toContainText('₹ 100');

  await page.goto('/payment-request');
  await expectAccessible();
  await choose(page, 'Select Transfer To', 'Admin');
  await choose(page, 'Select Method', 'IMPS');
  await choose(page, 'Select Bank', 'HDFC Bank - Kestrova Skill Games');
  // Nobody types this number: choosing the bank fills it in.
  await expect(page.getByLabel('Enter Amount Number')).toHaveValue('50200061234987');
  await page.getByLabel('Enter Payment Date').fill('2026-12-20');
  // Exact, because "Enter Amount" is also the beginning of "Enter Amount Number", and a partial
  // match would find two fields.
  await page.getByLabel('Enter Amount', { exact: true }).fill('1200');
  await page.getByLabel('Bank Ref').fill('IMPS-E2E-1');
  await page.getByLabel('Enter Remark').fill('Journey top-up');
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0f01f0005000201ff0a7bfa0000000049454e44ae426082',
    'hex',
  );
  // The upload's reply is read as it passes: a body read afterwards from the browser can already be gone.
  let uploaded: { error?: unknown } | undefined;
  await page.route('**/cloudinary/addImage', async (route) => {
    const response = await route.fetch();
    uploaded = (await response.json()) as { error?: unknown };
    await route.fulfill({ response });
  });
  await page.locator('#receipt-file').setInputFiles({ name: 'slip.png', mimeType: 'image/png', buffer: png });
  // The variable is undefined until the reply has passed through the route, so the poll covers
  // both the wait and the check that the upload was accepted.
  await expect.poll(() => uploaded?.error).toBe(false);
  await expect(page.getByRole('img', { name: 'Bank Reciept' })).toBeVisible();
  await expectAccessible();
  await page.getByRole('button', { name: 'Add Payment Request' }).click();
  await okAlert(page, 'Payment request submitted successfully');

  await page.goto('/payment-request-list');
  // Found by its remark and not by position, since the list may hold other requests.
  const row = page.locator('tbody tr', { hasText: 'Journey top-up' });
  await expect(row).toContainText('Attached');
  await expect(row).toContainText('Pending');
  await expectAccessible();

  await page.goto('/profile/qr-code');
  await expect(page.getByRole('img', { name: 'Payment QR code' })).toBeVisible();
  await expectAccessible();
  await page.goto('/transaction');
  await expect(page.getByText('Contest Winnings')).toBeVisible();
  await expectAccessible();
});

test('the withdraw form shows what can be withdrawn and refuses more, or less than the minimum, before sending', async ({
  page,
  server,
  traffic,
  expectAccessible,
}) => {
  const mobile = '9812345606';
  const member = findUserByMobile(server.db, '+91' + mobile)!;
  // Balance and pending request together give the figures checked below: 400 − 150 = 250
  // available. Another pending request of this member would lower that figure.
  setBalance(server.db, member._id, 400);
  addWithdrawRequest(server.db, member._id, {
    amount: 150,
    upi_id: 'ananya@okaxis',
    holder_name: null,
    bank_name: null,
    bank_account_number: null,
    ifsc: null,
  });
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(mobile));
  const sent: string[] = [];
  // Records the bodies of withdrawal requests, with an empty string for one without a body, so
  // that it still counts. It listens before the screen opens, which lets the journey prove that
  // refused amounts were not sent.
  page.on('request', (r) => r.url().endsWith('/api/withdraw/addType') && sent.push(r.postData() ?? ''));

  await page.goto('/withdraw-request-add');
  await expect(page.getByTestId('withdraw-balance')).toHaveText('₹ 400');
  await expect(page.getByTestId('withdraw-pending')).toHaveText('− ₹ 150');
  await expect(page.getByTestId('withdraw-available')).toHaveText('₹ 250');
  await expect(page.getByTestId('withdraw-minimum')).toHaveText('Minimum withdrawal: ₹ 100');
  await expectAccessible();

  await page.getByLabel('Enter Upi Id').fill('ananya@okaxis');
  // 300 is below the balance of 400 but above the 250 available, so the refusal shows that the
  // pending request is taken into account.
  await page.getByLabel('Enter Amount').fill('300');
  await page.getByRole('button', { name: 'Add Request' }).click();
  await okAlert(page, 'You can withdraw at most ₹ 250, the amount available to withdraw.');
  await page.getByLabel('Enter Amount').fill('60');
  await page.getByRole('button', { name: 'Add Request' }).click();
  await okAlert(page, 'The minimum withdrawal is ₹ 100.');
  expect(sent).toEqual([]);

  // Exactly the available amount, the upper limit itself, must be accepted.
  await page.getByLabel('Enter Amount').fill('250');
  await page.getByRole('button', { name: 'Add Request' }).click();
  await okAlert(page, 'Withdraw request submitted successfully');
  await expect(page).toHaveURL(/\/withdraw-request-list$/);
  expect(sent).toHaveLength(1);
  // On a phone each request reads as a card: its amount and status without sideways scrolling.
  const latest = page.locator('tbody tr').first();
  await expect(latest.locator('[data-label="Amount"]')).toHaveText('₹ 250');
  await expect(latest.locator('[data-label="Approval"]')).toHaveText('Pending');
  // Checks the left edge of the status cell. A cell pushed out to the side by a wide table would
  // start further right.
  expect((await latest.locator('[data-label="Approval"]').boundingBox())!.x).toBeLessThan(390);
  await expectAccessible();
  // The backend holds the same line: the wallet has nothing left to ask for.
  await page.goto('/withdraw-request-add');
  // The second request is pending as well now: 400 − 150 − 250 = 0.
  await expect(page.getByTestId('withdraw-available')).toHaveText('₹ 0');
  await traffic.take().then((problems) => expect(problems).toEqual([]));
});
