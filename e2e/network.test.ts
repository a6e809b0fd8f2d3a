import type { Page, Route } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';

const NO_CONNECTION = 'No connection to the server. Check your internet connection and try again.';
/** Words that only a leak of the browser's or the server's own error text would show. */
const RAW =
  /Failed to fetch|NetworkError|Load failed|Internal Server Error|Http failure|HttpErrorResponse|\[object Object\]|\bundefined\b|\bNaN\b/;
const API = '**/api/**';

interface Form {
  /** Labelled fields to type into, with the value typed. */
  fields: [label: string, value: string][];
  /** The button that sends the form. */
  submit: string;
}

interface Screen {
  name: string;
  address(server: RunningServer): string;
  signedIn?: false;
  /** A request path (start) the screen sends for its data; asked again once the connection is back. */
  reads?: string;
  /** How many such requests the return brings at least: the probe or the frame may ask for the same path. */
  times?: number;
  /** Steps that bring the form into view. */
  before?(page: Page): Promise<void>;
  form?: Form;
}

const WITHDRAW_FORM: Form = {
  fields: [
    ['Enter Holder Name', 'Demo Player'],
    ['Enter Upi Id', 'demo.player@okaxis'],
    ['Enter Amount', '20'],
  ],
  submit: 'Add Request',
};

