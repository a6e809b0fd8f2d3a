/*
 * Checks what surrounds the screens: the signed-out start, the menu, header, wallet and tabs, the
 * requests sent at start-up, the error and not-found screens, and the page transition. Tests that
 * need a session name the `signedIn` fixture, which stores the token before the page loads;
 * without it the browser context has none. Request counts are gathered by listeners attached
 * before the first navigation, then compared after a pause so that late duplicates are caught too.
 */
import { expect, test } from './fixtures';

test('signed out, the start shows only the sign-in area', async ({ page, expectAccessible }) => {
  await page.goto('/');
  await expect(page.locator('app-auth')).toBeVisible();
  // Comes after the sign-in area is visible, because a count of 0 would also hold on a blank page.
  await expect(page.locator('ion-menu, .top-bar, .tab-bar')).toHaveCount(0);
  await expectAccessible();
});

test('signed in, the frame shows home with menu, header, wallet popover and tabs', async ({ page, signedIn, expectAccessible }) => {
  const profileRequests: string[] = [];
  // Attached before `goto`, so it also counts a request sent before the app's own code runs.
  page.on('request', (r) => r.url().includes('/auth/mb/get/profile') && profileRequests.push(r.url()));
  await page.goto('/');

  await expect(page.locator('.top-bar .title')).toHaveText('KESTROVA');
  const homeTab = page.locator('.tab-button', { hasText: 'Home' });
  await expect(homeTab).toHaveClass(/lit/);
  // The computed colour is compared, so the class has to bring its styling with it; a change to
  // the theme's gold means changing this value.
  await expect(homeTab).toHaveCSS('color', 'rgb(244, 202, 130)');
  await expect(page.locator('.tab-button.lit')).toHaveCount(1);
  await expect.poll(() => profileRequests.length).toBe(1);
  await expectAccessible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Demo Player')).toBeVisible();
  await expect(menu.getByText('Payment Requst')).toBeVisible();
  await expectAccessible();
  // `exact` keeps other entries that merely contain "Home" from matching.
  await menu.getByText('Home', { exact: true }).click();
  await expect(menu).not.toBeVisible();

  await page.getByRole('button', { name: 'Wallet balance' }).click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByText('Total Balance')).toBeVisible();
  // Plain digits without a currency sign: "250" and "250.5" match, "₹ 250" does not.
  await expect(popover.getByTestId('wallet-balance')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(popover.getByRole('button', { name: 'Add Payment' })).toBeVisible();
  await expect(popover.getByRole('button', { name: 'Withdraw Request' })).toBeVisible();
  await expectAccessible();
});

test('signed in, the page sends early exactly the requests its first screens ask for, and they ask none again', async ({
  page,
  signedIn,
}) => {
  // Playwright's own request event does not tell which script sent a request; the DevTools
  // protocol does. That ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const early: string[] = [];
  const own: string[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    const path = new URL(e.request.url).pathname;
    if (!path.startsWith('/api/') || !['Fetch', 'XHR'].includes(e.type ?? '') || e.request.method !== 'GET') return;
    // Sorts requests by who sent them: one with `early-start.js` anywhere in its call stack is
    // early, the rest are the app's own.
    const byEarlyStart = (e.initiator.stack?.callFrames ?? []).some((f) => f.url.endsWith('/early-start.js'));
    // Drops the "/api" prefix, so "/api/news/public" is kept as "/news/public".
    (byEarlyStart ? early : own).push(path.slice('/api'.length));
  });

  await page.goto('/');
  await expect(page.getByAltText(/^Banner 1 of/)).toBeVisible();
  await expect(page.locator('.top-bar .title')).toHaveText('KESTROVA');
  // The lists below are compared once, without retrying, so this second gives a repeated request
  // time to show up.
  await page.waitForTimeout(1000);
  // Sorted because the sending order does not matter. A request sent twice would add a fourth
  // entry and fail.
  expect(early.sort()).toEqual(['/auth/mb/get/profile', '/contest/newContest', '/news/public']);
  // The inbox's check comes once the start is over, by design: not one of the first screens' requests.
  expect(
    own.filter((p) => p !== '/tickets/user/0'),
    'requests home and the frame sent themselves',
  ).toEqual([]);

  // Emptied in place, since the listener keeps pushing to these same arrays. The next `goto` is a
  // full page load, so the early start runs again.
  early.length = own.length = 0;
  await page.goto('/tickets');
  await expect(page.getByRole('heading', { name: 'Tickets' })).toBeVisible();
  await page.waitForTimeout(1000);
  expect(early).toEqual(['/auth/mb/get/profile']);
  // Other requests of the ticket screen are allowed here; it just must not repeat what was already
  // sent early.
  expect(
    own.filter((p) => early.includes(p)),
    'early requests sent again',
  ).toEqual([]);
});

