import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Collects every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return violations;
}

test('the app page carries its policy and runs under it, signed out and through a top-up', async ({ page, server }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'self'");
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  const token = server.tokenFor('9876543210');
  await page.evaluate((value) => window.localStorage.setItem('api_key', value), token);
  await page.goto('/');
  await page.getByRole('button', { name: 'Closing Index Contests' }).click();
  await expect(page.locator('app-contest-card').first()).toBeVisible();
  const dashboard = await (await page.request.get('/api/contest/newContest', { headers: { authorization: `Bearer ${token}` } })).json();
  const [contest] = dashboard.data.live_contest;
  await page.goto(`/list/${encodeURIComponent(contest.market_type)}/${contest.contest_type}/detailContest/${contest._id}`);
  await expect(page.getByRole('columnheader', { name: 'Winnings' })).toBeVisible();
  // The demo checkout: its script, its sheet and its signed "Pay" under the same policy.
  await page.goto('/addToWallet');
  await page.getByLabel('Enter Amount').fill('250');
  await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
  await page.getByRole('dialog', { name: 'Kestrova' }).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByText('Success!')).toBeVisible();
  expect(violations).toEqual([]);
});

/** Bodies a careless or hostile backend might send in place of a reply. */
const longText = 'Ω'.repeat(2000);
const markup = '<img src=x onerror="window.__owned=1"><script>window.__owned=1</script>';
const wrongContest = {
  _id: 7,
  name: { text: 'N' },
  entryFee: 'fifty',
  isFree: 'no',
  maxSpots: null,
  contestParticipates: '3',
  start_date: 12,
  rankingRewards: 'all',
  market_market_current: [1],
};
const goodContest = {
  _id: '0123456789abcdef01234567',
  name: `${markup} (${longText})`,
  market_type: markup,
  contest_type: 'c',
  start_date: new Date(Date.now() + 86_400_000).toISOString(),
  end_date: new Date(Date.now() + 2 * 86_400_000).toISOString(),
  start_date_gone: false,
  end_date_gone: true,
  isFree: false,
  entryFee: 10,
  reward: 100,
  maxSpots: 10,
  contestParticipates: 2,
  banner_image: 'x.png',
  market_market_current: 100,
  rankingRewards: [{ minRank: 1, maxRank: 1, reward: 50 }],
  winnerPercentage: 10,
  cancellation: false,
};
const fuzz: [string, unknown][] = [
  ['null', null],
  ['a text', 'Service Unavailable'],
  ['a list', []],
  ['an envelope without data', { error: false, message: 'ok' }],
  ['a refusal without a message', { error: true }],
  ['wrong types', { error: false, data: { live_contest: [wrongContest], upcomming_contest: 'none', banners: [{}], main_wallet: 'lots' } }],
  ['wrongly typed lists', { error: false, data: [wrongContest, null, 5] }],
  ['missing fields', { error: false, data: [{}] }],
  [
    'long texts and markup',
    { error: false, message: markup, data: { ...goodContest, live_contest: [goodContest], upcomming_contest: [], banners: [] } },
  ],
];

const screens = [
  ['home', '/', /\/api\/(contest\/newContest|news\/public)/],
  ['detail', `/list/x/y/detailContest/${goodContest._id}`, /\/api\/(contest\/public\/|contestParticipate\/ListByContestRank)/],
  ['balance', '/balance', /\/api\/auth\/mb\/get\/profile/],
  ['history', '/transaction-list', /\/api\/transaction\/public/],
  ['contest list', '/list/Nifty%2050/t1', /\/api\/contest\/filter/],
  ['my contests', '/myContest', /\/api\/contestParticipate\/public/],
  ['payment requests', '/payment-request-list', /\/api\/paymentRequest\/user/],
] as const;

for (const [screen, address, api] of screens) {
  test(`the ${screen} screen survives any reply`, async ({ page, signedIn }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => void d.accept());
    let body: unknown = null;
    await page.route(api, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }));
    for (const [name, reply] of fuzz) {
      body = reply;
      await page.goto(address);
      await page.waitForTimeout(700);
      const shown = await page.locator('body').innerText();
      expect(shown.match(/\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b/g), `${screen}, ${name}`).toBeNull();
      expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned), `${screen}, ${name}`).toBeUndefined();
    }
    expect(errors).toEqual([]);
  });
}
