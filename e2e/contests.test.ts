/*
 * Walks the contest screens from sign-in to results: the market lists, a contest's detail, its
 * ranking and the player's own entries. Since the seeded contests move with the clock, the tests
 * first ask the API or the database for a contest in the state they need, then open its page by
 * the address built from market type, contest type and id. The first test also calls the app's own
 * market-hours rule to decide whether a card may be tapped. What the seed must hold, such as an
 * ended contest with at least twenty ranked players, is a precondition.
 */
import { loadSettings } from '../server/src/settings.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';

// The browser runs in India time; the market-hours gate is worked out in the same zone here.
process.env.TZ = 'Asia/Kolkata';
/**
 * Has to be a dynamic import: static imports are run before the file's own statements, so the
 * rules module would load before the time zone is set.
 */
const { gateOpens } = await import('../src/app/contests/contest-rules.ts');

/**
 * The fields these tests need from the API's replies. The casts to it check nothing at run time.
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
  // For the test's own API calls only; the page gets its session by signing in through the form
  // below.
  const auth = { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` };
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Phone Number').fill(DEMO_MOBILE);
  // Read from the server's settings, so a changed demo password needs no change here.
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
  // Fetched separately from the page, because the cards alone do not tell the test their contest's
  // id or exact start time.
  const dashboard = (await (await page.request.get('/api/contest/newContest', { headers: auth })).json()).data;
  // At least a minute ahead, so the chosen contest does not start while its countdown is being
  // watched.
  const ahead = (dashboard.live_contest as Contest[]).filter((c) => Date.parse(c.start_date) > Date.now() + 60_000);
  // Prefers a contest whose gate is open now, so the tap itself can be tested; outside those hours
  // it takes the first one ahead. With none ahead, the next line throws.
  const tapped = ahead.find((c) => gateOpens(c.start_date, new Date())) ?? ahead[0];
  // A name shaped like "A (B)" splits into "A" and "B)"; `slice(0, -1)` below drops the closing
  // bracket.
  const [headName, headTime] = tapped.name.split(' (');
  // Both parts must sit in the same card, as contests may share a heading and differ in the
  // bracketed part.
  const card = cards
    .filter({ has: page.getByText(headName, { exact: true }) })
    .filter({ has: page.getByText(headTime.slice(0, -1), { exact: true }) });
  const countdown = card.locator('.countdown');
  // Hours, minutes and seconds may have one digit or two: "0d 5:3:9" and "1d 12:05:09" both match.
  await expect(countdown).toHaveText(/^\d+d \d{1,2}:\d{1,2}:\d{1,2}$/);
  const first = await countdown.textContent();
  // Three seconds leave room for a ticking countdown to change its text, while a frozen one times
  // out.
  await expect.poll(() => countdown.textContent(), { timeout: 3000 }).not.toBe(first);
  await expect(cards.first().locator('.left')).toHaveText(/^\d+ left$/);
  await expectAccessible();

  // A card opens its detail when the gate allows it.
  if (gateOpens(tapped.start_date, new Date())) {
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/detailContest/${tapped._id}$`));
  } else {
    // With the gate closed the detail is opened by address, so the checks below run at any hour.
    // The market type needs encoding: "Nifty 50" becomes "Nifty%2050".
    await page.goto(`/list/${encodeURIComponent(tapped.market_type)}/${tapped.contest_type}/detailContest/${tapped._id}`);
  }
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  // The cells' texts are joined without a space, so rank 1 and its prize read like "1₹ 500".
  await expect(page.locator('tbody tr').first()).toHaveText(/^1₹ \d+$/);
  await expect(page.getByRole('button', { name: 'Join' })).toBeEnabled();
  await expectAccessible();
});

test('an ended contest lists its ranking, ten at a time', async ({ page, server, signedIn, expectAccessible }) => {
  const auth = { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` };
  const all = (await (await page.request.post('/api/contest/filter', { headers: auth, data: { marketType: 'Nifty 50' } })).json())
    .data as Contest[];
  // Relies on the seed holding an ended Nifty 50 contest; otherwise `ended` is undefined and the
  // next line throws.
  const ended = all.find((c) => c.end_date_gone)!;
  await page.goto(`/list/${encodeURIComponent(ended.market_type)}/${ended.contest_type}/detailContest/${ended._id}`);
  await expect(page.getByRole('button', { name: 'Join' })).toBeDisabled();
  await page.locator('ion-segment-button[value="ranking"]').click();
  // Exactly ten before scrolling, which shows that the second page is not loaded up front.
  await expect(page.locator('tbody tr')).toHaveCount(10);
  // A duration of 0 jumps to the foot without an animation; reaching it is what brings the next
  // ten.
  await page.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await expect(page.locator('tbody tr')).toHaveCount(20);
  // After the second page has arrived, rank 1 is still on top: new rows are added below and do not
  // replace the first ones.
  await expect(page.locator('tbody tr').first().locator('td').nth(2)).toHaveText('1');
  await expectAccessible();
});

test('the stock view and my contests', async ({ page, signedIn, expectAccessible }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Stocks' }).click();
  await expect(page.getByRole('heading', { name: 'Stock Contests' })).toBeVisible();
  // The natural width is known only once the picture has loaded, so this fails on a broken image
  // where an alt-text check would pass.
  await expect(page.getByAltText('Stock contests are coming soon')).toHaveJSProperty('naturalWidth', 640);
  await expectAccessible();

  // My contests: the entries table.
  await page.locator('.tab-button', { hasText: 'My Contest' }).click();
  await expect(page.getByRole('columnheader', { name: 'SNo' })).toBeVisible();
  await expect(page.locator('tbody tr').first().locator('td').first()).toHaveText('1');
  await expectAccessible();
  await page.locator('ion-segment-button', { hasText: 'All' }).click();
  // On a phone each entry is a card, so ten fill more than the screen: the next page comes at the foot.
  await expect(page.locator('tbody tr')).toHaveCount(10);
  // Named by its screen, because Ionic's outlet can keep earlier screens in the DOM with an
  // `ion-content` of their own, and Playwright refuses a locator that matches several elements.
  await page.locator('app-my-contest ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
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
  // Registered before the page opens, or the first connection would be missed. Other websockets
  // are left out by their address.
  page.on('websocket', (ws) => ws.url().includes('/socket.io/') && sockets.push(ws.url()));
  await page.goto(`/list/${encodeURIComponent('Bank Nifty')}/${all[0].contest_type}`);
  await expect(page.getByRole('heading', { name: 'Bank Nifty', level: 1 })).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);
  await expectAccessible();
  await page.locator('.cards .card').first().click();
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('.cards .card').first()).toBeVisible();
  // Opening a card and going back must reuse the connection; a list that connected on each visit
  // would bring the count to 2.
  expect(sockets.length).toBe(1);
});

test('results are reachable: a My Contest row opens its contest, which leads with the result; an open ranking says when it comes', async ({
  page,
  server,
  signedIn,
  expectAccessible,
}) => {
  await page.goto('/myContest');
  await page.locator('ion-segment-button', { hasText: 'Win' }).click();
  const row = page.locator('tbody tr').first();
  await expect(row.locator('td').last()).toHaveText(/^₹ [\d.]+$/);
  // Read before the click, while the row is still on screen, to compare with the heading of the
  // contest it opens.
  const name = (await row.locator('td').nth(1).textContent())!.trim();
  await row.locator('td').nth(2).click();
  await expect(page).toHaveURL(/\/detailContest\/[0-9a-f]{24}$/);
  // Matches names such as "1st · won ₹500" and "12th · won ₹1,250.50".
  const result = page.getByRole('region', { name: /^\d+(st|nd|rd|th) · won ₹[\d,.]+$/ });
  await expect(result).toBeVisible();
  await expect(result).toContainText(/You finished \d+(st|nd|rd|th) of \d+\./);
  // Cutting "A (B)" at the bracket leaves "A " with a trailing space, which `toHaveText` ignores
  // because it normalises white space.
  await expect(page.locator('.names h2')).toHaveText(name.split('(')[0]);
  await expect(page.locator('#join-reason')).toHaveText('You took part in this contest');
  await page.locator('ion-segment-button[value="ranking"]').click();
  await expect(page.locator('table.ranking tbody tr').first().locator('td').last()).toHaveText(/^₹ [\d.]+$/);
  await expectAccessible();

  // An entry that won nothing says so, with its rank.
  const lost = server.db
    .prepare(
      `SELECT u.mobile, c._id, c.market_type, c.contest_type, p.ranking FROM participations p
       JOIN users u ON u._id = p.user_id JOIN contests c ON c._id = p.contest_id
       WHERE c.end_date < ? AND p.reward = 0 AND p.ranking IS NOT NULL ORDER BY p.ranking LIMIT 1`,
    )
    .get(new Date().toISOString()) as { mobile: string; _id: string; market_type: string; contest_type: string; ranking: number };
  // The users table stores the number with its country prefix and `tokenFor` is given it without:
  // "+919876543210" becomes "9876543210". An init script takes effect at the next page load, so it
  // goes before `goto`.
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(lost.mobile.replace('+91', '')));
  await page.goto(`/list/${encodeURIComponent(lost.market_type)}/${lost.contest_type}/detailContest/${lost._id}`);
  const none = page.getByRole('region', { name: 'No win this time' });
  // The rank comes from the database row, so the screen must show this player's own place: for
  // rank 11, "You finished 11th of 40." matches.
  await expect(none).toContainText(new RegExp(`You finished ${lost.ranking}(st|nd|rd|th) of \\d+\\.`));

  // A contest still open: its ranking tab says when the ranking comes, with no empty table.
  const open = server.db
    .prepare('SELECT _id, market_type, contest_type FROM contests WHERE start_date > ? AND is_private = 0 LIMIT 1')
    .get(new Date().toISOString()) as { _id: string; market_type: string; contest_type: string };
  await page.goto(`/list/${encodeURIComponent(open.market_type)}/${open.contest_type}/detailContest/${open._id}`);
  await page.locator('ion-segment-button[value="ranking"]').click();
  // The date has the form "Mon 3 Mar, 3:30 PM"; the day and hour may have one digit.
  await expect(page.locator('.ranking-later')).toHaveText(
    /The ranking appears here when the result is out, on \w{3} \d+ \w{3}, \d+:\d{2} [AP]M\./,
  );
  // A count of 0 also holds on a page that has not drawn yet, so this follows the message above.
  await expect(page.getByRole('columnheader', { name: 'All Members' })).toHaveCount(0);
});

test('an empty My Contest keeps its two lines and leads to the contest lists', async ({ page, server }) => {
  // Asks for a player without entries instead of naming one, since other tests in the same worker
  // may have joined contests. If all players had entries, `fresh` would be undefined and reading
  // its mobile would throw.
  const fresh = server.db
    .prepare('SELECT u.mobile FROM users u WHERE NOT EXISTS (SELECT 1 FROM participations p WHERE p.user_id = u._id) LIMIT 1')
    .get() as { mobile: string };
  await page.addInitScript((token) => localStorage.setItem('api_key', token), server.tokenFor(fresh.mobile.replace('+91', '')));
  await page.goto('/myContest');
  await expect(page.getByText("You haven't joined any contests that are live.")).toBeVisible();
  await expect(page.getByText('Join contests for any of the following upcomming matches.')).toBeVisible();
  await page.getByRole('link', { name: 'See the contests' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Closing Index Contests' })).toBeVisible();
});
