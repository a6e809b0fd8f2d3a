import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';

const SHOTS = process.env.KESTROVA_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('sign-in screen is dark and readable', async ({ page, expectAccessible }) => {
    await page.goto('/auth');
    await expect(page.getByRole('button', { name: 'Login' }).first()).toBeVisible();
    expect(await isDark(page)).toBe(true);
    await expectAccessible();
    await shot(page, 'dark-auth');
  });

  test('home, a contest, joining, the top-up and the profile are dark and readable', async ({
    page,
    server,
    signedIn,
    expectAccessible,
  }) => {
    test.slow(); // seven scans on a shared machine
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'Closing Index Contests' })).toBeVisible();
    expect(await isDark(page)).toBe(true);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#141b3a');
    await expectAccessible();
    await shot(page, 'dark-home');

    await page.getByRole('button', { name: 'Closing Index Contests' }).click();
    await expect(page.locator('app-contest-card').first()).toBeVisible();
    await expectAccessible();
    await shot(page, 'dark-list');
    // A contest the demo user has not joined yet (other journeys of this worker join some).
    const open = server.db
      .prepare(
        `SELECT c._id AS id, c.market_type AS market, c.contest_type AS type FROM contests c WHERE c.match_id IS NULL AND c.market_current > 0 AND c.start_date > ? AND NOT EXISTS
           (SELECT 1 FROM participations p JOIN users u ON u._id = p.user_id WHERE p.contest_id = c._id AND u.mobile = ?)
         ORDER BY c.start_date LIMIT 1`,
      )
      .get(new Date(Date.now() + 10 * 60_000).toISOString(), '+91' + DEMO_MOBILE) as Record<'id' | 'market' | 'type', string> | undefined;
    expect(open, 'an open contest in the demo data').toBeDefined();
    await page.goto(`/list/${encodeURIComponent(open!.market)}/${encodeURIComponent(open!.type)}/detailContest/${open!.id}`);
    await expect(page).toHaveURL(/detailContest/);
    await expect(page.getByRole('button', { name: 'Join' })).toBeVisible();
    await expectAccessible();
    await shot(page, 'dark-detail');
    await page.getByRole('button', { name: 'Join' }).click();
    await expect(page).toHaveURL(/\/joinContest$/);
    await expect(page.getByText('Confirm Payment Method')).toBeVisible();
    await expectAccessible();
    await shot(page, 'dark-join');

    await page.goto('/addToWallet');
    await expect(page.getByLabel('Enter Amount')).toBeVisible();
    await expectAccessible();
    await shot(page, 'dark-topup');

    await page.goto('/profile');
    await expect(page.getByTestId('profile-name')).not.toBeEmpty();
    await expectAccessible();
    await shot(page, 'dark-profile');
    await page.getByRole('button', { name: 'Show referral QR code' }).click();
    const qr = page.getByTestId('referral-qr');
    await expect(qr).toBeVisible();
    // The QR code is drawn on white and keeps a light card behind it.
    expect(await qr.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await expectAccessible();
    await shot(page, 'dark-qr');
  });
});

test('the theme chosen in settings holds over the phone’s and outlasts a restart', async ({ page, signedIn, expectAccessible }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/settings');
  const dark = page.getByTestId('theme-dark');
  await expect(dark).toBeVisible();
  await expect(page.getByTestId('theme-system')).toHaveAttribute('aria-checked', 'true');
  expect(await isDark(page)).toBe(false);

  await dark.click();
  expect(await isDark(page)).toBe(true);
  await expectAccessible();
  await shot(page, 'dark-settings');
  await page.reload();
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  expect(await isDark(page)).toBe(true);

  // Light over a dark phone: the phone's change no longer moves the page.
  await page.getByTestId('theme-light').click();
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await isDark(page)).toBe(false);
  await page.getByTestId('theme-system').click();
  expect(await isDark(page)).toBe(true);
});
