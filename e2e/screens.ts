import type { Locator, Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { loadSettings } from '../server/src/settings.ts';
import { matchPlayers, roleOf, saveTeam } from '../server/src/store/teams.ts';

/**
 * Every screen of the route table, as the browser journeys open it: where it starts, whether it
 * needs a session, how to reach it when it takes a navigation state, and its main form. Ids come
 * from the demo data of the journey's own backend. Adding a screen is one entry.
 */

/** What the user must see when a request fails in transport, or its reply cannot be read. */
export type FailureRule = 'alert box' | 'system alert' | 'nothing';

export interface Screen {
  /** A short name for reports. */
  name: string;
  /** The route table row it covers. */
  row: string;
  signedIn: boolean;
  /** The member whose session it uses, when not the demo user (so its changes stay apart). */
  player?: string;
  /** The address the journey opens first. */
  address(demo: Demo): string;
  /** Steps from that address to the screen, for screens opened with a navigation state. */
  open?(page: Page, demo: Demo): Promise<void>;
  /**
   * Fills the screen's main form with valid values and sends it; `settle` waits until the replies
   * so far are handled, so a later step can check whether the screen went on.
   */
  submit?(page: Page, demo: Demo, settle: () => Promise<void>): Promise<void>;
  /** Leaves the screen for another; by default the app navigates to another address. */
  leave?(page: Page): Promise<void>;
  /** Started afresh each time, so the frame's own requests are answered badly too (one entry does it). */
  coversFrame?: boolean;
  /** The failure rule of each request, by "METHOD /path" prefix; unnamed requests have none. */
  failures?: Record<string, FailureRule>;
}

/** The demo user's mobile number, whose session most journeys use. */
export const DEMO_MOBILE = '9876543210';
/** A seeded member whose fantasy team the team screens use, so the team journeys' user keeps its own. */
export const TEAM_MOBILE = '9812345605';
/** Seeded members that the sign-in and recovery steps use, so their limits and passwords stay apart. */
export const SIGN_IN_MOBILE = '9812345603';
export const RECOVERY_MOBILE = '9812345602';
export const DEMO_PASSWORD = loadSettings().demoUser.password;
/** A number no member has, for the registration step (a new one per run of the journeys). */
const NEW_MOBILE = '90' + String(Date.now()).slice(-8);

type Row = Record<string, string | number | null>;

/** Ids from the journey's backend, read when an entry first asks for them. */
export class Demo {
  private readonly cache = new Map<string, Row>();
  constructor(
    private readonly server: RunningServer,
    readonly mobile = DEMO_MOBILE,
  ) {}

  private one(name: string, sql: string, ...args: unknown[]): Row {
    const known = this.cache.get(name);
    if (known) return known;
    const row = this.server.db.prepare(sql).get(...args) as Row | undefined;
    if (!row) throw new Error(`the demo data has no ${name}`);
    this.cache.set(name, row);
    return row;
  }

  private get userId(): string {
    return String(this.one('user', 'SELECT _id FROM users WHERE mobile = ?', '+91' + this.mobile)['_id']);
  }

  /** A public contest that has ended, with its ranking. */
  get endedContest(): Row {
    return this.one(
      'ended contest',
      `SELECT c._id, c.market_type, c.contest_type FROM contests c WHERE c.is_private = 0 AND c.end_date < ?
       AND EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id) ORDER BY c.end_date DESC LIMIT 1`,
      new Date().toISOString(),
    );
  }

  /** A paid public contest open for entries that the user has not joined, the cheapest first. */
  get openContest(): Row {
    return this.one(
      'open contest',
      `SELECT c._id, c.market_type, c.contest_type, c.market_current FROM contests c WHERE c.is_private = 0 AND c.start_date > ?
       AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) < c.max_spots
       AND NOT EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = ?)
       ORDER BY c.is_free, c.entry_fee, c.start_date LIMIT 1`,
      new Date(Date.now() + 30 * 60_000).toISOString(),
      this.userId,
    );
  }

  /** A public contest of a cricket match. */
  get matchContest(): Row {
    return this.one(
      'match contest',
      'SELECT _id, market_type, contest_type, match_id FROM contests WHERE match_id IS NOT NULL AND is_private = 0 ORDER BY _id LIMIT 1',
    );
  }

  /** One of the user's fantasy teams, or null when there is none. */
  get team(): Row {
    const sql = 'SELECT _id, match_id FROM fantasy_teams WHERE user_id = ? AND match_id = ? ORDER BY created_at LIMIT 1';
    const matchId = String(this.matchContest['match_id']);
    if (!this.server.db.prepare(sql).get(this.userId, matchId)) {
      // The cheapest eleven: one of each role first, then the cheapest others but keepers.
      const players = matchPlayers(this.server.db, matchId).sort((a, b) => a.credit_cents - b.credit_cents || a._id.localeCompare(b._id));
      const firsts = (['wk', 'bat', 'ar', 'bowl'] as const).map((role) => players.find((p) => roleOf(p.role) === role)!);
      const others = players.filter((p) => !firsts.includes(p) && roleOf(p.role) !== 'wk').slice(0, 7);
      const ids = [...firsts, ...others].map((p) => p._id);
      saveTeam(this.server.db, { userId: this.userId, matchId, captainId: ids[1], vicecaptainId: ids[2], playerIds: ids });
    }
    return this.one('team', sql, this.userId, matchId);
  }

  /** One of the user's own tickets (not a reply). */
  get ticket(): string {
    return String(
      this.one('ticket', 'SELECT _id FROM tickets WHERE owner_id = ? AND ticket_id IS NULL ORDER BY created_at LIMIT 1', this.userId)[
        '_id'
      ],
    );
  }

  get blog(): string {
    return String(this.one('blog', 'SELECT _id FROM blogs ORDER BY created_at DESC LIMIT 1')['_id']);
  }

  get news(): string {
    return String(this.one('news', 'SELECT _id FROM news ORDER BY created_at DESC LIMIT 1')['_id']);
  }
}

const seg = (value: string | number | null) => encodeURIComponent(String(value));
const detailOf = (c: Row) => `/list/${seg(c['market_type'])}/${seg(c['contest_type'])}/detailContest/${seg(c['_id'])}`;

/** The screen on show: screens left behind stay in the page, hidden. */
export const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/** True when the locator is on the page now; a step that depends on a good reply checks first. */
const present = async (locator: Locator) => (await locator.count()) > 0 && (await locator.first().isVisible());

async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

async function openRegistration(page: Page) {
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
}

/**
 * Leaves the sign-in step on show for another: an alert is answered (a made-up token that signs in
 * meets the server's refusal at once, and the app says the session ended), the code dialog closes,
 * then the section's switch link.
 */
async function otherSection(page: Page) {
  // An alert on show is answered first (another lane's sign-out can end this lane's session).
  const box = page.getByRole('alertdialog');
  if (await present(box)) await box.getByRole('button', { name: 'OK' }).click();
  const close = page.locator('ion-modal').getByRole('button', { name: 'Close' });
  if (await present(close)) await close.click();
  const link = page.locator('p.switch button.link');
  if (await present(link)) await link.first().click();
  else if (await present(page.getByRole('button', { name: 'Create Account', exact: true }))) await openRegistration(page);
  // A step with no way to another section (the new password): the user goes to another address.
  else
    await page.evaluate(() => {
      history.pushState(null, '', '/privacyPolicy');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
}

async function openRecovery(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
}

/** The code step fills the demo code a second after it opens and sends it by itself. */
async function codeStep(page: Page, path: RegExp, settle: () => Promise<void>) {
  await settle();
  if (!(await present(page.locator('ion-modal.code-dialog, [data-testid="mobile-code-step"]')))) return;
  await page.waitForRequest(path, { timeout: 2_000 }).catch(() => undefined);
  await settle();
}

const signedOutFailures: Record<string, FailureRule> = {
  'GET /country/public/list': 'nothing',
  'POST /auth/mb/signInByMobile': 'nothing',
  'POST /auth/mb/verifyLoginOtp': 'nothing',
  'GET /auth/isMobileNoExist': 'nothing',
  'POST /auth/mb/verifyMobileNo': 'nothing',
  'POST /auth/mb/register': 'nothing',
  'POST /auth/forgotPass': 'nothing',
  'POST /auth/fogotPass': 'nothing',
  'PUT /auth/mb/resetPassword': 'nothing',
};

export const screens: Screen[] = [
  // Signed out: the sign-in screen's steps.
  {
    name: 'sign-in',
    row: 'auth',
    signedIn: false,
    address: () => '/auth',
    open: openLogin,
    async submit(page, _, settle) {
      await field(page, 'Phone Number').fill(SIGN_IN_MOBILE);
      await field(page, 'Password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Submit' }).click();
      await codeStep(page, /verifyLoginOtp/, settle);
    },
    leave: otherSection,
    failures: signedOutFailures,
  },
  {
    name: 'registration',
    row: 'auth',
    signedIn: false,
    address: () => '/auth',
    open: openRegistration,
    async submit(page, _, settle) {
      await field(page, 'Enter Name').fill('Harness Player');
      await field(page, 'Enter Phone no').fill(NEW_MOBILE);
      await field(page, 'Password').fill('Secret@12');
      await page.getByRole('button', { name: 'Verify' }).click();
      await codeStep(page, /verifyMobileNoOtp/, settle);
      if (await present(page.getByTestId('verified-phone'))) await page.getByRole('button', { name: 'Sign Up' }).click();
    },
    leave: otherSection,
    failures: signedOutFailures,
  },
  {
    name: 'password recovery',
    row: 'auth',
    signedIn: false,
    address: () => '/auth',
    open: openRecovery,
    async submit(page, _, settle) {
      await field(page, 'Enter Phone No').fill(RECOVERY_MOBILE);
      await page.getByRole('button', { name: 'Submit' }).click();
      await codeStep(page, /fogotPassVerifyByMobile/, settle);
      if (!(await present(field(page, 'Enter your Password')))) return;
      await field(page, 'Enter your Password').fill(DEMO_PASSWORD);
      await field(page, 'Enter your re password').fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    leave: otherSection,
    failures: signedOutFailures,
  },

  // The signed-in frame and the contest screens.
  {
    name: 'contact and the frame',
    row: 'contactus',
    signedIn: true,
    coversFrame: true,
    address: () => '/contactus',
    failures: { 'GET /auth/mb/get/profile': 'nothing' },
  },
  {
    name: 'home',
    row: 'home',
    signedIn: true,
    address: () => '/home',
    failures: { 'GET /contest/newContest': 'nothing', 'GET /news/public': 'nothing' },
  },
  {
    name: 'start',
    row: '',
    signedIn: true,
    address: () => '/',
    failures: { 'GET /contest/newContest': 'nothing', 'GET /news/public': 'nothing' },
  },
  {
    name: 'contest list',
    row: 'list/:market_type/:contest_type',
    signedIn: true,
    address: (d) => `/list/${seg(d.openContest['market_type'])}/${seg(d.openContest['contest_type'])}`,
    failures: { 'POST /contest/filter': 'nothing' },
  },
  {
    name: 'contest list by type',
    row: 'list/:id/type/:type',
    signedIn: true,
    address: (d) => `/list/${seg(d.matchContest['match_id'])}/type/${seg(d.matchContest['contest_type'])}`,
    failures: { 'GET /contest/match/filter/type': 'nothing' },
  },
  {
    name: 'create contest',
    row: 'list/:id/createContest/:id',
    signedIn: true,
    address: (d) => `/list/${seg(d.matchContest['match_id'])}/createContest/${seg(d.matchContest['match_id'])}`,
    failures: { 'GET /publicPrizeDistribution/public': 'nothing', 'GET /matchTeam/userTeamList': 'nothing' },
  },
  {
    name: 'contest detail',
    row: 'list/:market_type/:contest_type/detailContest/:id',
    signedIn: true,
    address: (d) => detailOf(d.endedContest),
    failures: { 'GET /contest/public/': 'alert box', 'GET /contestParticipate/ListByContestRank': 'alert box' },
  },
  {
    name: 'contest detail without address',
    row: 'detail',
    signedIn: true,
    address: () => '/detail',
  },
  {
    name: 'my contests',
    row: 'myContest',
    signedIn: true,
    address: () => '/myContest',
    failures: { 'POST /contestParticipate/public': 'nothing', 'GET /contest/user/private': 'nothing' },
  },
  {
    name: 'join a private contest',
    row: 'myContest/join',
    signedIn: true,
    address: () => '/myContest/join',
    async submit(page) {
      await shown(page).getByLabel('Contest code').fill('ABCD2345');
      await shown(page).getByRole('button', { name: 'Find contest' }).click();
    },
    // Said on the screen, beside the code.
    failures: { 'GET /contest/code/': 'nothing' },
  },
  { name: 'prediction', row: 'prediction', signedIn: true, address: () => '/prediction' },

  // Payments.
  {
    name: 'join contest',
    row: 'joinContest',
    signedIn: true,
    address: (d) => detailOf(d.openContest),
    async open(page) {
      await shown(page).getByRole('button', { name: 'Join' }).click();
      await page.waitForURL(/\/joinContest$/);
    },
    async submit(page, d) {
      await shown(page).getByLabel('Enter Your Guess Rate').fill(String(d.openContest['market_current']));
      await shown(page).getByRole('button', { name: 'Confirm' }).click();
    },
    failures: { 'POST /contestParticipate/add_participateContestant': 'alert box' },
  },
  {
    name: 'add to wallet',
    row: 'addToWallet',
    signedIn: true,
    address: () => '/addToWallet',
    async submit(page) {
      await page.getByLabel('Enter Amount').fill('250');
      await page.getByRole('button', { name: 'Add Payment (By razorpay)' }).click();
    },
    failures: { 'POST /paymentGateway/payment': 'alert box' },
  },
  { name: 'balance', row: 'balance', signedIn: true, address: () => '/balance' },
  { name: 'transaction', row: 'transaction', signedIn: true, address: () => '/transaction' },
  {
    name: 'transaction history',
    row: 'transaction-list',
    signedIn: true,
    address: () => '/transaction-list',
    failures: { 'POST /transaction/public': 'nothing' },
  },
  {
    name: 'withdraw requests',
    row: 'withdraw-request-list',
    signedIn: true,
    address: () => '/withdraw-request-list',
    failures: { 'POST /withdraw/public': 'nothing' },
  },
  {
    name: 'withdraw request form',
    row: 'withdraw-request-add',
    signedIn: true,
    // A member with a wallet of its own, so every run has the minimum withdrawal available.
    player: '9812345607',
    address: () => '/withdraw-request-add',
    failures: { 'GET /withdraw/available': 'nothing' },
    async submit(page) {
      await page.getByLabel('Enter Holder Name').fill('Demo Player');
      await page.getByLabel('Enter Upi Id').fill('demo.player@okaxis');
      // The backend's minimum, so the form sends it.
      await page.getByLabel('Enter Amount').fill('100');
      await page.getByRole('button', { name: 'Add Request' }).click();
    },
  },
  {
    name: 'payment request form',
    row: 'payment-request',
    signedIn: true,
    address: () => '/payment-request',
    failures: { 'GET /': 'nothing', 'POST /': 'nothing' },
  },
  {
    name: 'payment requests',
    row: 'payment-request-list',
    signedIn: true,
    address: () => '/payment-request-list',
    failures: { 'POST /paymentRequest/user': 'nothing' },
  },
  { name: 'payment QR', row: 'profile/qr-code', signedIn: true, address: () => '/profile/qr-code' },

  // Fantasy teams.
  {
    name: 'team builder',
    row: 'list/:id/addTeam/:id',
    signedIn: true,
    address: (d) => `/list/${seg(d.matchContest['match_id'])}/addTeam/${seg(d.matchContest['match_id'])}`,
    failures: { 'GET /match/filter/': 'system alert' },
  },
  {
    name: 'team builder for a saved team',
    player: TEAM_MOBILE,
    row: 'list/:id/updateTeam/:updateTeamid',
    signedIn: true,
    address: (d) => `/list/${seg(d.team['match_id'])}/updateTeam/${seg(d.team['_id'])}`,
    failures: { 'GET /matchTeam/userTeamFilter/': 'system alert' },
  },
  {
    name: 'team save',
    player: TEAM_MOBILE,
    row: 'save',
    signedIn: true,
    address: (d) => `/list/${seg(d.team['match_id'])}/updateTeam/${seg(d.team['_id'])}`,
    async open(page) {
      await shown(page).getByRole('button', { name: 'Next' }).click();
      await page.waitForURL(/\/save$/);
    },
  },
  {
    name: 'team view',
    player: TEAM_MOBILE,
    row: 'list/:id/viewTeam/:id',
    signedIn: true,
    address: (d) => `/list/${seg(d.team['match_id'])}/viewTeam/${seg(d.team['_id'])}`,
    failures: { 'GET /matchTeam/teamView/': 'nothing' },
  },

  // Account and community.
  { name: 'profile', row: 'profile', signedIn: true, address: () => '/profile', failures: { 'GET /': 'nothing' } },
  {
    name: 'profile editing',
    row: 'updateProfile',
    signedIn: true,
    address: () => '/updateProfile',
    failures: { 'GET /auth/mb/get/profile': 'nothing' },
  },
  { name: 'settings', row: 'settings', signedIn: true, address: () => '/settings', failures: { 'GET /auth/mb/get/profile': 'nothing' } },
  { name: 'change password', row: 'changePassword', signedIn: true, address: () => '/changePassword' },
  { name: 'KYC', row: 'kyc', signedIn: true, address: () => '/kyc', failures: { 'GET /staff_document/public/kycView': 'nothing' } },
  {
    name: 'find people',
    row: 'findPeople',
    signedIn: true,
    address: () => '/findPeople',
    failures: { 'POST /user/findPeople': 'nothing' },
  },
  { name: 'invite friends', row: 'invite', signedIn: true, address: () => '/invite', failures: { 'GET /user/userCode': 'system alert' } },
  { name: 'champion club', row: 'championClub', signedIn: true, address: () => '/championClub' },
  { name: 'referred members', row: 'refer-members', signedIn: true, address: () => '/refer-members', failures: { 'GET /': 'nothing' } },
  {
    name: 'joined friends',
    row: 'joinFriends',
    signedIn: true,
    address: () => '/joinFriends',
    failures: { 'GET /user/invitedUsers': 'nothing' },
  },

  // Support tickets.
  { name: 'not found', row: '**', signedIn: true, address: () => '/no-such-screen' },
  { name: 'tickets', row: 'tickets', signedIn: true, address: () => '/tickets', failures: { 'GET /tickets/user/': 'nothing' } },
  { name: 'new ticket', row: 'tickets/add', signedIn: true, address: () => '/tickets/add' },
  {
    name: 'ticket update',
    row: 'tickets/update/:id',
    signedIn: true,
    address: (d) => `/tickets/update/${seg(d.ticket)}`,
    failures: { 'GET /tickets/': 'system alert' },
  },
  {
    name: 'ticket detail',
    row: 'tickets/detail/:id',
    signedIn: true,
    address: (d) => `/tickets/detail/${seg(d.ticket)}`,
    failures: { 'GET /tickets/detail/': 'system alert' },
  },
  {
    name: 'ticket reply',
    row: 'tickets/detail/:id/reply/:reply',
    signedIn: true,
    address: (d) => `/tickets/detail/${seg(d.ticket)}/reply/${seg(d.ticket)}`,
  },

  // Information pages.
  { name: 'blogs', row: 'blogs', signedIn: true, address: () => '/blogs', failures: { 'GET /': 'nothing' } },
  { name: 'blog', row: 'blogs/:id', signedIn: true, address: (d) => `/blogs/${seg(d.blog)}`, failures: { 'GET /': 'nothing' } },
  { name: 'news', row: 'news', signedIn: true, address: () => '/news', failures: { 'GET /news': 'nothing' } },
  { name: 'news item', row: 'news/:id', signedIn: true, address: (d) => `/news/${seg(d.news)}`, failures: { 'GET /': 'nothing' } },
  { name: 'how to play', row: 'howToPlay', signedIn: true, address: () => '/howToPlay' },
  { name: 'fantasy points', row: 'fantasy', signedIn: true, address: () => '/fantasy', failures: { 'GET /fantasyPoints': 'system alert' } },
  { name: 'privacy policy', row: 'privacyPolicy', signedIn: true, address: () => '/privacyPolicy' },
  { name: 'refund policy', row: 'refundPolicy', signedIn: true, address: () => '/refundPolicy' },
  { name: 'terms', row: 'termsNCondition', signedIn: true, address: () => '/termsNCondition' },

  // Notices: the inbox reads the device's own records and sends nothing itself.
  { name: 'notices', row: 'notices', signedIn: true, address: () => '/notices' },
];

/** The failure rule of a request key ("GET /path…"), from the longest matching prefix. */
export function failureRule(screen: Screen, key: string): FailureRule | undefined {
  const match = Object.keys(screen.failures ?? {})
    .filter((prefix) => key.startsWith(prefix))
    .sort((a, b) => b.length - a.length)[0];
  return match === undefined ? undefined : screen.failures![match];
}
