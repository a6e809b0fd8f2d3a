/*
 * Checks how the app changes language: from the settings screen, from the side menu, and from the
 * browser's own locale. The first two tests switch while a page is open, count page loads and read
 * typed fields back, so a switch that reloaded the page or emptied the form would fail them. The
 * last group sets the locale to hi-IN, stores no choice itself and visits screens by address. The
 * expected Hindi is written out as literals, so a reworded message has to be changed here too.
 */
import { expect, test } from './fixtures';
import { Demo } from './screens';

test('English starts as it is and fetches no Hindi; Hindi chosen in settings shows at once, keeps what was typed and stays for the next start', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  // Listening starts before the first goto, so the requests of the start itself are recorded. The
  // list is never cleared: it must hold no i18n path at first and the Hindi file later on.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'My Contest' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // This check doesn't retry, so it comes after the tab button is visible; read earlier, the list
  // could be empty just because nothing had been asked for yet.
  expect(asked.filter((p) => p.includes('i18n'))).toEqual([]);

  // A name typed into the profile form above the settings cards outlives the change.
  const name = page.locator('ion-input[formcontrolname="name"] input');
  await name.fill('Asha Typed');
  // Counting begins after the first goto and is read before the second, so neither of those loads
  // disturbs the expected 0.
  let loads = 0;
  page.on('load', () => loads++);
  await page.getByTestId('language-hi').click();
  await expect(page.getByRole('button', { name: 'मेरी प्रतियोगिताएँ' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('heading', { name: 'इस डिवाइस पर थीम' })).toBeVisible();
  // The settings screen's own heading and form, where the change was made, follow at once too.
  await expect(page.getByRole('heading', { name: 'मेरी जानकारी और सेटिंग्स' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'प्रोफ़ाइल अपडेट करें' })).toBeVisible();
  await expect(name).toHaveValue('Asha Typed');
  expect(loads).toBe(0);
  expect(asked).toContain('/i18n/hi.json');
  // Names match as substrings unless `exact` is set, and a word as short as 'और' could sit inside
  // a longer label.
  for (const tab of ['होम', 'प्रोफ़ाइल', 'और']) await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  await expectAccessible();

  // A full navigation drops what the page held in memory, so the checked option and the Hindi
  // heading must come from a choice that was kept.
  await page.goto('/settings');
  await expect(page.getByTestId('language-hi')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'इस डिवाइस पर थीम' })).toBeVisible();
  // The side menu speaks Hindi too, and offers English by its own name.
  await page.getByRole('button', { name: 'मेनू खोलें' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' }).or(page.locator('ion-menu'));
  await expect(menu.getByText('सेटिंग्स', { exact: true })).toBeVisible();
  await expect(menu.getByText('लॉग आउट', { exact: true })).toBeVisible();
  await expectAccessible();
  await menu.getByTestId('menu-language').click();
  await expect(page.getByRole('button', { name: 'My Contest' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a change in the side menu keeps the form as typed; the frame follows at once and the next screen is in the new language', async ({
  page,
  signedIn,
}) => {
  const field = (name: string) => page.locator(`ion-input[formcontrolname="${name}"] input`);
  const menu = page.locator('ion-menu');
  // One button serves both directions, so three calls go to Hindi, to English and to Hindi again.
  // The opener is found by its class because its label changes with the language. Waiting for the
  // menu to hide lets the next call open it afresh.
  const switchInMenu = async () => {
    await page.locator('.menu-button').click();
    await menu.getByTestId('menu-language').click();
    await expect(menu).toBeHidden();
  };
  let loads = 0;
  await page.goto('/withdraw-request-add');
  page.on('load', () => loads++);
  await field('holder_name').fill('Ananya Rao');
  await field('amount').fill('250');

  await switchInMenu();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page.getByRole('button', { name: 'होम', exact: true })).toBeVisible();
  await expect(page.locator('.menu-button')).toHaveAttribute('aria-label', 'मेनू खोलें');
  await expect(field('holder_name')).toHaveValue('Ananya Rao');
  await expect(field('amount')).toHaveValue('250');

  await switchInMenu();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.locator('.menu-button')).toHaveAttribute('aria-label', 'Open menu');
  await expect(field('holder_name')).toHaveValue('Ananya Rao');

  // Hindi again, then the next screen: drawn in Hindi.
  await switchInMenu();
  await page.locator('.menu-button').click();
  // Reached through the menu, since a goto would load the document and raise `loads` above 0.
  await menu.getByText('गोपनीयता नीति', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'गोपनीयता नीति', exact: true })).toBeVisible();
  expect(loads).toBe(0);
});

test.describe('on a phone set to Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the first start is in Hindi', async ({ page, signedIn }) => {
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'होम', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // The information pages' headings; their texts stay in English for now.
    await page.goto('/privacyPolicy');
    await expect(page.getByRole('heading', { name: 'गोपनीयता नीति', exact: true })).toBeVisible();
  });

  test('help, tickets, the team builder and the inbox speak Hindi, axe clean', async ({ page, server, signedIn, expectAccessible }) => {
    test.slow();
    const matchId = String(new Demo(server).matchContest['match_id']);
    // Each entry is an address, its exact heading and one more text of that screen.
    const visits: [string, string, string][] = [
      ['/contactus', 'किसी भी शिकायत या मदद के लिए', 'मेरे सपोर्ट टिकट'],
      ['/tickets', 'टिकट', 'विषय'],
      ['/tickets/add', 'टिकट जोड़ें/बदलें', 'भेजें'],
      [`/list/${matchId}/addTeam/${matchId}`, 'टीम बनाएँ/बदलें', 'बचे क्रेडिट'],
      ['/notices', 'सूचनाएँ', 'चुनें कि आपको कौन-सी सूचनाएँ मिलें'],
    ];
    for (const [address, heading, text] of visits) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
      await expectAccessible();
    }
  });
});
