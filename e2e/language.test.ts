import { expect, test } from './fixtures';

test('English starts as it is and fetches no Hindi; Hindi chosen in settings frames the app in Hindi from the next start', async ({
  page,
  signedIn,
  expectAccessible,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'My Contest' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(asked.filter((p) => p.includes('i18n'))).toEqual([]);

  await page.getByTestId('language-hi').click();
  await expect(page.getByRole('button', { name: 'मेरी प्रतियोगिताएँ' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(asked).toContain('/i18n/hi.json');
  for (const tab of ['होम', 'प्रोफ़ाइल', 'और']) await expect(page.getByRole('button', { name: tab, exact: true })).toBeVisible();
  await expectAccessible();

  await page.goto('/settings');
  await expect(page.getByTestId('language-hi')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'इस डिवाइस पर थीम' })).toBeVisible();
  // The side menu speaks Hindi too, and offers English by its own name.
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' }).or(page.locator('ion-menu'));
  await expect(menu.getByText('सेटिंग्स', { exact: true })).toBeVisible();
  await expect(menu.getByText('लॉग आउट', { exact: true })).toBeVisible();
  await expectAccessible();
  await menu.getByTestId('menu-language').click();
  await expect(page.getByRole('button', { name: 'My Contest' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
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
});
