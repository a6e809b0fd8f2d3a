import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { DEMO_MOBILE, expect } from './fixtures';

const SHOTS = process.env.KESTROVA_SHOTS;
/** Saves a screenshot under KESTROVA_SHOTS when set, to be looked at. */
export const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

const catalogue = (file: string): Record<string, string> =>
  (JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as { translations: Record<string, string> }).translations;
const english = catalogue('../src/i18n/en.json');
const hindi = catalogue('../public/i18n/hi.json');

/** The Hindi of a marked text, by its id. */
export const inHindi = (id: string): string => {
  const text = hindi[id];
  if (text === undefined) throw new Error(`no Hindi message ${id}`);
  return text;
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A text as either language shows it: the English, or the Hindi of any message with that English,
 * so a walk finds its way whichever language shows and whether or not the text is marked yet.
 */
export const either = (text: string): RegExp => {
  const hindiForms = Object.entries(english)
    .filter(([, en]) => en === text)
    .map(([id]) => hindi[id])
    .filter((hi): hi is string => !!hi);
  return new RegExp(`^\\s*(${[text, ...hindiForms].map(escape).join('|')})\\s*$`);
};

export type MainStep = 'home' | 'list' | 'detail' | 'join' | 'top-up' | 'profile' | 'qr';

/** A contest the demo user has not joined yet (other journeys of the worker join some). */
function openContest(server: RunningServer) {
  const open = server.db
    .prepare(
      `SELECT c._id AS id, c.market_type AS market, c.contest_type AS type FROM contests c WHERE c.match_id IS NULL AND c.market_current > 0 AND c.start_date > ? AND NOT EXISTS
         (SELECT 1 FROM participations p JOIN users u ON u._id = p.user_id WHERE p.contest_id = c._id AND u.mobile = ?)
       ORDER BY c.start_date LIMIT 1`,
    )
    .get(new Date(Date.now() + 10 * 60_000).toISOString(), '+91' + DEMO_MOBILE) as Record<'id' | 'market' | 'type', string> | undefined;
  expect(open, 'an open contest in the demo data').toBeDefined();
  return open!;
}

/**
 * The signed-in main paths as a user takes them: home, a contest list, a contest, joining it, the
 * top-up and the profile with its referral QR code. `at` runs once each has drawn.
 */
export async function walkMainPaths(page: Page, server: RunningServer, at: (step: MainStep) => Promise<void>): Promise<void> {
  await page.goto('/home');
  const closing = page.getByRole('button', { name: either('Closing Index Contests') });
  await expect(closing).toBeVisible();
  await at('home');

  await closing.click();
  await expect(page.locator('app-contest-card').first()).toBeVisible();
  await at('list');

  const open = openContest(server);
  await page.goto(`/list/${encodeURIComponent(open.market)}/${encodeURIComponent(open.type)}/detailContest/${open.id}`);
  await expect(page).toHaveURL(/detailContest/);
  const join = page.getByRole('button', { name: either('Join') });
  await expect(join).toBeVisible();
  await at('detail');
  await join.click();
  await expect(page).toHaveURL(/\/joinContest$/);
  await expect(page.getByText(either('Confirm Payment Method'))).toBeVisible();
  await at('join');

  await page.goto('/addToWallet');
  await expect(page.getByLabel(either('Enter Amount'))).toBeVisible();
  await at('top-up');

  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).not.toBeEmpty();
  await at('profile');
  await page.getByRole('button', { name: either('Show referral QR code') }).click();
  const qr = page.getByTestId('referral-qr');
  await expect(qr).toBeVisible();
  // The QR code is drawn on white and keeps a light card behind it.
  expect(await qr.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await at('qr');
}