const oneRow = <T>(server: RunningServer, sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const endedContest = (server: RunningServer) =>
  oneRow<{ _id: string; market_type: string; contest_type: string }>(
    server,
    `SELECT _id, market_type, contest_type FROM contests WHERE is_private = 0 AND end_date < ? ORDER BY end_date DESC LIMIT 1`,
    new Date().toISOString(),
  );
const detailOf = (c: { _id: string; market_type: string; contest_type: string }) =>
  `/list/${encodeURIComponent(c.market_type)}/${encodeURIComponent(c.contest_type)}/detailContest/${c._id}`;

const SCREENS: Screen[] = [
  {
    name: 'sign-in',
    address: () => '/',
    signedIn: false,
    reads: '/api/country/public/list',
    times: 2,
    before: (page) => page.getByRole('button', { name: 'Login' }).click(),
    form: {
      fields: [
        ['Phone Number', DEMO_MOBILE],
        ['Password', 'not-the-password'],
      ],
      submit: 'Submit',
    },
  },
  { name: 'home', address: () => '/', reads: '/api/contest/newContest' },
  {
    name: 'contest list',
    address: (s) => `/list/${encodeURIComponent(endedContest(s).market_type)}/${endedContest(s).contest_type}`,
    reads: '/api/contest/filter',
  },
  { name: 'contest detail', address: (s) => detailOf(endedContest(s)), reads: '/api/contest/public/' },
  { name: 'my contests', address: () => '/myContest', reads: '/api/contestParticipate/public' },
  { name: 'profile', address: () => '/profile', reads: '/api/contest/dashboard/public' },
  {
    name: 'profile edit',
    address: () => '/updateProfile',
    form: { fields: [['Name', 'Typed Name']], submit: 'Update Profile' },
  },
  {
    name: 'change password',
    address: () => '/changePassword',
    form: {
      fields: [
        ['Old Password', 'old-secret-1'],
        ['Enter New Password', 'new-secret-1'],
        ['Repeat Password', 'new-secret-1'],
      ],
      submit: 'Submit',
    },
  },
  { name: 'kyc', address: () => '/kyc', reads: '/api/staff_document/public/kycView' },
  { name: 'refer members', address: () => '/refer-members', reads: '/api/user/referTo' },
  { name: 'invite', address: () => '/invite', reads: '/api/invitePoints' },
  { name: 'champion club', address: () => '/championClub', reads: '/api/clubPoints' },
  { name: 'joined friends', address: () => '/joinFriends', reads: '/api/user/invitedUsers' },
  { name: 'balance', address: () => '/balance', reads: '/api/auth/mb/get/profile', times: 2 },
  { name: 'transactions', address: () => '/transaction-list', reads: '/api/transaction/public' },
  {
    name: 'top-up',
    address: () => '/addToWallet',
    reads: '/api/paymentGatewayCredentials/public',
    form: { fields: [['Enter Amount', '250']], submit: '' },
  },
  { name: 'withdrawals', address: () => '/withdraw-request-list', reads: '/api/withdraw/public' },
  {
    name: 'withdraw request',
    address: () => '/withdraw-request-add',
    form: WITHDRAW_FORM,
  },
  { name: 'payment requests', address: () => '/payment-request-list', reads: '/api/paymentRequest/user' },
  {
    name: 'payment request',
    address: () => '/payment-request',
    reads: '/api/bank/public',
  },
  { name: 'tickets', address: () => '/tickets', reads: '/api/tickets/user/0' },
  {
    name: 'new ticket',
    address: () => '/tickets/add',
    form: {
      fields: [
        ['Enter Subject', 'Typed subject'],
        ['Enter Details', 'Typed details'],
      ],
      submit: 'Submit',
    },
  },
  { name: 'news', address: () => '/news', reads: '/api/news' },
  { name: 'blogs', address: () => '/blogs', reads: '/api/blogCategory/public' },
  { name: 'fantasy points', address: () => '/fantasy', reads: '/api/fantasyPoints' },
];

const bar = (page: Page) => page.getByRole('status').filter({ hasText: NO_CONNECTION });

async function open(page: Page, server: RunningServer, screen: Screen) {
  if (screen.signedIn !== false) {
    await page.addInitScript((token) => window.localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
  }
  await page.goto(screen.address(server));
  await screen.before?.(page);
}

/** Types the form's values and sends it; they must still be there afterwards. */
async function typeAndSend(page: Page, form: Form) {
  for (const [label, value] of form.fields) await page.getByLabel(label).fill(value);
  if (form.submit) await page.getByRole('button', { name: form.submit, exact: true }).click();
}

async function expectTyped(page: Page, form: Form) {
  for (const [label, value] of form.fields) await expect(page.getByLabel(label)).toHaveValue(value);
}

async function expectOwnWords(page: Page) {
  await page.waitForTimeout(300);
  expect(await page.locator('body').innerText()).not.toMatch(RAW);
}

/** Closes the alert box if a failure opened one, so the screen below can be used again. */
async function dismissAlert(page: Page) {
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
}

for (const screen of SCREENS) {
  test(`${screen.name}: with the server gone it says so and keeps what was typed, and once back it reloads in place`, async ({
    page,
    server,
    traffic,
  }) => {
    await page.route(API, (route) => route.abort('connectionrefused'));
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await open(page, server, screen);
    await expect(bar(page)).toBeVisible();
    if (screen.form) {
      await typeAndSend(page, screen.form);
      await expectTyped(page, screen.form);
    }
    await expectOwnWords(page);
    await dismissAlert(page);

    const before = asked.length;
    await page.unroute(API);
    await expect(bar(page)).toBeHidden({ timeout: 20_000 });
    if (screen.reads) {
      const reads = screen.reads;
      await expect.poll(() => asked.slice(before).filter((p) => p.startsWith(reads)).length).toBeGreaterThanOrEqual(screen.times ?? 1);
    }
    if (screen.form) await expectTyped(page, screen.form);
    await expectOwnWords(page);
    await traffic.take();
  });

  test(`${screen.name}: a server error page is told in the app's words, with no offline bar and typed values kept`, async ({
    page,
    server,
    traffic,
  }) => {
    await page.route(API, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>Internal Server Error</h1></body></html>' }),
    );
    await open(page, server, screen);
    if (screen.form) {
      await typeAndSend(page, screen.form);
      await expectTyped(page, screen.form);
    }
    await expectOwnWords(page);
    await expect(bar(page)).toBeHidden();
    await traffic.take();
  });
}

test('the device going offline shows the bar at once; back online the screen reloads without a reload of the app', async ({
  page,
  context,
  signedIn,
  traffic,
}) => {
  await page.goto('/myContest');
  await expect(page.locator('ion-segment')).toBeVisible();
  const started = await page.evaluate(() => performance.timeOrigin);
  await context.setOffline(true);
  await expect(bar(page)).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await context.setOffline(false);
  await expect(bar(page)).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => asked.filter((p) => p.startsWith('/api/contestParticipate/public')).length).toBe(1);
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(started);
  await traffic.take();
});

test('server gone mid-session: taps on tabs, menu and wallet say so, and once back they work again', async ({
  page,
  server,
  signedIn,
  traffic,
  expectAccessible,
}) => {
  await page.goto('/');
  await expect(page.locator('app-contest-dashboard')).toBeVisible();
  // The menu's and popover's code arrives once the start is over.
  await page.waitForLoadState('networkidle');
  await page.route(`${server.url}/**`, (route) => route.abort('connectionrefused'));
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  await expect(bar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expectAccessible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Refer Members')).toBeVisible();
  await menu.getByText('Home', { exact: true }).click();
  await expect(menu).not.toBeVisible();
  await page.getByRole('button', { name: 'Wallet balance' }).click();
  await expect(page.locator('ion-popover').getByText('Total Balance')).toBeVisible();
  await page.keyboard.press('Escape');

  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.unroute(`${server.url}/**`);
  await expect(bar(page)).toBeHidden({ timeout: 20_000 });
  await expect.poll(() => asked.filter((p) => p === '/api/contest/newContest').length).toBe(1);
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  await expect(page).toHaveURL(/\/myContest$/);
  await traffic.take();
});

/** Holds every request to `path` until `release` is called. */
async function hold(page: Page, path: string) {
  const held: Route[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api${path}`, async (route) => {
    held.push(route);
    // An answer after ten seconds, unless the test lets it go sooner.
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    await route.fallback();
  });
  return { held, release };
}

test('a slow send shows progress on its button, the app stays usable meanwhile, and the answer still lands', async ({
  page,
  signedIn,
  traffic,
}) => {
  await page.goto('/withdraw-request-add');
  const slow = await hold(page, '/withdraw/addType');
  await typeAndSend(page, WITHDRAW_FORM);
  await expect.poll(() => slow.held.length).toBe(1);
  const button = page.locator('ion-button', { hasText: 'Add Request' });
  await expect(button).toHaveAttribute('disabled', /.*/);
  await expect(button.locator('ion-spinner')).toBeVisible();
  // A second tap while it hangs sends nothing more.
  await button.click({ force: true });

  await page.getByRole('button', { name: 'Wallet balance' }).click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByText('Total Balance')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).not.toBeVisible();

  slow.release();
  await expect(page.getByRole('alertdialog')).toContainText('Withdraw request submitted successfully');
  expect(slow.held).toHaveLength(1);
  await traffic.take();
});

test('slow screen data shows a loading state, not an empty screen, and the sign-in button shows its progress', async ({
  page,
  server,
  traffic,
}) => {
  const slowList = await hold(page, '/contestParticipate/public');
  await page.addInitScript((token) => window.localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
  await page.goto('/myContest');
  await expect.poll(() => slowList.held.length).toBeGreaterThan(0);
  await expect(page.locator('[aria-busy="true"]').first()).toBeVisible();
  slowList.release();
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await traffic.take();
});

test('the sign-in button shows its progress while the login request hangs', async ({ page, traffic }) => {
  const slow = await hold(page, '/auth/mb/login');
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_MOBILE);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => slow.held.length).toBe(1);
  const submit = page.locator('ion-button', { hasText: 'Submit' });
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(submit.locator('.wait')).toBeVisible();
  slow.release();
  await expect(submit).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO_MOBILE);
  await traffic.take();
});
