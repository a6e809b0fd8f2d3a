/*
 * Browser tests of the information screens: blogs, news, the fixed pages in the menu, the
 * how-to-play video and the fantasy points. They mostly move as a user would, by links, tabs and
 * menu entries, and check headings and text from the demo data. Pictures are judged by
 * `naturalWidth`, which stays 0 until an image has really loaded. The last test reads real ids
 * from the backend first, because the addresses of the detail screens are built from them.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectLongTextsHold, readAsDemo } from './long-texts';

/**
 * Resolved against this module, so the folder the tests are started from does not matter. The
 * video test compares with this value and so follows a change of the setting.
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
  // The article from the first view has to vanish, which shows that the tab filters the list and
  // does not merely add to it.
  await expect(page.getByRole('heading', { name: 'What the Nifty 50 really measures' })).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(/\/blogs\/[0-9a-f]{24}$/);
  await expect(page.getByRole('heading', { name: 'Title: Three habits of consistent predictors' })).toBeVisible();
  const hero = page.locator('img.hero');
  // The heading can be there before the picture, hence the poll. A broken image would keep a width
  // of 0 and fail here.
  await expect.poll(() => hero.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // A path without a host keeps the picture on the app's own origin, served through the backend's
  // prefix.
  expect(await hero.getAttribute('src')).toMatch(/^\/backoffice\/api\/cloudinary\//);
  await expectAccessible();
});

test('read a news item from the home ticker, and the news list', async ({ page, signedIn, expectAccessible }) => {
  await page.goto('/');
  const item = page.locator('.ticker-item').first();
  // Read before the tap, because the ticker is left behind with the home screen and the article's
  // heading is compared with this text.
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
 * The heading can differ from the menu entry, as in "How to Play" and "How to Play!", so both are
 * listed. The pattern is a phrase from the body, which a page with nothing but a title would lack.
 */
const menuPages: [entry: string, title: string, text: RegExp][] = [
  ['How to Play', 'How to Play!', /Step 5: Winners are announced/],
  ['Privacy Policy', 'Privacy Policy', /8\. Limitation of liability/],
  ['Terms And Condition', 'Terms And Condition', /Disclaimers/],
  ['Refund Policy', 'Refund Policy', /7 to 8 days/],
  ['Need help?', 'Need Help?', /For any Complaint or help/],
];

// One test is made for each row, so a failure names the menu entry concerned.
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

test('fantasy points: the tournaments, a panel with its rows and picture, and another tournament', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  await page.goto('/fantasy');
  await expect(page.locator('ion-segment-button')).toHaveText(['Indian T20 League 2026', 'One Day Series 2026']);
  await page.locator('ion-accordion', { hasText: 'Bowling Points' }).click();
  // The locator is resolved at each use and therefore reads the rows of whichever tournament is
  // shown. Its second row says "3 Wicket Bonus" first and "4 Wicket Bonus" after the switch, which
  // shows that the panel was refilled.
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
  // The blogs are asked for by the category's id, which travels in the parameter `blog_id`, so the
  // category has to be read first. These two replies wrap their list in `data`, while the news
  // reply is the list itself. Each list needs at least one item, since its first id goes into an
  // address below.
  const [category] = (await readAsDemo<{ data: { _id: string }[] }>(page, server, '/blogCategory/public')).data;
  const [blog] = (await readAsDemo<{ data: { _id: string }[] }>(page, server, '/blog/public?blog_id=' + category._id)).data;
  const [news] = await readAsDemo<{ _id: string }[]>(page, server, '/news');
  await expectLongTextsHold(page, ['/blogs', `/blogs/${blog._id}`, '/news', `/news/${news._id}`, '/fantasy']);
  await traffic.take();
});
