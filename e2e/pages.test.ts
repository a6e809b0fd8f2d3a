/*
 * Checks the information screens in a browser: blogs, news, the menu's text pages, the how-to-play
 * video and the fantasy points. The journeys open a screen as a signed-in user, look for known
 * demo content and mostly finish with an accessibility check. The YouTube block is different: it
 * starts a second server over a temporary copy of the build, because the video addresses come from
 * the settings file served with it. That server and its folder live from beforeAll to afterAll.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultStaticDir, startServer } from '../server/src/main.ts';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { expectLongTextsHold, readAsDemo } from './long-texts';

/**
 * Read once while the module loads and resolved from the module's own place, not the working
 * directory. The video check below follows whatever address the file holds.
 */
const settings = JSON.parse(readFileSync(new URL('../public/settings.json', import.meta.url), 'utf8')) as { howToPlayVideoUrl: string };

test('read a blog from the list by its category', async ({ page, signedIn, expectAccessible }) => {
  await page.goto('/contactus');
  await page.getByRole('link', { name: 'Blogs' }).click();
  await expect(page).toHaveURL(/\/blogs$/);
  await expect(page.getByRole('heading', { name: 'What the Nifty 50 really measures' })).toBeVisible();
  await expectAccessible();
  await page.locator('ion-segment-button', { hasText: 'Strategy' }).click();
  const card = page.getByRole('link', { name: /Three habits of consistent predictors/ });
  await expect(card).toBeVisible();
  // The first article must disappear: this shows that the segment filters the list and does not
  // merely add to it.
  await expect(page.getByRole('heading', { name: 'What the Nifty 50 really measures' })).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(/\/blogs\/[0-9a-f]{24}$/);
  await expect(page.getByRole('heading', { name: 'Title: Three habits of consistent predictors' })).toBeVisible();
  const hero = page.locator('img.hero');
  // An image element can be visible though its picture failed to load. Its naturalWidth stays 0
  // until the picture has arrived, hence the poll.
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await hero.getAttribute('src')).toMatch(/^\/backoffice\/api\/cloudinary\//);
  await expectAccessible();
});

