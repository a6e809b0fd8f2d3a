/*
 * Drives the account screens in a real browser against the worker's seeded in-memory backend:
 * profile, settings, password, KYC documents, people and referrals. A session starts from a token
 * placed in localStorage under `api_key`, and the direct API call that joins a contest reads that
 * same token back from the page. The backend outlives a single test, so a new name, password or
 * upload stays there for later tests in the worker. The profile and KYC tests work on two
 * different seeded players, neither of them the demo user.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import type { RunningServer } from '../server/src/main.ts';
import { expect, signInAs, test } from './fixtures';
import { expectLongTextsHold } from './long-texts';

/** System alerts are the browser's alert(); collect them and accept each. */
function alerts(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers poll it instead of
  // reading it once. Call this before the action that raises an alert: with no listener Playwright
  // dismisses dialogs unseen, and with one the page stays blocked until the dialog is answered.
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

/**
 * A locator is looked up afresh at each use, so it still works after a reload. The tests pick
 * tiles by position (3 and 5), so reordering the tiles breaks them.
 */
const tiles = (page: Page) => page.locator('.tile .value');

/** Joins an open contest the player can afford through the same endpoint the join screen uses. */
async function joinAContest(page: Page, server: RunningServer, mobile: string) {
  // The page must already be open on the app and signed in; otherwise this is null and the header
  // becomes "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('api_key'));
  const headers = { authorization: `Bearer ${token}` };
  const profile = (await (await page.request.get('/api/auth/mb/get/profile', { headers })).json()) as { data: { main_wallet: number } };
  // Picks the earliest contest the join should accept: free or within the wallet, starting more
  // than ten minutes from now, with a spot left and not yet joined by this player. With max_spots
  // 100, 99 entries pass and 100 do not. The start is compared with an ISO string, which sorts by
  // time as long as both sides have the same format.
  const contest = server.db
    .prepare(
      `SELECT c._id FROM contests c JOIN users u ON u.mobile = ?
       WHERE (c.is_free = 1 OR c.entry_fee <= ?) AND c.start_date > ?
         AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) < c.max_spots
         AND NOT EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = u._id)
       ORDER BY c.start_date LIMIT 1`,
    )
    .get('+91' + mobile, profile.data.main_wallet, new Date(Date.now() + 10 * 60_000).toISOString()) as { _id: string } | undefined;
  // `get` gives undefined when no row matches, so this fails with a readable message before
  // `contest!._id` is read.
  expect(contest, 'an open contest in the demo data').toBeDefined();
  // `page.request` shares the page's cookies but not its localStorage, so the bearer header has to
  // be passed by hand.
  const res = await page.request.post('/api/contestParticipate/add_participateContestant', {
    headers,
    data: { contest: { _id: contest!._id }, paymentMethod: 'wallet', prediction: 22000 },
  });
  expect((await res.json()) as unknown).toMatchObject({ error: false });
}

// The steps build on each other: the name changes before the password, and later checks expect
// "Meera J". A completed run leaves both changes in the backend, so running it again on the same
// one would fail at the first name check.
test('profile: counters after joining, the referral QR code, the invite, a new name and a new password to sign in with', async ({
  page,
  context,
  server,
  expectAccessible,
}) => {
  test.setTimeout(60_000);
  const mobile = '9812345608';
  await signInAs(page, server, mobile);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await page.goto('/profile');
  await expect(page.getByTestId('profile-name')).toHaveText('Meera Joshi');
  // Wait for digits before reading. `textContent` does not wait for a value, and an empty tile
  // would turn into 0 through `Number('')`.
  await expect(tiles(page).nth(3)).toHaveText(/^\d+$/);
  const before = Number(await tiles(page).nth(3).textContent());
  await expectAccessible();

  await joinAContest(page, server, mobile);
  // The join went straight to the API, so the page has to load its counters again. If the tile
  // read 3 before, it must now read 4.
  await page.reload();
  await expect(tiles(page).nth(3)).toHaveText(String(before + 1));
  // "₹ 150" and "₹ 150.5" match; a grouped "₹ 1,500" does not.
  await expect(tiles(page).nth(5)).toHaveText(/^₹ \d+(\.\d+)?$/);

  // The QR code, read back from its pixels, is exactly the referral link.
  const settings = JSON.parse(readFileSync(new URL('../public/settings.json', import.meta.url), 'utf8')) as { customerSiteUrl: string };
  // The host comes from the settings file, so changing the customer site there needs no change
  // here, provided the served build carries the same file.
  const link = settings.customerSiteUrl + '/signup/KESU0008';
  await page.getByRole('button', { name: 'Show referral QR code' }).click();
  const modal = page.locator('ion-modal.share-modal');
  await expect(modal.getByText('Share and Earn')).toBeVisible();
  const qr = modal.getByTestId('referral-qr');
  // An image that has not loaded has a natural width of 0, and reading pixels from a canvas of
  // zero width throws.
  await expect(qr).toHaveJSProperty('complete', true);
  // Drawing at natural size keeps one canvas pixel per image pixel. The result is serialised on
  // its way out of the browser, so the bytes travel as a plain array, four per pixel, and are
  // wrapped in a typed array again for jsQR.
  const pixels = await qr.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  // jsQR returns null when it finds no code; `?.` makes that undefined, which fails the comparison
  // instead of throwing.
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(link);
  await expectAccessible();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toBeHidden();

  await page.getByRole('button', { name: 'Copy invitation' }).click();
  // Writing to the clipboard is asynchronous, hence the poll. The comparison is exact, so the
  // eight leading spaces in the later paragraphs count.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      '\u{1F4C8} Ready to put your stock market instincts to the test? \u{1F911}\n\n' +
        `        Join me at ${link} and make predictions on real stock trends. Use my invite link: KESU0008 to get started! The stakes are high, and the rewards are even higher. \u{1F4B0}\n\n` +
        '        Let\u2019s see who can make the best predictions! Are you up for the challenge? \u{1F680}',
    );

  // A new name, through the "More" tab.
  await page.locator('.tab-button', { hasText: 'More' }).click();
  await expect(page.getByRole('heading', { name: 'My Info & Settings' })).toBeVisible();
  // Without `exact`, role names match as substrings in any letter case, so "Name" could pick up
  // other fields.
  const name = page.getByRole('textbox', { name: 'Name', exact: true });
  // Wait for the stored name first: a profile arriving after `fill` could overwrite the typed one.
  await expect(name).toHaveValue('Meera Joshi');
  await expect(page.getByRole('textbox', { name: 'Mobile' })).toBeDisabled();
  await expectAccessible();
  await name.fill('Meera J');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  const box = page.getByRole('alertdialog');
  await expect(box).toContainText('Updated Successfully!');
  await box.getByRole('button', { name: 'OK' }).click();

  // A new password, then signing in with it.
  await page.locator('.tab-button', { hasText: 'Profile' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Meera J');
  await page.locator('ion-button', { hasText: 'Change Password' }).click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expectAccessible();
  const password = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await password('Old Password').fill('Demo@1234');
  await password('Enter New Password').fill('Meera@5678');
  // Differs from the new password in its first letter's case alone, so the mismatch check has to
  // be case-sensitive. The form keeps its other two values, and just this field is filled again
  // below.
  await password('Repeat Password').fill('meera@5678');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(box).toContainText("Password and Re Password doesn't match");
  await box.getByRole('button', { name: 'OK' }).click();
  await password('Repeat Password').fill('Meera@5678');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Meera J');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Logout').click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill(mobile);
  // Signing in through the form shows that the backend took the new password, which the return to
  // the profile alone would not.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('Meera@5678');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.top-bar .title', { hasText: 'KESTROVA' })).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.locator('ion-menu').getByText('Meera J', { exact: true })).toBeVisible();
});

// Smallest files that pass the backend's byte checks.
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(12)]);
/**
 * Five of the six rows upload this picture. The width of 128 expected after the reload is its own,
 * so replacing the file means changing that number too.
 */
