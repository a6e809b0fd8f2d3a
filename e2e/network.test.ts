import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const NO_CONNECTION = 'No connection to the server. Check your internet connection and try again.';

/** The server stops answering: every request to it, API and the app's own code, gets no reply. */
async function serverGone(page: Page, server: string) {
  await page.route(`${server}/**`, (route) => route.abort('connectionrefused'));
}

test('server gone mid-session: a tap says so, and once back the screen reloads and taps work again', async ({
  page,
  server,
  signedIn,
  traffic,
}) => {
  await page.goto('/');
  await expect(page.locator('app-contest-dashboard')).toBeVisible();
  await page.waitForTimeout(1500);
  await serverGone(page, server.url);
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  const bar = page.getByRole('status').filter({ hasText: NO_CONNECTION });
  await expect(bar).toBeVisible();
  await page.screenshot({ path: 'test-results/net-down.png' });
  await expect(page).toHaveURL(/\/$/);
  const reloads: string[] = [];
  page.on('request', (r) => r.url().includes('/contest/newContest') && reloads.push(r.url()));
  await page.unroute(`${server.url}/**`);
  await expect(bar).toBeHidden({ timeout: 15000 });
  await expect.poll(() => reloads.length).toBe(1);
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  await expect(page).toHaveURL(/myContest/);
  await traffic.take();
});