test('signed in, a change of screen at once after the start still finds the early replies: each first request goes once', async ({
  page,
  signedIn,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Counts the three early requests whoever sends them, so an early reply that was lost and
    // fetched again shows up as a duplicate.
    if (r.method() === 'GET' && ['/api/auth/mb/get/profile', '/api/contest/newContest', '/api/news/public'].includes(path)) sent.push(path);
  });
  // Away from home before it has drawn (as a link or the back button may take the user), then back by its tab.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // `pushState` fires no event by itself, so the popstate is sent by hand to make the router
  // follow the new address without a page load.
  await page.evaluate(() => {
    history.pushState(null, '', '/myContest');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.locator('.tab-button', { hasText: 'My Contest' })).toHaveClass(/lit/);
  await page.locator('.tab-button', { hasText: 'Home' }).click();
  await expect(page.getByAltText(/^Banner 1 of/)).toBeVisible();
  await page.waitForTimeout(1000);
  expect(sent.sort()).toEqual(['/api/auth/mb/get/profile', '/api/contest/newContest', '/api/news/public']);
});

test('a malformed settings file stops the start on a plain screen naming the setting', async ({ page, expectAccessible }) => {
  // Set before `goto`, so the app reads this reply in place of the real settings file.
  await page.route('**/settings.json', (route) => route.fulfill({ json: { apiBaseUrl: 'https://api.test/api/' } }));
  await page.goto('/');
  await expect(page.getByText('The setting "apiBaseUrl" is missing or malformed.')).toBeVisible();
  await expectAccessible();
});

test('an unknown address shows a not-found screen in the app’s look that leads home', async ({ page, signedIn, expectAccessible }) => {
  // Opened by its full address, so the server too has to answer an unknown path with the app.
  await page.goto('/no-such-screen/here');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await expect(page.getByText('/no-such-screen/here')).toBeVisible();
  await expect(page.locator('.top-bar .title')).toHaveText('KESTROVA');
  await expectAccessible();
  await page.getByRole('link', { name: 'Go to home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
});

test('signed in, once the screens’ code has come ahead, the outlet holds the page transition and a page change still plays it', async ({
  page,
  signedIn,
}) => {
  await page.goto('/');
  await expect(page.locator('.top-bar .title')).toHaveText('KESTROVA');
  // Handed over with the first batch of screens' code, some seconds after the start.
  await expect
    .poll(() => page.evaluate(() => typeof (document.querySelector('ion-router-outlet') as { animation?: unknown } | null)?.animation), {
      timeout: 15_000,
    })
    .toBe('function');
  // The new screen moves in (its own animation, frame by frame) and the change completes.
  const { moved, completed } = await page.evaluate(
    () =>
      new Promise<{ moved: boolean; completed: boolean }>((done) => {
        // `||=` keeps the flag true once an animation has been seen, even though later frames find
        // none.
        let moved = false;
        // Looks again on each frame, because the animation is gone soon after it ends. Until the
        // new screen is in the DOM the query gives null, which counts as 0 animations.
        const look = () => {
          moved ||= (document.querySelector('app-refund-policy')?.getAnimations().length ?? 0) > 0;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
        const outlet = document.querySelector('ion-router-outlet')!;
        outlet.addEventListener('ionNavDidChange', () => done({ moved, completed: true }), { once: true });
        // Ends the wait if the outlet never reports the change. When it did report in time, this
        // later call has no effect, as a promise settles once.
        setTimeout(() => done({ moved, completed: false }), 5000);
        history.pushState(null, '', '/refundPolicy');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }),
  );
  // Comparing both flags together shows in the failure message whether the movement or the
  // completion was missing.
  expect({ moved, completed }).toEqual({ moved: true, completed: true });
  await expect(page.getByRole('heading', { name: 'Refund Policy' })).toBeVisible();
});