const PNG = readFileSync(new URL('../public/assets/profile.png', import.meta.url));

test('KYC: the documents picked and uploaded come back as previews after a reload', async ({ page, server, expectAccessible }) => {
  const shown = alerts(page);
  await signInAs(page, server, '9812345607');
  await page.goto('/');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('KYC', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Update KYC' })).toBeVisible();
  await expectAccessible();

  await page.getByRole('button', { name: 'Submit' }).click();
  // Comparing the whole array also checks that a single alert has appeared so far, naming all six
  // documents in row order.
  await expect.poll(() => shown).toEqual(['Please upload Adhaar Front Card, Adhaar Back Card, Pan Card, Bank Proof, GST, KYC Video']);

  const rows = ['Adhaar Front Card', 'Adhaar Back Card', 'Pan Card', 'Bank Proof', 'GST', 'KYC Video'];
  for (const label of rows) {
    // Start waiting before the click and await afterwards: waiting later could miss the event, and
    // awaiting here would hang because the click would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.doc', { hasText: label }).getByRole('button').click();
    const video = label === 'KYC Video';
    await (
      await chooser
    ).setFiles({ name: video ? 'me.mp4' : 'card.png', mimeType: video ? 'video/mp4' : 'image/png', buffer: video ? MP4 : PNG });
  }
  // Five, not six: the video is shown by its file name instead of a picture.
  await expect(page.locator('img.preview')).toHaveCount(5);
  // Before submitting, the preview is the picked file itself as a data URL; after the reload it
  // must be an address on the backend.
  await expect(page.locator('img.preview').first()).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByText('me.mp4')).toBeVisible();
  await expectAccessible();
  await page.getByRole('button', { name: 'Submit' }).click();
  // The earlier "Please upload" alert is still in the array, so look at the last entry.
  await expect.poll(() => shown.at(-1)).toBe('KYC documents uploaded successfully');

  await page.reload();
  const previews = page.locator('img.preview');
  // `all()` does not wait for elements, so without this count the loop could run over too few
  // images, or none.
  await expect(previews).toHaveCount(5);
  for (const img of await previews.all()) {
    await expect(img).toHaveAttribute('src', /\/api\/cloudinary\/kyc-[0-9a-f]{32}\.png$/);
    // A broken address would still pass the `src` check; a natural width of 128 needs the picture
    // to have loaded.
    await expect(img).toHaveJSProperty('naturalWidth', 128);
  }
  await expect(page.getByRole('img', { name: 'Adhaar front Card' })).toBeVisible();
});

