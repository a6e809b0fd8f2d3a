/*
 * Drives the payment, withdrawal and contest-entry routes through an in-process app and checks
 * both the reply and what the database holds afterwards. The app and the demo user's session
 * header are rebuilt before each test, and the helpers below read those shared variables, so they
 * work only inside a running test. The usual path is: set a wallet balance, create an order, have
 * the demo checkout sign it, post the signed answer back, then compare balance, entries and
 * history. Refusal cases set up the rest of the request to be acceptable, so that the rule under
 * test is what answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unreconciledWallets } from '../store/ledger.ts';
import { loadSettings } from '../settings.ts';
import { testApp, type TestApp } from '../testing.ts';
import { findUserByMobile } from '../store/core.ts';
import { checkoutSignature } from '../store/payments.ts';
import { predictionBand } from '../store/contests.ts';
import { setBalance } from '../store/ledger.ts';

/**
 * Read once for the module. The tests need the demo user's mobile from it, and the Razorpay key
 * secret to work out the expected signature independently.
 */
const settings = loadSettings();
const DEMO = settings.demoUser.mobile;
/**
 * A second user who has to exist in the demo data: the tests look up this record without a
 * fallback and issue a token for it to play the stranger.
 */
const OTHER = '+919812345604';

let t: TestApp;
let auth: { authorization: string };

// A new app per test keeps orders, entries and balances from leaking between cases. The header is
// taken from that same app, so it has to be renewed along with it.
beforeEach(() => {
  t = testApp();
  auth = t.demoAuth();
});
// Whatever a test did with money, every wallet still adds up.
afterEach(async () => {
  // This reads the database, so it has to run before the app is closed. It also runs after the
  // refusal tests, where a half-finished money movement would show up.
  expect(unreconciledWallets(t.db)).toEqual([]);
  await t.close();
});

/**
 * The default for the headers is evaluated at each call, so it picks up the header of the current
 * test. Passing an empty object sends the request without a session.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = auth) =>
  t.app.inject({ method: 'POST', url: '/api' + url, headers, payload: payload as object });
/**
 * Looks the user up afresh on each call, so a balance read after a request is not a stale copy.
 */
const wallet = (mobile = DEMO) => findUserByMobile(t.db, mobile)!.main_wallet;
/**
 * Takes rupees, as the wallet column does, while the orders count in paise.
 */
const setWallet = (rupees: number, mobile = DEMO) => setBalance(t.db, findUserByMobile(t.db, mobile)!._id, rupees);

/** A paid contest that has not started, with room, that the demo user has not joined. */
function openContest(free = false): { _id: string; entryFee: number } {
  const demoId = findUserByMobile(t.db, DEMO)!._id;
  // In SQLite > binds tighter than =, so the third condition reads (entry_fee > 0) = ?. A paid
  // contest binds 0 and 1, a free one 1 and 0. Start dates are compared as ISO text, which sorts
  // in time order. The strict comparison with max_spots leaves at least one spot for the test to
  // take.
  const row = t.db
    .prepare(
      `SELECT c._id, c.entry_fee FROM contests c
       WHERE c.is_free = ? AND c.start_date > ? AND c.entry_fee > 0 = ?
         AND (SELECT COUNT(*) FROM participations p WHERE p.contest_id = c._id) < c.max_spots
         AND NOT EXISTS (SELECT 1 FROM participations p WHERE p.contest_id = c._id AND p.user_id = ?)
       LIMIT 1`,
    )
    .get(free ? 1 : 0, new Date().toISOString(), free ? 0 : 1, demoId) as { _id: string; entry_fee: number } | undefined;
  // Stops with a clear reason when the demo data has no such contest, instead of letting the test
  // fail later on an undefined row.
  if (!row) throw new Error('no open contest in the demo data');
  // Uses the key names of a contest as the client sends it, so the result can go straight into a
  // join request.
  return { _id: row._id, entryFee: row.entry_fee };
}

/** A prediction inside the contest's band: its market's current value. */
const guess = (contestId: string) =>
  (t.db.prepare('SELECT market_current FROM contests WHERE _id = ?').get(contestId) as { market_current: number }).market_current;

