/*
 * Follows a support ticket through the browser from creation to edit, then tries the ticket
 * screens with long texts. The first test judges results by what the pages show, and keeps the
 * address of the ticket's detail screen to come back to it and to derive the edit address. The
 * second asks the backend for an existing ticket and passes the list, detail and edit addresses to
 * a shared helper.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectLongTextsHold, readAsDemo } from './long-texts';

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const picture = readFileSync(new URL('../public/assets/fantasy/batting.png', import.meta.url));

async function choosePriority(page: Page, option: string) {
  await page.locator('ion-select', { hasText: 'Priority' }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option, exact: true }).click();
  // Waits until the popover is gone, because while closing it could still cover the next control
  // to be clicked.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const rows = (page: Page) => page.locator('app-tickets .row:not(.head)');

test('raise a ticket with a picture, find it in the list, open it, reply and edit it', async ({ page, signedIn, expectAccessible }) => {
  // One long journey through four screens, each scanned.
  test.slow();
  await page.goto('/contactus');
  await page.getByRole('link', { name: 'My support tickets' }).click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(rows(page).first()).toBeVisible();
  await expectAccessible();

  await page.getByRole('link', { name: 'Add ticket' }).click();
  await expect(page).toHaveURL(/\/tickets\/add$/);
  await page.getByLabel('Enter Subject').fill('Rank looks wrong');
  await page.getByLabel('Enter Details').fill('My rank in yesterday’s Nifty 50 closing contest did not update.');
  await choosePriority(page, 'Urgent');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attachments' }).click();
  await (await chooser).setFiles({ name: 'rank.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('img', { name: 'Attached picture' })).toBeVisible();
  await expectAccessible();
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page).toHaveURL(/\/tickets$/);
  // Text of neighbouring elements is joined without a space, hence the 0 directly before the
  // subject.
  await expect(rows(page).first()).toContainText('0Rank looks wrong');
  await expect(rows(page).first()).toContainText('Open');
  await rows(page).first().click();

  await expect(page).toHaveURL(/\/tickets\/detail\/[0-9a-f]{24}$/);
  // Sending a reply ends on the list, so the address is kept for returning to this same ticket.
  const ticketUrl = page.url();
  await expect(page.getByRole('heading', { name: 'Subject: Rank looks wrong' })).toBeVisible();
  const shown = page.getByRole('img', { name: 'Rank looks wrong' });
  await expect(shown).toBeVisible();
  // A broken image can still count as visible, but its natural width would be 0. A width of 640
  // shows that the uploaded picture was served back and decoded.
  expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await expect(page.getByText('No replies yet.')).toBeVisible();
  await expectAccessible();

  await page.getByRole('link', { name: 'Reply to this ticket' }).click();
  await expect(page).toHaveURL(/\/reply\/[0-9a-f]{24}$/);
  await page.getByLabel('Enter Subject').fill('Re: Rank looks wrong');
  await page.getByLabel('Enter Details').fill('It is the contest that closed at 3:30 PM.');
  await choosePriority(page, 'Low');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/tickets$/);

  await page.goto(ticketUrl);
  const reply = page.locator('.reply');
  await expect(reply).toHaveCount(1);
  await expect(reply).toContainText('Subject: Re: Rank looks wrong');
  await expect(reply).toContainText('Status: Open');
  await expect(reply).toContainText('Demo Player');

  // The edit address differs from the detail address in one path segment and carries the same id.
  await page.goto(ticketUrl.replace('/detail/', '/update/'));
  await expect(page.getByLabel('Enter Subject')).toHaveValue('Rank looks wrong');
  await expectAccessible();
  await page.getByLabel('Enter Subject').fill('Rank of 22 Dec looks wrong');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(rows(page).first()).toContainText('Rank of 22 Dec looks wrong');
  // The new subject does not contain the old one as a continuous text, so zero matches prove that
  // the ticket was renamed, not copied. The reply's subject does contain it, so this also shows
  // that replies are not listed as tickets.
  await expect(rows(page).filter({ hasText: 'Rank looks wrong' })).toHaveCount(0);
});

test('long texts and markup in every reply wrap or are cut within the ticket screens, and run nothing', async ({
  page,
  server,
  signedIn,
  traffic,
}) => {
  // Takes the first ticket of the reply, so the demo user needs at least one.
  const [ticket] = await readAsDemo<{ _id: string }[]>(page, server, '/tickets/user/0');
  await expectLongTextsHold(page, ['/tickets', `/tickets/detail/${ticket._id}`, `/tickets/update/${ticket._id}`]);
  await traffic.take();
});
