/*
 * Walks through registration, login, logout and password recovery using the forms alone, starting
 * signed out. The one-time codes fill themselves in, so the tests never type one: they check the
 * dialog or step that shows the code, then wait for what follows it. Each test is one chain in
 * which later steps need earlier ones, as the account just registered or the password just reset
 * is what signs in at the end. Browser alerts gather in `shown`, while the login refusal is looked
 * for in a box inside the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** System alerts are the browser's alert(); collect them and accept each. */
function alerts(page: Page): string[] {
  // Stays the same array throughout, in order of appearance, so the tests can compare the whole
  // history or just its last entry.
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

/**
 * Labels must match in full; otherwise "Password" would also fit "Enter your Password".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

test('a new user registers with the demo code, signs in by itself and logs out to the welcome section', async ({
  page,
  expectAccessible,
}) => {
  const shown = alerts(page);
  const mobile = '9000000042';
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Welcome to KESTROVA' })).toBeVisible();
  await expect(page.getByText('Skill to Win')).toBeVisible();
  // `toHaveCSS` compares the computed colour, which browsers report as `rgb()`: 240, 181, 82 is
  // #f0b552.
  await expect(page.locator('.highlight', { hasText: 'KESTROVA' })).toHaveCSS('color', 'rgb(240, 181, 82)');
  // The natural width is 0 when a picture fails to load, so this checks the file as well as the
  // element.
  await expect(page.getByRole('img', { name: 'A rising stock market chart' })).toHaveJSProperty('naturalWidth', 560);
  await expectAccessible();

  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kestrova' })).toBeVisible();
  await expect(page.locator('.highlight', { hasText: 'Kestrova' })).toHaveCSS('color', 'rgb(240, 181, 82)');
  await expectAccessible();

  // Accented and Devanagari letters must come through the backend unchanged, as the menu check
  // after login shows.
  await field(page, 'Enter Name').fill('Zoë कविता');
  await field(page, 'Enter Phone no').fill(mobile);
  await field(page, 'Password').fill('Secret@12');
  await field(page, 'Refer Code').fill('KESDEMO1');
  await page.getByRole('button', { name: 'Verify' }).click();

  // The dialog opens and the demo code fills itself about a second later.
  const dialog = page.locator('ion-modal.code-dialog:has(ion-input-otp[data-entry="registration"])');
  await expect(dialog.getByText('Default Otp: 123456')).toBeVisible();
  await expect(dialog.locator('.hint b')).toHaveCSS('color', 'rgb(197, 0, 15)');
  // The scan waits 400 ms before it looks and has to finish while the dialog is still open.
  await expectAccessible();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('verified-phone')).toContainText(mobile);
  // A confirmed number takes the button away, so it cannot be verified twice.
  await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  // Comparing the whole array also proves that no other alert appeared on the way here.
  expect(shown).toEqual(['Register Successfully!']);
  await expect(field(page, 'Phone Number')).toHaveValue('');
  await expectAccessible();

  await field(page, 'Phone Number').fill(mobile);
  await field(page, 'Password').fill('Secret@12');
  await page.getByRole('button', { name: 'Submit' }).click();
  // Both code dialogs share a class; the `data-entry` of the input inside tells login from
  // registration.
  const loginDialog = page.locator('ion-modal.code-dialog:has(ion-input-otp[data-entry="login"])');
  await expect(loginDialog.getByText('Default Otp: 123456 Text')).toBeVisible();
  await expectAccessible();

  // No typing: the filled code signs in and the frame takes over.
  await expect(page.locator('.top-bar .title', { hasText: 'KESTROVA' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The stored token has at least 20 characters, each a letter, digit, underscore or hyphen.
  expect(await page.evaluate(() => localStorage.getItem('api_key'))).toMatch(/^[\w-]{20,}$/);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu').getByText('Zoë कविता')).toBeVisible();

  await page.locator('ion-menu').getByText('Logout').click();
  await expect(page.getByRole('heading', { name: 'Welcome to KESTROVA' })).toBeVisible();
  // `getItem` gives null for a missing key, so logging out must remove the token, not just blank
  // it.
  expect(await page.evaluate(() => localStorage.getItem('api_key'))).toBeNull();
});

test('login refusals and password recovery by mobile', async ({ page, expectAccessible }) => {
  const shown = alerts(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();

  await page.getByRole('button', { name: 'Submit' }).click();
  // With both fields empty, one alert lists the names of the missing fields, joined by a comma.
  await expect.poll(() => shown).toEqual(['email,password']);

  await field(page, 'Phone Number').fill('9876543210');
  await field(page, 'Password').fill('not the password');
  await page.getByRole('button', { name: 'Submit' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('Invalid mobile number or password');
  await box.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // The placeholder has two spaces where the label has one; attribute values are compared without
  // tidying whitespace.
  await expect(field(page, 'Enter Phone No')).toHaveAttribute('placeholder', 'Enter  Phone No');
  await expectAccessible();

  // A seeded member other than the demo user, whose sessions other journeys use.
  await field(page, 'Enter Phone No').fill('9812345601');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('mobile-code-step').getByText('Default Otp: 123456')).toBeVisible();
  await expectAccessible();
  // The filled code is checked at once and the new-password step follows.
  await expect(field(page, 'Enter your Password')).toBeVisible();
  await expectAccessible();
  await field(page, 'Enter your Password').fill('Fresh@123');
  await field(page, 'Enter your re password').fill('Fresh@123');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Kestrova' })).toBeVisible();
  // The "email,password" alert from the start of the test is still in the array, so only the last
  // entry counts.
  expect(shown.at(-1)).toBe('Password updated successfully!');

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // Signing in proves that the reset was stored. This player keeps the new password for as long as
  // the worker's backend runs.
  await field(page, 'Phone Number').fill('9812345601');
  await field(page, 'Password').fill('Fresh@123');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.top-bar .title', { hasText: 'KESTROVA' })).toBeVisible();
});