/**
 * Counts the demo user's entries alone. Other users may already have joined the same contest, and
 * their rows must not disturb the expected 0 or 1.
 */
const entries = (contestId: string) =>
  (
    t.db
      .prepare('SELECT COUNT(*) AS n FROM participations p JOIN users u ON u._id = p.user_id WHERE p.contest_id = ? AND u.mobile = ?')
      .get(contestId, DEMO) as { n: number }
  ).n;

/**
 * Creates a Razorpay top-up order and hands back its data. The amount goes in as rupee text and
 * comes back in paise, so '500' gives 50000.
 */
async function topUpOrder(amount: string) {
  const res = await post('/paymentGateway/payment', { amount, paymentGate: 'razorpay' });
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: string; amount: number };
}

describe('wallet top-up', () => {
  it('creates an order in paise and credits it once against a valid signature', async () => {
    setWallet(250);
    const order = await topUpOrder('500');
    expect(order.id).toMatch(/^order_[A-Za-z0-9]{14}$/);
    expect(order.amount).toBe(50000);

    // The demo checkout stands in for the gateway's payment window: it answers with the payment id
    // and signature that a real checkout would pass to the client.
    const pay = await post('/demo/checkout/pay', { order_id: order.id });
    const answer = pay.json().data;
    expect(answer.razorpay_signature).toBe(checkoutSignature(settings.razorpay.keySecret, order.id, answer.razorpay_payment_id));

    const first = await post('/paymentgateway/checkout', answer);
    expect(first.json()).toMatchObject({ error: false, data: { main_wallet: 750 } });
    // The same answer is sent twice, as a client may do after a lost reply. The repeat reports no
    // error, yet the balance stays at 250 + 500 = 750.
    const again = await post('/paymentgateway/checkout', answer);
    expect(again.json().error).toBe(false);
    expect(wallet()).toBe(750);

    const history = (await post('/transaction/public', { page: 0, count: 10 })).json().data;
    expect(history[0]).toMatchObject({
      amount: 500,
      order_id: order.id,
      reciept_id: answer.razorpay_payment_id,
      payment_method: 'razorpay',
    });
  });

  // Each case spoils one part of an otherwise valid answer. The undefined signature disappears
  // when the payload becomes JSON, so the server sees a record without that field. The second case
  // keeps a real signature but swaps the payment id, which shows that the signature covers the
  // payment as well as the order.
  it.each([
    ['a forged signature', (a: Record<string, string>) => ({ ...a, razorpay_signature: 'f'.repeat(64) })],
    ['a signature of another payment', (a: Record<string, string>) => ({ ...a, razorpay_payment_id: 'pay_Other000000000' })],
    ['no signature', (a: Record<string, string>) => ({ ...a, razorpay_signature: undefined })],
  ])('credits nothing for %s', async (_name, forge) => {
    setWallet(100);
    const order = await topUpOrder('250.50');
    const answer = (await post('/demo/checkout/pay', { order_id: order.id })).json().data;
    const res = await post('/paymentgateway/checkout', forge(answer));
    expect(res.json().error).toBe(true);
    expect(wallet()).toBe(100);
  });

  it("does not credit another user's order to the caller", async () => {
    const order = await topUpOrder('100');
    // The answer is signed properly for the demo user's order. The one thing wrong in the next
    // request is who sends it, so the refusal must come from the ownership check.
    const answer = (await post('/demo/checkout/pay', { order_id: order.id })).json().data;
    const before = wallet(OTHER);
    const res = await post('/paymentgateway/checkout', answer, { authorization: `Bearer ${t.tokenFor(OTHER)}` });
    expect(res.json().error).toBe(true);
    expect(wallet(OTHER)).toBe(before);
  });

  // '0' is a readable amount but lies under the ₹1 minimum, '100001' is one rupee over the
  // maximum, and the other three do not match the accepted number format.
  it.each(['0', '-5', 'abc', '', '100001'])('refuses the amount %j', async (amount) => {
    const res = await post('/paymentGateway/payment', { amount, paymentGate: 'razorpay' });
    expect(res.json().error).toBe(true);
  });
});

