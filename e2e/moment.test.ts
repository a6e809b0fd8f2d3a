import { DEMO_MOBILE, expect, test } from './fixtures';

test('the home video plays from the local backend, and a frame that cannot load shows a quiet placeholder', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  await page.goto('/');
  const player = page.frameLocator('iframe[title="YouTube video player"]');
  await expect(player.getByRole('button', { name: 'Play' }).first()).toBeVisible();
  await player.locator('.big-play').click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => player.locator('.time').textContent()).toMatch(/^0:0[1-9] \/ 0:24$/);

  // Unreachable: no browser error page, the app's own placeholder; it comes back on "Try again".
  await page.route('**/api/demo/video/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByText("The video can't be shown right now.")).toBeVisible();
  await expect(page.locator('iframe[title="YouTube video player"]')).toHaveCount(0);
  await expectAccessible();
  await page.unroute('**/api/demo/video/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(player.getByRole('button', { name: 'Play' }).first()).toBeVisible();
});

test.describe('a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('keeps a centred phone-width column, signed out and signed in', async ({ page, server }) => {
    const column = async () => page.locator('ion-app').evaluate((el) => el.getBoundingClientRect().toJSON());
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    let box = await column();
    expect(box.width).toBeLessThanOrEqual(480);
    expect(Math.abs(box.left + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    const login = await page.getByRole('button', { name: 'Login' }).evaluate((el) => el.getBoundingClientRect().width);
    expect(login).toBeLessThanOrEqual(480);

    await page.evaluate((token) => localStorage.setItem('api_key', token), server.tokenFor(DEMO_MOBILE));
    await page.goto('/');
    await expect(page.getByText('Choose which contest you want to join?')).toBeVisible();
    box = await column();
    expect(box.width).toBeLessThanOrEqual(480);
    const banner = await page.locator('.slides').evaluate((el) => el.getBoundingClientRect());
    expect(banner.left).toBeGreaterThanOrEqual(box.left);
    expect(banner.right).toBeLessThanOrEqual(box.left + box.width);
  });
});

test.describe('a tall screen', () => {
  test.use({ viewport: { width: 390, height: 1600 } });

  test('asks for the next page by itself while the list does not fill it, and stops with the paging', async ({ page, signedIn }) => {
    const asked: number[] = [];
    page.on('request', (r) => r.url().endsWith('/api/contestParticipate/public') && asked.push(r.postDataJSON().page));
    await page.goto('/myContest');
    await page.locator('ion-segment-button', { hasText: 'All' }).click();
    // The demo user has 20 entries: two full pages fill in without a scroll, the short third ends it.
    await expect(page.locator('tbody tr')).toHaveCount(20);
    await expect.poll(() => asked.slice(-3)).toEqual([0, 1, 2]);
    await page.waitForTimeout(1000);
    expect(asked.at(-1)).toBe(2);
  });
});
