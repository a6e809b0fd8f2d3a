/*
 * Runs the profile screen against held-back requests, a recording QR drawer and fake clipboard and
 * alerts. Each test opens the screen, answers the profile and summary requests in the order it
 * needs, lets the page settle, then reads the rendered tiles and name. The first group covers good
 * replies, refusals and failures; the second feeds malformed bodies and a reply that comes after
 * the screen was left.
 */
import { LONG, MARKUP, UNREADABLE, expectSound } from '../../testing/bad-replies';
import { QR_DRAWER, QR_OPTIONS } from '../share-qr';
import { inviteText } from '../invite-text';
import { openScreen } from '../testing/account-testing';
import { UserprofileComponent } from './userprofile.component';

const PROFILE = { name: 'Demo Player', refer_id: 'KESDEMO1', main_wallet: 250 };
/**
 * The amount has a fraction, so rounding it or padding it to 120.50 would show in the last tile.
 */
const SUMMARY = { totalContest: 4, upcomming_Count: 2, won_count: 1, totalParticipates: 3, expired_Count: 1, amount_recived: 120.5 };

/**
 * Reads each tile as caption|value in page order, so one comparison checks texts, pairing and
 * order. A tile without either part throws.
 */
const tiles = (el: HTMLElement) =>
  [...el.querySelectorAll('.tile')].map((t) => `${t.querySelector('.caption')!.textContent}|${t.querySelector('.value')!.textContent}`);

/**
 * The tiles while no summary has been accepted; the amount keeps its ₹ in front of the dash.
 */
const EMPTY = ['Contest|—', 'Upcomming|—', 'Total Won|—', 'Total Participate|—', 'Contest Completed|—', 'Total Paid|₹ —'];

/**
 * Swaps in a drawer that notes its arguments and answers with a fixed image, then picks up the two
 * requests the constructor sends. Both are still unanswered on return, so the test decides order
 * and content.
 */
async function open() {
  const drawn: [string, unknown][] = [];
  const t = await openScreen(UserprofileComponent, 'profile', {}, [
    { provide: QR_DRAWER, useValue: async (text: string, options: unknown) => (drawn.push([text, options]), 'data:image/png;base64,QR') },
  ]);
  const profile = await t.pending('/auth/mb/get/profile');
  const summary = await t.pending('/contest/dashboard/public');
  return { ...t, profile, summary, drawn };
}

describe('UserprofileComponent', () => {
  it('fills name, code and the six counters from either reply order, the amount as received', async () => {
    const t = await open();
    await t.settle();
    expect(tiles(t.el)).toEqual(EMPTY);
    t.summary.flush({ error: false, data: SUMMARY });
    await t.settle();
    expect(tiles(t.el)).toEqual([
      'Contest|4',
      'Upcomming|2',
      'Total Won|1',
      'Total Participate|3',
      'Contest Completed|1',
      'Total Paid|₹ 120.5',
    ]);
    // The summary has filled its tiles while the profile is still pending: neither part waits for
    // the other.
    expect(t.el.querySelector('[data-testid=profile-name]')!.textContent).toBe('');
    t.profile.flush({ error: false, data: PROFILE });
    await t.settle();
    expect(t.el.querySelector('[data-testid=profile-name]')!.textContent).toBe('Demo Player');
    expect(t.el.querySelector('[data-testid=profile-code]')!.textContent).toBe('KESDEMO1');
  });

  it('draws the referral link alone, as set, once the profile arrives; copies the invite text only then', async () => {
    const t = await open();
    // Without a profile there is no link, so socialShare returns before it touches the clipboard.
    await t.screen.socialShare();
    expect(t.clipboard.written).toEqual([]);
    // Opening the modal does not start a drawing; only a link does.
    t.screen.setOpen(true);
    await t.settle();
    expect(t.drawn).toEqual([]);
    t.profile.flush({ error: false, data: PROFILE });
    // Drawing begins after a paint, so the image has to be waited for rather than expected right
    // after the flush.
    await vi.waitFor(() => expect(t.screen.qr()).toBe('data:image/png;base64,QR'));
    expect(t.drawn).toEqual([['https://kestrova.test/signup/KESDEMO1', QR_OPTIONS]]);
    // The check above compares with the same constant and would pass whatever it held, so the
    // literal values are pinned here.
    expect(QR_OPTIONS).toEqual({ errorCorrectionLevel: 'M', margin: 4, scale: 4, color: { dark: '#000000ff', light: '#ffffffff' } });
    await t.screen.socialShare();
    expect(t.clipboard.written).toEqual([inviteText('https://kestrova.test/signup/KESDEMO1', 'KESDEMO1')]);
    // A refused write must neither reject the call nor raise an alert.
    t.clipboard.refuse = true;
    await expect(t.screen.socialShare()).resolves.toBeUndefined();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });

  it('shows a refusal in a system alert and keeps that part empty; a failure shows nothing', async () => {
    const t = await open();
    t.profile.flush({ error: true, message: 'Unauthorized, please login again' });
    // A 502 is a failure, not a refusal, so only the profile's message may reach the alert.
    t.summary.flush('oops', { status: 502, statusText: 'Bad Gateway' });
    await vi.waitFor(() => expect(t.fakes.systemAlert.shown).toEqual(['Unauthorized, please login again']));
    await t.settle();
    expect(tiles(t.el)).toEqual(EMPTY);
    expect(t.screen.link()).toBeUndefined();
  });
});