describe('the demo checkout', () => {
  it("signs only the caller's own orders, and only with a session", async () => {
    const order = await topUpOrder('100');
    const anonymous = await post('/demo/checkout/pay', { order_id: order.id }, {});
    expect(anonymous.statusCode).toBe(401);
    const stranger = await post('/demo/checkout/pay', { order_id: order.id }, { authorization: `Bearer ${t.tokenFor(OTHER)}` });
    // A stranger gets the same words as for an order that does not exist, so the reply does not
    // tell whether the id is in use.
    expect(stranger.json()).toEqual({ error: true, message: 'Payment order not found', data: null });
    expect((await post('/demo/checkout/pay', { order_id: order.id })).json().error).toBe(false);
  });
});

describe('amounts and values', () => {
  // The pairs show that rounding comes before the bounds. 0.001 and 0.004 become 0 paise and fall
  // under the minimum, while 99.999 becomes 100 and passes. As a number 1e21 reaches the upper
  // bound; the text '1e3' is refused earlier, because exponents are not accepted in text.
  it.each([
    // [what, url, body, refusal (null: accepted)]
    ['a top-up of 0.001', '/paymentGateway/payment', { amount: '0.001', paymentGate: 'razorpay' }, 'Enter an amount of at least ₹1'],
    ['a top-up of 1e21', '/paymentGateway/payment', { amount: 1e21, paymentGate: 'razorpay' }, 'Enter an amount of at most ₹1,00,000'],
    [
      'a top-up written 1e3',
      '/paymentGateway/payment',
      { amount: '1e3', paymentGate: 'razorpay' },
      'Enter the amount in rupees, for example 250 or 99.50',
    ],
    ['a top-up of 99.999', '/paymentGateway/payment', { amount: '99.999', paymentGate: 'razorpay' }, null],
    ['a withdrawal of 0.001', '/withdraw/addType', { amount: 0.001, upi_id: 'demo@okaxis' }, 'Enter an amount of at least ₹0.01'],
    ['a withdrawal of 0.004', '/withdraw/addType', { amount: '0.004', upi_id: 'demo@okaxis' }, 'Enter an amount of at least ₹0.01'],
    [
      'a withdrawal of Infinity',
      '/withdraw/addType',
      { amount: 'Infinity', upi_id: 'demo@okaxis' },
      'Enter the amount in rupees, for example 250 or 99.50',
    ],
    ['a withdrawal under the minimum', '/withdraw/addType', { amount: 99.99, upi_id: 'demo@okaxis' }, 'The minimum withdrawal is ₹100'],
    ['a withdrawal of the minimum', '/withdraw/addType', { amount: 100, upi_id: 'demo@okaxis' }, null],
    ['a payment request of 1e21', '/paymentRequest/addRequest', { amount: 1e21 }, 'Enter an amount of at most ₹10,00,000'],
    ['a payment request dated "1"', '/paymentRequest/addRequest', { paymentDate: '1' }, 'Enter the payment date as a date (YYYY-MM-DD)'],
    [
      'a payment request dated 31 February',
      '/paymentRequest/addRequest',
      { paymentDate: '2026-02-31' },
      'Enter the payment date as a date (YYYY-MM-DD)',
    ],
    ['a payment request with a date and time', '/paymentRequest/addRequest', { paymentDate: '2026-12-20T10:30:00+05:30' }, null],
  ])('%s', async (_case, url, changes, refusal) => {
    // Exactly the minimum withdrawal, so the accepted case of 100 takes the whole balance and
    // still fits.
    setWallet(100);
    const [bank] = (await t.app.inject({ url: '/api/bank/public', headers: auth })).json().data;
    // A payment request needs all these fields, so the base supplies valid ones and each case
    // overrides one. Otherwise the reply would list missing fields instead of the refusal under
    // test. The other routes get their whole body from the case.
    const base =
      url === '/paymentRequest/addRequest'
        ? {
            transferTo: 'Admin',
            paymentDate: '2026-12-20',
            method: 'NEFT',
            bank: bank._id,
            amount: 10,
            bankRef: 'R1',
            account_number: '1',
            remark: 'r',
          }
        : {};
    const res = (await post(url, { ...base, ...changes })).json();
    expect(res).toMatchObject(refusal === null ? { error: false } : { error: true, message: refusal });
  });

  it('stores a withdrawal rounded to paise', async () => {
    setWallet(200);
    // Half a paisa over ₹100, which has to be stored as 100.01. The amount also clears the ₹100
    // minimum and fits the balance of 200.
    await post('/withdraw/addType', { amount: '100.005', upi_id: 'demo@okaxis' });
    const [latest] = (await post('/withdraw/public', { page: 0, count: 1 })).json().data;
    expect(latest.amount).toBe(100.01);
  });

  // The first four values are not of type number, although JavaScript would convert them to one:
  // '22500' to 22500, true to 1, null to 0. The rest are real numbers outside the range; 1e308 is
  // still finite, so it meets the upper bound and not the type check.
  it.each([
    [[1], 'Enter your prediction as a number'],
    [true, 'Enter your prediction as a number'],
    ['22500', 'Enter your prediction as a number'],
    [null, 'Enter your prediction as a number'],
    [1e308, 'Enter a prediction above 0 and at most 1000000'],
    [0, 'Enter a prediction above 0 and at most 1000000'],
    [-5, 'Enter a prediction above 0 and at most 1000000'],
  ])('refuses the prediction %j and makes no entry', async (prediction, message) => {
    const contest = openContest();
    // One rupee more than the fee, so a short balance cannot be the reason for the refusal.
    setWallet(contest.entryFee + 1);
    const res = await post('/contestParticipate/add_participateContestant', { contest, paymentMethod: 'wallet', prediction });
    expect(res.json()).toEqual({ error: true, message, data: null });
    expect(entries(contest._id)).toBe(0);
  });
});

