/*
 * Opens each screen in English and in Hindi, doubles its text size and expects no layout problems.
 * Each entry of `screens` brings its address, whether it needs a signed-in user, and a `ready`
 * step that waits for real content. The order in the test matters: language and token are stored
 * before the page opens, the zoom comes after `ready`, and the measuring comes last.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { layoutProblems, zoomText } from './text-zoom';
import { either } from './main-paths';
import { Demo } from './screens';

/**
 * Unset, no pictures are taken and the checks run just the same.
 */
const SHOTS = process.env.KESTROVA_SHOTS;

/** The main screens, each with what shows once it is ready, in English and in Hindi (whose words run longer). */
const screens: { name: string; path: string | ((d: Demo) => string); signedIn: boolean; ready: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'sign-in',
    path: '/auth',
    signedIn: false,
    ready: (p) => expect(p.getByRole('button', { name: either('Login') }).first()).toBeVisible(),
  },
  {
    name: 'home',
    path: '/home',
    signedIn: true,
    ready: (p) => expect(p.getByRole('button', { name: either('Closing Index Contests') })).toBeVisible(),
  },
  {
    name: 'contest list',
    path: '/home',
    signedIn: true,
    // This list is reached by a click on the home screen, so `ready` also does the last step of
    // the way there.
    ready: async (p) => {
      await p.getByRole('button', { name: either('Closing Index Contests') }).click();
      await expect(p.locator('app-contest-card').first()).toBeVisible();
    },
  },
  { name: 'top-up', path: '/addToWallet', signedIn: true, ready: (p) => expect(p.getByLabel(either('Enter Amount'))).toBeVisible() },
  { name: 'balance', path: '/balance', signedIn: true, ready: (p) => expect(p.getByTestId('balance')).not.toHaveClass(/pending/) },
  { name: 'profile', path: '/profile', signedIn: true, ready: (p) => expect(p.getByTestId('profile-name')).not.toBeEmpty() },
  {
    name: 'settings',
    path: '/settings',
    signedIn: true,
    // The cards below the first screenful come once the form is on screen: the scan waits for the last.
    ready: async (p) => {
      await expect(p.getByTestId('theme-dark')).toBeVisible();
      // Exactly four switches are awaited, so adding or removing one in the settings means
      // changing this number.
      await expect(p.getByRole('switch')).toHaveCount(4);
    },
  },
  {
    name: 'transactions',
    path: '/transaction-list',
    signedIn: true,
    ready: (p) => expect(p.locator('.kes-stacked tbody tr').first()).toBeVisible(),
  },
  { name: 'tickets', path: '/tickets', signedIn: true, ready: (p) => expect(p.locator('.kes-stacked').first()).toBeVisible() },
  {
    name: 'create contest',
    // A function, because the match id comes from the running server's demo data; the same id
    // fills both places in the address.
    path: (d) => `/list/${d.matchContest['match_id']}/createContest/${d.matchContest['match_id']}`,
    signedIn: true,
    ready: (p) => expect(p.locator('ion-input').first()).toBeVisible(),
  },
  {
    name: 'team builder',
    path: (d) => `/list/${d.matchContest['match_id']}/addTeam/${d.matchContest['match_id']}`,
    signedIn: true,
    ready: (p) => expect(p.locator('.player').first()).toBeVisible(),
  },
];

// Two languages by eleven screens give 22 separate tests, so one failing screen doesn't hide the
// others.
for (const language of ['en', 'hi'] as const) {
  test.describe(`at 200% text size${language === 'hi' ? ', in Hindi' : ''}`, () => {
    for (const s of screens) {
      test(`${s.name}: nothing cut off, no sideways scrolling, no tap target over another`, async ({ page, server }) => {
        if (language === 'hi') await page.addInitScript(() => window.localStorage.setItem('kestrova.language', '"hi"'));
        if (s.signedIn) {
          const token = server.tokenFor('9876543210');
          // The token is handed over as an argument because the function runs in the browser,
          // where the test's variables don't exist.
          await page.addInitScript((value) => window.localStorage.setItem('api_key', value), token);
        }
        await page.goto(typeof s.path === 'string' ? s.path : s.path(new Demo(server)));
        await s.ready(page);
        await page.waitForTimeout(300);
        await zoomText(page, 2);
        // Taken before the check, so a failing screen has its picture too. 'contest list' in Hindi
        // becomes large-hi-contest-list.png.
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/large-${language}-${s.name.replace(/\W+/g, '-')}.png` });
        const problems = await layoutProblems(page);
        expect(problems.map((p) => `${p.what}: ${p.where}`)).toEqual([]);
      });
    }
  });
}