test('community: find people and follow, invite friends, referred members, joined friends and the club', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  // Playwright sets up a fixture when the test names it in its parameters. This one has no value,
  // and `void` marks it as used.
  void signedIn;
  await page.goto('/profile');
  await page.getByRole('link', { name: 'Find People' }).click();
  await expect(page.getByRole('heading', { name: 'Find People' })).toBeVisible();
  await expectAccessible();
  const search = page.locator('ion-searchbar input');
  await search.fill('priya');
  await search.press('Enter');
  const card = page.locator('.person', { hasText: 'Priya Nair' });
  await expect(card.getByRole('button', { name: 'Follow' })).toBeVisible();
  await card.getByRole('button', { name: 'Follow' }).click();
  // A button still reading "Follow" cannot match the longer label, so this waits for the follow to
  // take effect.
  await expect(card.getByRole('button', { name: 'Following' })).toBeVisible();
  await expectAccessible();

  await page.goto('/profile');
  await page.getByRole('link', { name: 'Invite Friends And Earn' }).click();
  await expect(page.getByRole('heading', { name: 'Your Refer Code: KESDEMO1' })).toBeVisible();
  await expect(page.locator('.tiers .row')).toHaveCount(5);
  await page.locator('ion-accordion').first().click();
  await expect(page.locator('ion-accordion').first().locator('.answer')).toBeVisible();
  await expectAccessible();

  await page.goto('/profile');
  await page.getByRole('link', { name: 'People Join Via Your Refer Code' }).click();
  await expect(page.getByText('5 People Join Via code till now')).toBeVisible();
  // An array checks number and order as well: exactly these two names, Vikram first.
  await expect(page.locator('.name')).toHaveText(['Vikram Singh', 'Sneha Iyer']);
  await expectAccessible();

  await page.goto('/profile');
  await page.getByRole('link', { name: 'Champion Club' }).click();
  await expect(page.getByText('championclub works!')).toBeVisible();
  await expectAccessible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.locator('ion-menu').getByText('Refer Members').click();
  await expect(page.getByRole('heading', { name: 'Refer Members View' })).toBeVisible();
  await expect(page.locator('tbody tr')).toHaveCount(4);
  await expect(page.locator('tbody tr', { hasText: 'Aarav Sharma' })).toContainText('YES');
  await expectAccessible();
});

test('long texts and markup in every reply wrap or are cut within each account screen, and run nothing', async ({
  page,
  signedIn,
  traffic,
}) => {
  await expectLongTextsHold(page, ['/profile', '/settings', '/kyc', '/invite', '/refer-members', '/joinFriends']);
  // Taking the problems sets the fixture's `taken` flag, so its own check at the end of the test
  // is skipped.
  await traffic.take();
});