describe('joining a contest', () => {
  // A null payment method picks a free contest, which shows that the band holds there too. Factors
  // 0.79 and 1.21 lie just outside the 20% band, 0.8 and 1.2 on its edges, which count as inside.
  it.each([
    ['wallet', 0.79, true],
    ['wallet', 1.21, true],
    ['razorpay', 0.5, true],
    [null, 2, true],
    ['wallet', 0.8, false],
    ['wallet', 1.2, false],
  ])('paying by %s, a prediction at %d times the index is refused: %s', async (paymentMethod, times, refused) => {
    const contest = openContest(paymentMethod === null);
    setWallet(contest.entryFee + 1);
    const band = predictionBand(guess(contest._id));
    // The edge cases take the band's own limits. Multiplying and rounding here could land a
    // fraction outside them and turn an accepted prediction into a refused one.
    const prediction = times === 0.8 ? band.min : times === 1.2 ? band.max : Math.round(guess(contest._id) * times);
    const res = await post('/contestParticipate/add_participateContestant', { contest, paymentMethod, prediction });
    if (refused) {
      expect(res.json()).toEqual({
        error: true,
        message: `Enter a prediction between ${band.min.toLocaleString('en-IN')} and ${band.max.toLocaleString('en-IN')}, within 20% of the current index`,
        data: null,
      });
      // The band has to be checked before an order is created; otherwise the razorpay case would
      // leave an order to pay for an entry that cannot be made.
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM gateway_orders WHERE contest_id = ?').get(contest._id)).toEqual({ n: 0 });
    } else expect(res.json()).toMatchObject({ error: false });
    expect(entries(contest._id)).toBe(refused ? 0 : 1);
  });

  it('debits the fee, records the entry and the transaction together', async () => {
    const contest = openContest();
    // The fee plus an odd remainder: exactly 10.25 must be left, which shows that paise survive
    // the debit.
    setWallet(contest.entryFee + 10.25);
    const res = await post('/contestParticipate/add_participateContestant', {
      contest,
      paymentMethod: 'wallet',
      prediction: guess(contest._id) + 0.5,
    });
    expect(res.json()).toMatchObject({ error: false });
    expect(wallet()).toBe(10.25);
    expect(entries(contest._id)).toBe(1);
    const [last] = (await post('/transaction/public', { page: 0, count: 1 })).json().data;
    // Money leaving the wallet is listed with a negative amount.
    expect(last).toMatchObject({ amount: -contest.entryFee, payment_method: 'wallet' });
  });

  it('with a short balance debits nothing and makes no entry', async () => {
    const contest = openContest();
    // One paisa short, the closest a balance can come without covering the fee.
    setWallet(contest.entryFee - 0.01);
    const res = await post('/contestParticipate/add_participateContestant', {
      contest,
      paymentMethod: 'wallet',
      prediction: guess(contest._id),
    });
    // A refusal is an envelope, not a failed request, so the join screen's refusal path applies.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ error: true, message: expect.stringMatching(/Insufficient/) });
    expect(wallet()).toBe(contest.entryFee - 0.01);
    // The handler writes the entry before it debits the wallet, so a count of 0 here shows that
    // the failed debit rolled the entry back.
    expect(entries(contest._id)).toBe(0);
  });

  it('takes the fee from the stored contest, not from the record sent', async () => {
    const contest = openContest();
    setWallet(1000);
    // The client claims a free contest with no fee. The handler uses just the id of this record,
    // so the stored fee is debited all the same.
    await post('/contestParticipate/add_participateContestant', {
      contest: { ...contest, entryFee: 0, isFree: true },
      paymentMethod: 'wallet',
      prediction: guess(contest._id),
    });
    expect(wallet()).toBe(1000 - contest.entryFee);
  });

  it('makes one entry from two parallel joins of the same contest', async () => {
    const contest = openContest();
    // Enough for five entries, so the second join is refused for being a duplicate and not for
    // lack of money.
    setWallet(contest.entryFee * 5);
    const body = { contest, paymentMethod: 'wallet', prediction: guess(contest._id) };
    const replies = await Promise.all([
      post('/contestParticipate/add_participateContestant', body),
      post('/contestParticipate/add_participateContestant', body),
    ]);
    // Either request may win, so the results are sorted before comparing. The default sort
    // compares them as text, which puts false before true.
    expect(replies.map((r) => r.json().error).sort()).toEqual([false, true]);
    expect(entries(contest._id)).toBe(1);
    expect(wallet()).toBe(contest.entryFee * 4);
  });

  it('refuses a contest that has started or is full', async () => {
    setWallet(10_000);
    const started = t.db.prepare('SELECT _id FROM contests WHERE start_date < ? AND is_free = 0 LIMIT 1').get(new Date().toISOString()) as {
      _id: string;
    };
    // The prediction is the index itself because the band is checked before the start date. A
    // value outside the band would get a different refusal.
    const late = await post('/contestParticipate/add_participateContestant', {
      contest: started,
      paymentMethod: 'wallet',
      prediction: guess(started._id),
    });
    expect(late.json()).toMatchObject({ error: true, message: 'Contest already started' });

    const contest = openContest();
    // Lowers the limit to the number of entries already made, which fills the contest without
    // adding participants. The demo user is not among them, so the reply is about the spots and
    // not about having joined.
    t.db
      .prepare('UPDATE contests SET max_spots = (SELECT COUNT(*) FROM participations WHERE contest_id = ?) WHERE _id = ?')
      .run(contest._id, contest._id);
    const full = await post('/contestParticipate/add_participateContestant', {
      contest,
      paymentMethod: 'wallet',
      prediction: guess(contest._id),
    });
    expect(full.json()).toMatchObject({ error: true, message: 'Contest is full' });
    expect(wallet()).toBe(10_000);
  });

  it('joins through the gateway only once the signed payment comes back', async () => {
    const contest = openContest();
    // With an empty wallet the fee can come from nowhere but the gateway payment.
    setWallet(0);
    const res = await post('/contestParticipate/add_participateContestant', {
      contest,
      paymentMethod: 'razorpay',
      prediction: guess(contest._id),
    });
    const order = res.json().data;
    expect(order.amount).toBe(Math.round(contest.entryFee * 100));
    // Creating the order reserves nothing; the entry is made when the signed answer arrives.
    expect(entries(contest._id)).toBe(0);

    const answer = (await post('/demo/checkout/pay', { order_id: order.id })).json().data;
    // Sent without a session, because this route identifies the user by the order. The forged
    // attempt must leave the order unpaid, or the genuine answer after it would be taken for a
    // repeat.
    const forged = await post('/paymentGateway/mb/checkout/contest', { ...answer, razorpay_signature: '0'.repeat(64) }, {});
    expect(forged.json().error).toBe(true);
    expect(entries(contest._id)).toBe(0);
    await post('/paymentGateway/mb/checkout/contest', answer, {});
    // A repeated hand-off must not add a second entry or post the money again.
    await post('/paymentGateway/mb/checkout/contest', answer, {});
    expect(entries(contest._id)).toBe(1);
    expect(wallet()).toBe(0);
    // The payment and the fee as a pair, newest first: the balance stays where it was.
    const [fee, paid] = (await post('/transaction/public', { page: 0, count: 2 })).json().data;
    expect([paid.amount, fee.amount]).toEqual([contest.entryFee, -contest.entryFee]);
    // Both rows carry the gateway order's id. An entry paid from the wallet has the entry's id in
    // that place instead.
    expect([paid.order_id, fee.order_id]).toEqual([order.id, order.id]);
  });
});

