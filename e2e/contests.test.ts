/*
 * Follows contests from the home view through lists and cards to the detail, its prize table and
 * ranking, and on to the player's own entries. Where a test needs a particular contest, it first
 * asks the API as the demo user and then builds the address or finds the card from that reply, so
 * no ids are fixed here. Whether a card may be opened depends on the time of day, so the app's own
 * `gateOpens` decides which way the first test takes. No test joins a contest.
 */
import { loadSettings } from '../server/src/settings.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';

// The browser runs in India time; the market-hours gate is worked out in the same zone here.
process.env.TZ = 'Asia/Kolkata';
/**
 * Static imports are evaluated before any statement of the module, so a normal import would load
 * the rules before the zone is set; this one runs after it.
 */
const { gateOpens } = await import('../src/app/contests/contest-rules.ts');

/**
 * Replies are cast to this shape without a check at run time, so a field renamed in the API would
 * show up as `undefined` in an address or a filter.
 */
interface Contest {
  _id: string;
  name: string;
  market_type: string;
  contest_type: string;
  start_date: string;
  end_date_gone: boolean;
  contestParticipates: number;
}

test('sign in, home, the closing list with live countdowns and a card opening its detail with the prize table', async ({
  page,
  server,
  expectAccessible,
}) => {
  const auth = { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` };
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_MOBILE);
  // Taken from the server's settings, so the test follows a changed demo password.
  await page.getByLabel('Password').fill(loadSettings().demoUser.password);
  await page.getByRole('button', { name: 'Submit' }).click();

  // Main view: ticker, a slide, the heading and three buttons.
  await expect(page.locator('.ticker-item').first()).toHaveAttribute('href', /^\/news\/[0-9a-f]{24}$/);
  await expect(page.locator('img.slide.shown')).toBeVisible();
  await expect(page.locator('img.slide.shown')).toHaveJSProperty('complete', true);
  await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
  for (const name of ['Closing Index Contests', 'Opening Index Contests', 'Stocks']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expectAccessible();

  // Closing view: cards whose countdowns tick.
  await page.getByRole('button', { name: 'Closing Index Contests' }).click();
  await expect(page.getByRole('heading', { name: 'Closing Index Contests' })).toBeVisible();
  const cards = page.locator('app-contest-card');
  await expect(cards.first()).toBeVisible();
  const dashboard = (await (await page.request.get('/api/contest/newContest', { headers: auth })).json()).data;
  // Leaves out contests starting within a minute, whose countdown could run out during the test:
  // at 10:00:00 one due at 10:00:50 is dropped, one due at 10:01:01 kept.
  const ahead = (dashboard.live_contest as Contest[]).filter((c) => Date.parse(c.start_date) > Date.now() + 60_000);
  // Prefers a contest whose card can be opened now and otherwise takes the first upcoming one,
  // whose detail is then reached by address.
  const tapped = ahead.find((c) => gateOpens(c.start_date, new Date())) ?? ahead[0];
  // A name of the form "A (B)" splits into "A" and "B)"; `slice(0, -1)` below drops the closing
  // bracket.
  const [headName, headTime] = tapped.name.split(' (');
  // The card must contain both parts, since contests can share the first part and differ only in
  // the second.
  const card = cards
    .filter({ has: page.getByText(headName, { exact: true }) })
    .filter({ has: page.getByText(headTime.slice(0, -1), { exact: true }) });
  const countdown = card.locator('.countdown');
  // Hours, minutes and seconds may have one digit or two: "0d 3:5:9" passes as well as "0d
  // 03:05:09".
  await expect(countdown).toHaveText(/^\d+d \d{1,2}:\d{1,2}:\d{1,2}$/);
  const first = await countdown.textContent();
  // Waits for the text to change by itself, which shows that the countdown runs and is not drawn
  // just once.
  await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);
  await expect(cards.first().locator('.left')).toHaveText(/^\d+ left$/);
  await expectAccessible();

  // A card opens its detail when the gate allows it.
  if (gateOpens(tapped.start_date, new Date())) {
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/detailContest/${tapped._id}$`));
  } else {
    // Market types can contain spaces: "Nifty 50" becomes "Nifty%2050" in the path.
    await page.goto(`/list/${encodeURIComponent(tapped.market_type)}/${tapped.contest_type}/detailContest/${tapped._id}`);
  }
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  // A row's text runs its cells together, so rank 1 with a prize of ₹ 500 reads "1₹ 500".
  await expect(page.locator('tbody tr').first()).toHaveText(/^1₹ \d+$/);
  await expect(page.getByRole('button', { name: 'Join' })).toBeEnabled();
  await expectAccessible();
});

test('an ended contest lists its ranking, ten at a time', async ({ page, server, signedIn, expectAccessible }) => {
  const auth = { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` };
  const all = (await (await page.request.post('/api/contest/filter', { headers: auth, data: { marketType: 'Nifty 50' } })).json())
    .data as Contest[];
  // The seeded data must hold an ended Nifty 50 contest; without one the next line throws.
  const ended = all.find((c) => c.end_date_gone)!;
  await page.goto(`/list/${encodeURIComponent(ended.market_type)}/${ended.contest_type}/detailContest/${ended._id}`);
  await expect(page.getByRole('button', { name: 'Join' })).toBeDisabled();
  await page.locator('ion-segment-button[value="ranking"]').click();
  await expect(page.locator('tbody tr')).toHaveCount(10);
  // Jumps to the foot without animation, which makes the list fetch its next ten rows; the contest
  // needs at least 20 ranked entries.
  await page.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(page.locator('tbody tr')).toHaveCount(20);
  // Rank 1 still in the first row shows that the second page was added below the first and did not
  // replace it.
  await expect(page.locator('tbody tr').first().locator('td').nth(2)).toHaveText('1');
  await expectAccessible();
});

test('the stock view and my contests', async ({ page, signedIn, expectAccessible }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Stocks' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Contests' })).toBeVisible();
  await expect(page.getByAltText('Stock contests are coming soon')).toHaveJSProperty('naturalWidth', 640);
  await expectAccessible();

  // My contests: the entries table.
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  await expect(page.getByRole('columnheader', { name: 'SNo' })).toBeVisible();
  await expect(page.locator('tbody tr').first().locator('td').first()).toHaveText('1');
  await expectAccessible();
  await page.locator('ion-segment-button', { hasText: 'All' }).click();
  // Ten rows end within the scroll's reach of the foot of a phone screen: the next page follows by itself.
  await expect(page.locator('tbody tr')).toHaveCount(20);
});

test('a contest list titles its market, opens a card, and connects the live-score socket once', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  const auth = { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` };
  const all = (await (await page.request.post('/api/contest/filter', { headers: auth, data: { marketType: 'Bank Nifty' } })).json())
    .data as Contest[];
  const sockets: string[] = [];
  // Must be registered before the page opens, or the first connection would be missed. The address
  // filter leaves other sockets out of the count.
  page.on('websocket', (ws) => ws.url().includes('/socket.io/') && sockets.push(ws.url()));
  await page.goto(`/list/${encodeURIComponent('Bank Nifty')}/${all[0].contest_type}`);
  await expect(page.getByRole('heading', { name: 'Bank Nifty', level: 1 })).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);
  await expectAccessible();
  await page.locator('.cards .card').first().click();
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('.cards .card').first()).toBeVisible();
  // Opening a card and going back must reuse the connection; a list that connected each time it is
  // shown would make this 2.
  expect(sockets.length).toBe(1);
});
