/*
 * Checks that wide tables turn into stacked cards on a phone and stay ordinary tables on a wide
 * screen. One list of screens feeds both halves: a loop makes a separate phone test from each
 * entry, and a single test walks the whole list at 1280 px. An entry's ready step, where it has
 * one, runs after the page opens and before a row is looked for, because those screens need a tap
 * or a filled form first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The wide tables, each with the columns whose values must read on a phone without sideways scrolling. */
const tables: { name: string; path: string; ready?: (page: Page) => Promise<void>; columns: string[] }[] = [
  {
    name: 'My Contest',
    path: '/myContest',
    ready: async (page) => page.locator('ion-segment-button', { hasText: 'All' }).click(),
    columns: ['Contest Name', 'Rank', 'Points', 'Reward'],
  },
  { name: 'transaction history', path: '/transaction-list', columns: ['Date', 'Amount', 'Approval'] },
  { name: 'withdrawals', path: '/withdraw-request-list', columns: ['Amount', 'Approval'] },
  {
    name: 'payment requests',
    path: '/payment-request-list',
    ready: async (page) => {
      await page.getByLabel('From Date').fill('2020-01-01');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    columns: ['Amount', 'Status'],
  },
  { name: 'referred members', path: '/refer-members', columns: ['Name', 'Wallet', 'Is Kyc'] },
  { name: 'tickets', path: '/tickets', columns: ['Subject', 'Status'] },
];

/**
 * Matches native rows as well as elements with the row role, and passes over a header row by the
 * column headers inside it, so the first match is a data row.
 */
const firstRow = (page: Page) => page.locator('.kes-stacked').locator('tbody > tr, [role="row"]:not(:has([role="columnheader"]))').first();

for (const t of tables) {
  test(`${t.name}: at 390 px each row is a card of titled values, no sideways scrolling, still a table`, async ({
    page,
    signedIn,
    expectAccessible,
  }) => {
    await page.goto(t.path);
    await t.ready?.(page);
    const row = firstRow(page);
    await expect(row).toBeVisible();
    for (const column of t.columns) {
      const cell = row.locator(`[data-label="${column}"]`);
      await expect(cell).toBeVisible();
      // The non-null assertion rests on the visibility check just before: boundingBox gives null
      // only for an element that is not visible.
      const box = (await cell.boundingBox())!;
      // Compares the right edge, not the width: a cell at x 200 that is 180 wide ends at 380 and
      // passes, while one 200 wide ends at 400 and fails.
      expect(box.x + box.width, `${column} within the screen`).toBeLessThanOrEqual(390);
      // The title shows beside its value.
      expect(await cell.evaluate((el) => getComputedStyle(el, '::before').content)).toContain(column);
    }
    const wide = await page
      .locator('.kes-stacked')
      .evaluate((table) => [table, table.parentElement!].some((el) => el.scrollWidth > el.clientWidth + 1));
    expect(wide, 'sideways scrolling').toBe(false);
    // The wrapper that scrolls the wide table keeps neither its scrolling nor its own card around the row cards.
    const wrapper = await page.locator('.kes-stacked').evaluate((table) => {
      const style = getComputedStyle(table.parentElement!);
      return { overflowX: style.overflowX, shadow: style.boxShadow };
    });
    expect(wrapper, 'the wrapper of the stacked table').toEqual({ overflowX: 'visible', shadow: 'none' });
    // For assistive technology it is still a table with its column titles.
    await expect(page.getByRole('table')).toHaveCount(1);
    // Role queries leave out elements hidden from assistive technology, so a header row removed
    // with display: none would give a count of 0 here.
    for (const column of t.columns) await expect(page.getByRole('columnheader', { name: column, exact: true })).toHaveCount(1);
    await expect(row).toHaveAttribute('role', 'row');
    await expectAccessible();
  });
}

test.describe('at 1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the tables stand as tables, with their column titles shown', async ({ page, signedIn }) => {
    for (const t of tables) {
      await page.goto(t.path);
      await t.ready?.(page);
      await expect(firstRow(page)).toBeVisible();
      await expect(page.getByRole('columnheader', { name: t.columns[0], exact: true })).toBeVisible();
      // Rules out only the block display of a stacked card, so the row may use another table
      // layout.
      expect(await firstRow(page).evaluate((row) => getComputedStyle(row).display), t.name).not.toBe('block');
    }
  });
});