describe('withdrawals and payment requests', () => {
  it('keeps each list to its own user and needs a session', async () => {
    for (const url of ['/transaction/public', '/withdraw/public']) {
      expect((await post(url, { page: 0, count: 10 }, {})).statusCode).toBe(401);
      const other = await post(url, { page: 0, count: 10 }, { authorization: `Bearer ${t.tokenFor(OTHER)}` });
      const otherId = findUserByMobile(t.db, OTHER)!._id;
      // A table name cannot be bound as a parameter, so it is put into the SQL text from one of
      // two fixed names.
      const table = url === '/transaction/public' ? 'wallet_transactions' : 'withdraw_requests';
      const theirs = new Set(
        t.db
          .prepare(`SELECT _id FROM ${table} WHERE user_id = ?`)
          .all(otherId)
          .map((r) => (r as { _id: string })._id),
      );
      // Keeps the rows that do not belong to the other user and expects none. A plain count would
      // not reveal whose rows they are.
      expect((other.json().data as { _id: string }[]).filter((r) => !theirs.has(r._id))).toEqual([]);
    }
  });

  it('files a withdrawal within the balance less what is already pending', async () => {
    setWallet(500);
    // Sends the bank fields as null, as a form does when the user fills in a UPI id alone. Null
    // has to count as not given, or the bank checks would refuse the request.
    const ask = (amount: number) =>
      post('/withdraw/addType', {
        amount,
        upi_id: 'demo@okaxis',
        holder_name: null,
        bank_name: null,
        bank_account_number: null,
        ifsc: null,
      });
    const available = async () => (await t.app.inject({ method: 'GET', url: '/api/withdraw/available', headers: auth })).json().data;
    expect(await available()).toEqual({ balance: 500, pending: 0, available: 500, minimum: 100 });
    expect((await ask(300)).json().error).toBe(false);
    // Filing a request does not debit the wallet. The balance stays 500 and the 300 is held as
    // pending, which leaves 200. A second 300 is therefore refused, and a request for 200 brings
    // the rest to 0.
    expect(await available()).toEqual({ balance: 500, pending: 300, available: 200, minimum: 100 });
    expect((await ask(300)).json()).toMatchObject({ error: true, message: 'Amount is more than the ₹200 available to withdraw' });
    // The minimum is the backend's setting, checked before anything else is.
    expect((await ask(99.5)).json()).toMatchObject({ error: true, message: 'The minimum withdrawal is ₹100' });
    expect((await ask(200)).json().error).toBe(false);
    expect(await available()).toEqual({ balance: 500, pending: 500, available: 0, minimum: 100 });
    const [latest] = (await post('/withdraw/public', { page: 0, count: 10 })).json().data;
    expect(latest).toMatchObject({ upi_id: 'demo@okaxis', status: 'Pending', amount: 200 });
  });

  it('stores a receipt, files the request and lists it by filing date and status', async () => {
    const boundary = 'x-boundary';
    // Sixteen bytes, not a complete picture, but enough for the upload to accept them as PNG.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // A multipart body built by hand. The boundary must match the one in the content-type header,
    // the line breaks must be CRLF, and the closing boundary ends in two extra dashes. The field
    // has to be named image, because the route refuses other names.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="slip.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/cloudinary/addImage',
      headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    const { url } = upload.json().data;
    // Fetched without a session, and compared byte for byte with what was uploaded.
    expect((await t.app.inject({ url: `/api/cloudinary/${url}` })).rawPayload).toEqual(png);

    const [bank] = (await t.app.inject({ url: '/api/bank/public', headers: auth })).json().data;
    const body = {
      transferTo: 'Admin',
      paymentDate: '2026-12-20',
      method: 'NEFT',
      bank: bank._id,
      amount: 1500,
      bankRef: 'N99',
      account_number: bank.bank_account_number,
      remark: 'Top-up',
      reciept_img: url,
    };
    expect((await post('/paymentRequest/addRequest', body)).json().error).toBe(false);
    // The receipt must be a name in the form the upload hands out, so a path is refused.
    expect((await post('/paymentRequest/addRequest', { ...body, reciept_img: '../secret' })).json().error).toBe(true);

    // The filter runs from today to today while the payment date in the body is a fixed day, which
    // shows that the list goes by the filing date.
    const today = new Date().toISOString().slice(0, 10);
    // Without an argument the status key is left out of the body altogether, which lists requests
    // of all statuses.
    const list = async (status?: string) =>
      (
        await post('/paymentRequest/user', {
          page: 0,
          count: 10,
          start_date: today,
          end_date: today,
          ...(status === undefined ? {} : { status }),
        })
      ).json().data.requestList;
    // The list shows the bank's name where the request was filed with the bank's id.
    expect((await list())[0]).toMatchObject({ bankRef: 'N99', bank: bank.bank_name, amount: 1500, ranking: 'Attached', status: 'Pending' });
    expect((await list('Rejected')).some((r: { bankRef: string }) => r.bankRef === 'N99')).toBe(false);
  });

  // Lets a case choose the file name, the declared type and the bytes independently, so that the
  // three can contradict each other.
  const upload = (filename: string, type: string, bytes: Buffer) => {
    const boundary = 'x-boundary';
    return t.app.inject({
      method: 'POST',
      url: '/api/cloudinary/addImage',
      headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  };

  // The last column is the pattern of the stored name, or null for a refusal. The JPEG named .png
  // is kept with the ending .jpg, so the ending follows the bytes and not the name sent.
  it.each([
    ['a page named .png', 'slip.png', 'image/png', Buffer.from('<html><script>alert(1)</script></html>'), null],
    ['an SVG named .png', 'slip.png', 'image/png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a JPEG named .png', 'slip.png', 'image/png', Buffer.from('ffd8ffe000104a464946', 'hex'), /^image-[0-9a-f]{32}\.jpg$/],
    ['a GIF', 'slip.gif', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), /^image-[0-9a-f]{32}\.gif$/],
  ])('judges an upload by its bytes: %s', async (_case, name, type, bytes, stored) => {
    const res = (await upload(name, type, bytes)).json();
    if (stored === null) expect(res).toEqual({ error: true, message: 'Upload a picture (PNG, JPEG, WebP or GIF)', data: null });
    else expect(res.data.url).toMatch(stored);
  });

  it('keeps every stored receipt under a name of 128 random bits, the seeded ones too', () => {
    // pluck() returns the bare column values instead of row objects. The length check below
    // matters because the loop would pass without testing anything on an empty list. Each name
    // holds 32 hex digits of 4 bits, which makes the 128.
    const names = t.db.prepare('SELECT DISTINCT reciept_img FROM payment_requests WHERE reciept_img IS NOT NULL').pluck().all() as string[];
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^image-[0-9a-f]{32}\.(png|jpg|webp|gif)$/);
  });
});
