/*
 * Drives sign-in and the end of a session through a browser, with the server's database within
 * reach of the test. The two ended-session tests put a token into localStorage before the app
 * loads, then check that a single in-page alert explains the loss, that the login form opens, and
 * that signing in leads to the screen first asked for. Both also collect native browser dialogs in
 * an array that must stay empty, so the message can only have come from the page itself. The last
 * test enters by /auth instead and ends on home.
 */
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';

const ENDED = 'Your session has ended. Please sign in again.';
/**
 * Without exact, Playwright matches names by substring and ignores case, so a longer label
 * containing "Password" would match as well.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** The login step, as the demo user: the demo code fills itself in. */
async function signIn(page: Page) {
  await field(page, 'Phone Number').fill(DEMO_MOBILE);
  await field(page, 'Password').fill('Demo@1234');
  await page.getByRole('button', { name: 'Submit' }).click();
}

test('an ended session signs out once with one message, opens sign-in and returns to the same screen after signing in', async ({
  page,
  server,
  expectAccessible,
}) => {
  const token = server.tokenFor(DEMO_MOBILE);
  await page.addInitScript((value) => {
    // Only the first load is signed in by the test; the sign-in later stores its own token.
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('api_key', value);
    // The init script runs again on each page load, while sessionStorage lasts as long as the tab.
    // Without this mark a later load would write the dead token over the fresh one.
    sessionStorage.setItem('seeded', '1');
  }, token);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Once a dialog listener is attached, Playwright stops dismissing dialogs itself, so an
    // unanswered one would block the page.
    void d.accept();
  });
  await page.goto('/withdraw-request-list');
  // Waits until the signed-in header has its balance, so that the session ends under a running
  // screen and not during the start, which is the next test's case.
  await expect(page.getByTestId('header-balance')).toHaveText(/^₹ [\d,]+(\.\d\d)?$/);

  // The server ends every session of the user (as a password change or logout elsewhere does).
  server.db.prepare('DELETE FROM sessions').run();
  // The next request meets the end: the tap's profile refresh, unless a request of the screen's came first.
  await page.evaluate(() => document.querySelector<HTMLElement>('.wallet-button')?.click());

  const box = page.getByRole('alertdialog');
  await expect(box).toHaveText(/Your session has ended\. Please sign in again\./);
  await expect(box).toHaveCount(1);
  await expect(page.getByTestId('header-balance')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  // Sign-in shows without changing the address, so the URL alone cannot tell the two states apart;
  // the headings do that.
  await expect(page).toHaveURL(/\/withdraw-request-list$/);
  expect(await page.evaluate(() => localStorage.getItem('api_key'))).toBeNull();
  await expectAccessible();
  await box.getByRole('button', { name: 'OK' }).click();

  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Withdraw Request' })).toBeVisible();
  await expect(page).toHaveURL(/\/withdraw-request-list$/);
  await expect(page.getByTestId('header-balance')).toHaveText(/^₹ [\d,]+(\.\d\d)?$/);
  expect(dialogs).toEqual([]);
  await expect(page.getByText(ENDED)).toHaveCount(0);
});

test('a start with a session the server no longer knows says so once and opens sign-in', async ({ page, expectAccessible }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) localStorage.setItem('api_key', 'a-token-the-server-never-issued');
    sessionStorage.setItem('seeded', '1');
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto('/balance');
  await expect(page.getByRole('alertdialog')).toHaveText(/Your session has ended\./);
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  expect(dialogs).toEqual([]);
  await expectAccessible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'My Balance' })).toBeVisible();
  await expect(page.getByTestId('balance')).toHaveText(/^₹\s*[\d.]+\s*$/);
});

test('signing in at the /auth address lands on home', async ({ page }) => {
  await page.goto('/auth');
  await page.getByRole('button', { name: 'Login' }).click();
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to KESTROVA' })).toHaveCount(0);
});
