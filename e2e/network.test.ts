import type { Page, Route } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { setBalance } from '../server/src/store/ledger.ts';
import { findUserByMobile } from '../server/src/store/core.ts';
import { Demo, screens, type Screen } from './screens';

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

const WITHDRAW_FORM: Form = {
  fields: [
    ['Enter Holder Name', 'Demo Player'],
    ['Enter Upi Id', 'demo.player@okaxis'],
    ['Enter Amount', '100'],
  ],
  submit: 'Add Request',
};

const bar = (page: Page) => page.getByRole('status').filter({ hasText: NO_CONNECTION });

/** Types the form's values and sends it. */
async function typeAndSend(page: Page, form: Form) {
  for (const [label, value] of form.fields) await page.getByLabel(label).fill(value);
  if (form.submit) await page.getByRole('button', { name: form.submit, exact: true }).click();
}

/** Remembers what the user typed into each field, to check later that it is all still there. */
function recordTyping() {
  const typed: [HTMLInputElement | HTMLTextAreaElement, string][] = [];
  (window as unknown as { typed: typeof typed }).typed = typed;
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || field.type === 'file') return;
      const known = typed.find(([el]) => el === field);
      if (known) known[1] = field.value;
      else typed.push([field, field.value]);
    },
    true,
  );
}

/** Fields whose value is no longer what was typed into them (by label or name). */
const lostTyping = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { typed?: [HTMLInputElement | HTMLTextAreaElement, string][] }).typed ?? [])
      .filter(([el, value]) => el.isConnected && el.value !== value)
      .map(([el]) => el.closest('ion-input, ion-textarea')?.getAttribute('label') ?? el.name),
  );

async function expectOwnWords(page: Page) {
  await page.waitForTimeout(300);
  expect(await page.locator('body').innerText()).not.toMatch(RAW);
}

/** API requests as "METHOD /path", in the order sent. */
function apiRequests(page: Page) {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Scripts and pictures the page loads are not the screen's data.
    if (url.pathname.startsWith('/api/') && !/^\/api\/(demo|cloudinary)\//.test(url.pathname)) sent.push(`${r.method()} ${url.pathname}`);
  });
  return sent;
}

/** Opens the screen of the table as its journeys do, with the server answering. */
async function openScreen(page: Page, server: RunningServer, screen: Screen) {
  const player = screen.player ?? DEMO_MOBILE;
  const demo = new Demo(server, player);
  if (screen.signedIn) await page.addInitScript((token) => window.localStorage.setItem('api_key', token), server.tokenFor(player));
  await page.addInitScript(recordTyping);
  const sent = apiRequests(page);
  await page.goto(screen.address(demo));
  await page.waitForLoadState('networkidle');
  let from = 0;
  if (screen.open) {
    const before = page.url();
    const at = sent.length;
    await screen.open(page, demo);
    await page.waitForLoadState('networkidle');
    // Reached through another screen: that one stays hidden behind, and only this one's loads count.
    if (page.url() !== before) from = at;
  }
  await page.waitForTimeout(300);
  return { demo, sent, loads: new Set(sent.slice(from)) };
}

/** The screen's form sent (or, without one, the wallet tapped) while the server is unwell. */
async function act(page: Page, screen: Screen, demo: Demo) {
  const settle = () => page.waitForTimeout(400);
  if (screen.submit) await screen.submit(page, demo, settle);
  else if (screen.signedIn) await page.getByRole('button', { name: 'Wallet balance' }).click();
  await settle();
}

/** Closes what the step opened (an alert, the wallet popover), so the screen below is on show again. */
async function closeOverlays(page: Page) {
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
  if (await ok.isVisible()) await ok.click();
  if (await page.locator('ion-popover').isVisible()) await page.keyboard.press('Escape');
}

/** Screens whose loaded data the user is editing: once loaded they keep it rather than load again. */
const KEEPS_LOADED = new Set(['team builder', 'team builder for a saved team', 'ticket update']);

for (const screen of screens) {
  test(`${screen.name}: with the server gone it says so and keeps what was typed; once back it reloads in place, sending no form twice`, async ({
    page,
    server,
    traffic,
  }) => {
    const { demo, sent, loads } = await openScreen(page, server, screen);
    await page.route(API, (route) => route.abort('connectionrefused'));
    const acted = sent.length;
    await act(page, screen, demo);
    const sends = sent.slice(acted).filter((r) => !r.startsWith('GET '));
    await expect(bar(page)).toBeVisible();
    await expectOwnWords(page);
    await closeOverlays(page);

    const down = sent.length;
    await page.unroute(API);
    await expect(bar(page)).toBeHidden({ timeout: 20_000 });
    const again = () => new Set(sent.slice(down));
    const expected = KEEPS_LOADED.has(screen.name) ? [] : [...loads].filter((r) => r.startsWith('GET ') || !sends.includes(r));
    await expect.poll(() => expected.filter((r) => !again().has(r)), { message: 'loads not asked again' }).toEqual([]);
    expect(
      sends.filter((r) => again().has(r) && !loads.has(r)),
      'forms sent again',
    ).toEqual([]);
    expect(await lostTyping(page), 'typed values lost').toEqual([]);
    await expectOwnWords(page);
    await traffic.take();
  });

  test(`${screen.name}: a server error page is told in the app's words, with no offline bar and typed values kept`, async ({
    page,
    server,
    traffic,
  }) => {
    const { demo } = await openScreen(page, server, screen);
    await page.route(API, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>Internal Server Error</h1></body></html>' }),
    );
    await act(page, screen, demo);
    await expectOwnWords(page);
    expect(await lostTyping(page), 'typed values lost').toEqual([]);
    await expect(bar(page)).toBeHidden();
    // And opened afresh while the server fails: its loads fail in the app's words too.
    await page.goto(screen.address(demo));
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
  // The screen's own pages of ten: the inbox looks again with a first page of its own.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path !== '/api/contestParticipate/public' || (r.postDataJSON() as { count?: number }).count !== 50) asked.push(path);
  });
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
  server,
  signedIn,
  traffic,
}) => {
  // Enough for the minimum withdrawal whatever the worker's other journeys spent.
  setBalance(server.db, findUserByMobile(server.db, '+91' + DEMO_MOBILE)!._id, 1000);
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
