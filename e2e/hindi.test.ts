import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MainStep, either, inHindi, shot, walkMainPaths } from './main-paths';

const TABS = ['tab.home', 'tab.myContest', 'tab.profile', 'tab.more'];
const ENGLISH_TABS = ['Home', 'My Contest', 'Profile', 'More'];

/** A text of each step's screen that is marked, in Hindi. */
const marked: Partial<Record<MainStep | 'auth', string>> = {
  auth: 'auth.welcome.tagline',
  home: 'contests.home.closing',
  detail: 'contests.detail.join',
  join: 'payments.join.title',
  'top-up': 'payments.topUp.amount',
  profile: 'account.profile.refer',
};

/** The page is Hindi: its `lang`, the frame's labels (and none of the English tabs), a marked text of the screen. */
async function expectHindi(page: Page, step: MainStep | 'auth'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  if (step !== 'auth') {
    const bar = page.getByRole('navigation', { name: 'Tabs' }).or(page.locator('.tab-bar'));
    for (const id of TABS) await expect(bar.getByRole('button', { name: inHindi(id), exact: true })).toBeVisible();
    for (const english of ENGLISH_TABS) await expect(bar.getByRole('button', { name: english, exact: true })).toHaveCount(0);
    // The header's labels, which only a reader says.
    await expect(page.locator('.top-bar .menu-button')).toHaveAttribute('aria-label', inHindi('shell.openMenu'));
    await expect(page.locator('.top-bar .wallet-button')).toContainText(inHindi('shell.balance'));
  }
  const id = marked[step];
  if (id) await expect(page.getByText(inHindi(id), { exact: true }).first()).toBeVisible();
}

for (const { theme, chosen } of [
  { theme: 'light', chosen: 'on the phone' },
  { theme: 'dark', chosen: 'in the app' },
] as const) {
  test.describe(`in Hindi (${chosen}), ${theme}`, () => {
    test.use({ colorScheme: theme, viewport: { width: 390, height: 844 }, ...(chosen === 'on the phone' ? { locale: 'hi-IN' } : {}) });
    test.beforeEach(async ({ page }) => {
      // The choice kept on the device, as settings keep it.
      if (chosen === 'in the app') await page.addInitScript(() => window.localStorage.setItem('kestrova.language', '"hi"'));
    });

    test('the sign-in screen', async ({ page, expectAccessible }) => {
      await page.goto('/auth');
      await expect(page.getByRole('button', { name: either('Login') }).first()).toBeVisible();
      await expectHindi(page, 'auth');
      // The highlighted brand keeps its place in the Hindi word order.
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(inHindi('auth.welcome.title').replace('{$brand}', 'KESTROVA'));
      await expectAccessible();
      await shot(page, `hi-${theme}-auth`);
    });

    test('home, a contest, joining, the top-up and the profile', async ({ page, server, signedIn, expectAccessible }) => {
      test.slow(); // seven scans on a shared machine
      await walkMainPaths(page, server, async (step) => {
        await expectHindi(page, step);
        await expectAccessible();
        await shot(page, `hi-${theme}-${step}`);
      });
    });
  });
}
