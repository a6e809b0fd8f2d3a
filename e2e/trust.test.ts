/*
 * Drives the app signed out, then signed in through a contest page and a demo payment, and passes
 * only if the browser reported no policy violation on the way. The watcher goes in before the
 * first navigation, and its one array gathers reports across the page loads until the final check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // Returned while still empty: the exposed function keeps pushing into this same array, so the
  // caller must read it last and not copy it early.
  return violations;
}

test('the app page carries its policy and runs under it, signed out and through a top-up', async ({ page, server }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'self'");
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  const token = server.tokenFor('9876543210');
  // Storage belongs to an origin, so the token can be written only once a page of the app is open;
  // the goto that follows starts the app again with the token in place.
  await page.evaluate((value) => window.localStorage.setItem('api_key', value), token);
  await page.goto('/');
  await page.getByRole('button', { name: 'Closing Index Contests' }).click();
  await expect(page.locator('app-contest-card').first()).toBeVisible();
  const dashboard = await (await page.request.get('/api/contest/newContest', { headers: { authorization: `Bearer ${token}` } })).json();
  const [contest] = dashboard.data.live_contest;
  await page.goto(`/list/${encodeURIComponent(contest.market_type)}/${contest.contest_type}/detailContest/${contest._id}`);
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  // The demo checkout: its script, its sheet and its signed "Pay" under the same policy.
  await page.goto('/addToWallet');
  await page.getByLabel('Enter Amount').fill('250');
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Success!')).toBeVisible();
  expect(violations).toEqual([]);
});