test('read a news item from the home ticker, and the news list', async ({ page, signedIn, expectAccessible }) => {
  await page.goto('/');
  const item = page.locator('.ticker-item').first();
  // Read before the tap, since the tap leaves the home screen and the subject is needed for the
  // heading check.
  const subject = (await item.textContent())!.trim();
  // The ticker keeps moving, so the tap is sent to the link itself.
  await item.dispatchEvent('click');
  await expect(page).toHaveURL(/\/news\/[0-9a-f]{24}$/);
  await expect(page.getByRole('heading', { name: 'Title: ' + subject })).toBeVisible();
  await expect.poll(() => page.locator('img.hero').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible();

  await page.goto('/news');
  await expect(page.locator('.list li')).toHaveCount(4);
  await expect(page.locator('.list li').first()).toContainText('Status: Published');
  await expectAccessible();
});

/**
 * The menu entry is matched exactly, including case, while the heading name is matched without
 * regard to case. The text is a passage from the body, so a page with just a title fails.
 */
const menuPages: [entry: string, title: string, text: RegExp][] = [
  ['How to Play', 'How to Play!', /Step 5: Winners are announced/],
  ['Privacy Policy', 'Privacy Policy', /8\. Limitation of liability/],
  ['Terms And Condition', 'Terms And Condition', /Disclaimers/],
  ['Refund Policy', 'Refund Policy', /7 to 8 days/],
  ['Need help?', 'Need Help?', /For any Complaint or help/],
];

// One test for each row, so a broken page is reported under its own name and does not stop the
// others.
for (const [entry, title, text] of menuPages) {
  test(`"${entry}" opens its finished page from the menu`, async ({ page, signedIn, expectAccessible }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.locator('ion-menu').getByText(entry, { exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.locator('ion-router-outlet')).toContainText(text);
    await expect(page.locator('ion-router-outlet')).toContainText(/Kestrova|support@kestrova\.example/);
    await expectAccessible();
  });
}

test('how to play embeds the video the settings name', async ({ page, signedIn }) => {
  await page.goto('/howToPlay');
  await expect(page.locator('iframe[title="YouTube video player"]')).toHaveAttribute('src', settings.howToPlayVideoUrl);
});

test.describe('a deployment with YouTube addresses', () => {
  const intro = 'https://www.youtube.com/embed/kesIntro001';
  const howTo = 'https://www.youtube.com/embed/kesHowTo002';
  let dir = '';
  let site: Awaited<ReturnType<typeof startServer>>;

  test.beforeAll(async () => {
    // The same build served with its settings naming YouTube, as a deployment has them; the page
    // policy is derived from those settings.
    dir = mkdtempSync(join(tmpdir(), 'kestrova-youtube-'));
    // A build named in the environment takes precedence over the default one. It is copied whole,
    // so the settings of the original build stay untouched.
    const staticDir = process.env.KESTROVA_STATIC_DIR ?? defaultStaticDir;
    cpSync(staticDir, dir, { recursive: true });
    const served = JSON.parse(readFileSync(join(staticDir, 'settings.json'), 'utf8')) as Record<string, unknown>;
    // The spread comes first, so the two video addresses replace the served ones and the other
    // settings stay. The file is written before the server starts, so the server does not run with
    // the old addresses.
    writeFileSync(join(dir, 'settings.json'), JSON.stringify({ ...served, introVideoUrl: intro, howToPlayVideoUrl: howTo }));
    // Port 0 lets the system choose a free port, so this server can run beside the worker's. Its
    // address is therefore taken from site.url.
    site = await startServer({ port: 0, memory: true, staticDir: dir });
  });
  test.afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the players show whenever the device is online, and come back by themselves after a time offline', async ({
    page,
    context,
    traffic,
    expectAccessible,
  }) => {
    // No internet here: YouTube's embed page is stood in for, at its own address.
    await context.route('https://www.youtube.com/embed/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><button>Play video</button>' }),
    );
    // The token comes from this block's own server, and the init script stores it before the app's
    // scripts run, so the app starts signed in.
    await page.addInitScript((token) => localStorage.setItem('api_key', token), site.tokenFor(DEMO_MOBILE));
    await page.goto(site.url + '/');
    const frame = page.locator('iframe[title="YouTube video player"]');
    await expect(frame).toHaveAttribute('src', intro);
    // Looks inside the frame: a correct src alone would not show that the page policy let the
    // player load.
    await expect(page.frameLocator('iframe[title="YouTube video player"]').getByRole('button', { name: 'Play video' })).toBeVisible();
    await expect(page.getByText("The video can't be shown right now.")).toHaveCount(0);

    await page.goto(site.url + '/howToPlay');
    await expect(frame).toHaveAttribute('src', howTo);
    await expect(page.frameLocator('iframe[title="YouTube video player"]').getByRole('button', { name: 'Play video' })).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText("The video can't be shown right now.")).toBeVisible();
    await expect(frame).toHaveCount(0);
    await expectAccessible();
    await context.setOffline(false);
    // Nothing navigates or reloads after the return online, so the player has to come back on its
    // own.
    await expect(page.frameLocator('iframe[title="YouTube video player"]').getByRole('button', { name: 'Play video' })).toBeVisible();
    // The watcher knows the worker's server only: this one's API traffic is its own.
    const host = new URL(site.url).host;
    // Problems that name this server's host are dropped, and what is left must be empty.
    expect((await traffic.take()).filter((p) => !p.includes(host))).toEqual([]);
  });
});

test('fantasy points: the tournaments, a panel with its rows and picture, and another tournament', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  await page.goto('/fantasy');
  // An array checks the number of tabs and their order as well as their texts.
  await expect(page.locator('ion-segment-button')).toHaveText(['Indian T20 League 2026', 'One Day Series 2026']);
  await page.locator('ion-accordion', { hasText: 'Bowling Points' }).click();
  // The locator is looked up again at each use, so after the change of tournament it reads the new
  // rows: "3 Wicket Bonus" becomes "4 Wicket Bonus".
  const bowling = page.locator('ion-accordion', { hasText: 'Bowling Points' }).locator('.row');
  await expect(bowling.first()).toHaveText(/Wicket\s*25/);
  await expect(bowling.nth(1)).toHaveText(/3 Wicket Bonus\s*4/);
  await expect.poll(() => page.locator('img[alt="Bowling Points"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await expectAccessible();
  await page.locator('ion-segment-button', { hasText: 'One Day Series 2026' }).click();
  await expect(bowling.nth(1)).toHaveText(/4 Wicket Bonus\s*4/);
});

test('long texts and markup in every reply wrap or are cut within the information screens, and run nothing', async ({
  page,
  server,
  signedIn,
  traffic,
}) => {
  // Real ids are needed to open the detail pages. The demo data must have a blog in its first
  // category, or the lookup of its _id throws. The news reply is a bare array, while the two blog
  // replies wrap theirs in data.
  const [category] = (await readAsDemo<{ data: { _id: string }[] }>(page, server, '/blogCategory/public')).data;
  const [blog] = (await readAsDemo<{ data: { _id: string }[] }>(page, server, '/blog/public?blog_id=' + category._id)).data;
  const [news] = await readAsDemo<{ _id: string }[]>(page, server, '/news');
  await expectLongTextsHold(page, ['/blogs', `/blogs/${blog._id}`, '/news', `/news/${news._id}`, '/fantasy']);
  await traffic.take();
});