describe('UserprofileComponent with bad replies', () => {
  // Columns: case name, profile body, summary body, expected name, expected counters. A null body
  // leaves its own part empty, so the row tests the other reply. One unreadable field costs the
  // whole record: won_count 'many' leaves all six placeholders although the other five counters
  // are good, while the texts '4' and '120.5' still fill their tiles.
  it.each<[string, unknown, unknown, string, string[]]>([
    ...UNREADABLE.map(([name, body]): [string, unknown, unknown, string, string[]] => [name, body, body, '', EMPTY]),
    ['a list for the record', { error: false, data: [PROFILE] }, { error: false, data: [SUMMARY] }, '', EMPTY],
    ['a record for nothing', { error: false, data: { title: 'x' } }, { error: false, data: {} }, '', EMPTY],
    ['a name that is not a text', { error: false, data: { ...PROFILE, name: { first: 'A' } } }, null, '', EMPTY],
    [
      'counters as texts',
      null,
      { error: false, data: { ...SUMMARY, totalContest: '4', amount_recived: '120.5' } },
      '',
      ['Contest|4', 'Upcomming|2', 'Total Won|1', 'Total Participate|3', 'Contest Completed|1', 'Total Paid|₹ 120.5'],
    ],
    ['a counter that is no number', null, { error: false, data: { ...SUMMARY, won_count: 'many' } }, '', EMPTY],
    ['markup and a long name', { error: false, data: { ...PROFILE, name: MARKUP + LONG } }, null, MARKUP + LONG, EMPTY],
  ])('%s: shows what it can read and nothing else, without a word', async (_name, profile, summary, name, counters) => {
    const t = await open();
    t.profile.flush(profile as object);
    t.summary.flush(summary as object);
    await t.settle();
    expect(t.el.querySelector('[data-testid=profile-name]')!.textContent).toBe(name);
    expect(tiles(t.el)).toEqual(counters);
    expect(t.fakes.systemAlert.shown).toEqual([]);
    expectSound(t);
  });

  it('a refusal that comes after the screen was left alerts nowhere', async () => {
    const t = await open();
    // Leaving comes before the flush, so both refusals arrive for a screen that is no longer
    // shown.
    await t.leave();
    t.profile.flush({ error: true, message: 'Unauthorized, please login again' });
    t.summary.flush({ error: true });
    await t.settle();
    expect(t.fakes.systemAlert.shown).toEqual([]);
  });
});
