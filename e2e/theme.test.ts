/*
 * Checks in a real browser that the page's dark palette follows the phone's colour scheme until a
 * theme is picked in settings. The first group emulates a dark phone and scans and captures the
 * sign-in screen and the main signed-in screens. The last test starts on a light phone and
 * switches between the three choices, each step relying on the state the one before left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { either, shot, walkMainPaths } from './main-paths';

/**
 * Reads the class once, without retrying, so callers first wait for something visible on the page.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('sign-in screen is dark and readable', async ({ page, expectAccessible }) => {
    await page.goto('/auth');
    await expect(page.getByRole('button', { name: either('Login') }).first()).toBeVisible();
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
    await walkMainPaths(page, server, async (step) => {
      if (step === 'home') {
        expect(await isDark(page)).toBe(true);
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#141b3a');
      }
      await expectAccessible();
      await shot(page, `dark-${step}`);
    });
  });
});

test('the theme chosen in settings holds over the phone’s and outlasts a restart', async ({ page, signedIn, expectAccessible }) => {
  // Set before the page loads, so dark can later come only from the choice made in settings.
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
  // The emulated light scheme survives the reload, so a dark page here proves the choice was kept.
  await page.reload();
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  expect(await isDark(page)).toBe(true);

  // Light over a dark phone: the phone's change no longer moves the page.
  await page.getByTestId('theme-light').click();
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await isDark(page)).toBe(false);
  // The phone is dark by now, so following it again turns the page dark without a reload.
  await page.getByTestId('theme-system').click();
  expect(await isDark(page)).toBe(true);
});
