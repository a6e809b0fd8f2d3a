/*
 * Stores and reads the records around payments: gateway orders, withdrawal requests, reported bank
 * transfers and pages of a user's wallet history, and fills them with demo data. An order is
 * created here, its checkout signature can be checked, and it is then marked paid, but crediting
 * the wallet is a separate ledger posting that marking an order does not make. Requests likewise
 * start as Pending rows that move no money by themselves. Amounts are converted from rupees to
 * paise on the way in for requests and back to rupees in the lists, while orders stay in paise
 * throughout. The seeding needs the users, contests and participations to exist first, because it
 * builds each wallet from them.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { drawPicture } from '../images.ts';
import { loadSettings } from '../settings.ts';
import { findUserByMobile, seededWallets } from './core.ts';
import { privateImageName, putImage } from './images.ts';

import { postToWallet, toPaise, toRupees, type LedgerEntry } from './ledger.ts';
import { clock } from '../clock.ts';

// Money is kept in whole paise; the replies speak rupees. The wallet itself is the ledger's.
export { ShortBalance, postToWallet, toPaise, toRupees, walletBalance, type LedgerEntry } from './ledger.ts';

/**
 * Can run on each start, since every statement is IF NOT EXISTS. For the same reason an edit to a
 * column here does not reach a database that already has the table. The wallet_transactions table
 * read below comes from migrateLedger, so that has to run as well.
 */
export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS gateway_orders (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      gateway TEXT NOT NULL CHECK (gateway IN ('razorpay', 'phonepe')),
      purpose TEXT NOT NULL CHECK (purpose IN ('wallet', 'contest')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      contest_id TEXT,
      prediction REAL,
      team_id TEXT,
      status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
      payment_id TEXT,
      created_at TEXT NOT NULL,
      paid_at TEXT
    );
    CREATE INDEX IF NOT EXISTS gateway_orders_user ON gateway_orders (user_id);
    CREATE TABLE IF NOT EXISTS withdraw_requests (
      _id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      amount_paise INTEGER NOT NULL,
      holder_name TEXT,
      bank_name TEXT,
      bank_account_number TEXT,
      ifsc TEXT,
      upi_id TEXT,
      transaction_no TEXT,
      transaction_date TEXT,
      remark TEXT,
      status TEXT NOT NULL DEFAULT 'Pending',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS withdraw_requests_user ON withdraw_requests (user_id, created_at);
    CREATE TABLE IF NOT EXISTS banks (
      _id TEXT PRIMARY KEY,
      bank_name TEXT NOT NULL,
      bank_account_number TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payment_permits (
      value TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS payment_requests (
      _id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      transfer_to TEXT NOT NULL,
      payment_date TEXT NOT NULL,
      method TEXT NOT NULL,
      bank_id TEXT NOT NULL REFERENCES banks (_id),
      amount_paise INTEGER NOT NULL,
      bank_ref TEXT NOT NULL,
      account_number TEXT NOT NULL,
      remark TEXT NOT NULL,
      reciept_img TEXT,
      status TEXT NOT NULL DEFAULT 'Pending',
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS payment_requests_user ON payment_requests (user_id, created_at);
  `);
}

// --- wallet history ------------------------------------------------------------

export interface TransactionView {
  _id: string;
  createdAt: string;
  reciept_id: string;
  /**
   * A stored null is replaced with a string, so readers need no null check.
   */
  order_id: string;
  /**
   * Signed rupees: a payout stored as -30000 paise reads as -300.
   */
  amount: number;
  payment_method: string;
  message: string;
  approval: string;
}

/**
 * Pages count from zero: page 2 with a count of 20 skips 40 rows. Sorting by seq gives the order
 * in which rows were posted, the same order the balances build on, even where created_at values
 * tie or were set by the caller.
 */
export function listTransactions(db: Database, userId: string, page: number, count: number): TransactionView[] {
  const rows = db
    .prepare(
      `SELECT _id, created_at, reciept_id, order_id, amount_paise, payment_method, message, approval
       FROM wallet_transactions WHERE user_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, count, page * count) as {
    _id: string;
    created_at: string;
    reciept_id: string;
    order_id: string | null;
    amount_paise: number;
    payment_method: string;
    message: string;
    approval: string;
  }[];
  return rows.map((r) => ({
    _id: r._id,
    createdAt: r.created_at,
    reciept_id: r.reciept_id,
    order_id: r.order_id ?? '',
    amount: toRupees(r.amount_paise),
    payment_method: r.payment_method,
    message: r.message,
    approval: r.approval,
  }));
}

/**
 * Seven random bytes give 14 hex digits after the prefix. The ledger has no unique index on this
 * column, so it labels a posting and does not guard against a double one.
 */
export const receiptId = (): string => 'rcpt_' + randomBytes(7).toString('hex');

// --- gateway orders ----------------------------------------------------------

export interface GatewayOrder {
  id: string;
  user_id: string;
  gateway: 'razorpay' | 'phonepe';
  purpose: 'wallet' | 'contest';
  /**
   * Must be above zero; the table's CHECK makes the insert throw otherwise.
   */
  amount_paise: number;
  contest_id: string | null;
  prediction: number | null;
  team_id: string | null;
  /**
   * Moves one way, from created to paid, through markOrderPaid, which fills payment_id and paid_at
   * in the same update.
   */
  status: 'created' | 'paid';
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
}

const orderAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Each random byte is reduced to an index into the 62 characters: byte 200 leaves 14, which picks
 * "O".
 */
const gatewayId = (prefix: string) => prefix + Array.from(randomBytes(14), (b) => orderAlphabet[b % orderAlphabet.length]).join('');

/** Ids in the gateway's own form: a prefix and fourteen letters and digits. */
export const newOrderId = (): string => gatewayId('order_');
export const newPaymentId = (): string => gatewayId('pay_');

/**
 * Writes the order and returns the same object, so the caller has the id without reading it back.
 * The contest fields are stored as given: a contest order without a contestId is accepted here,
 * and the caller has to supply what settling it will need.
 */
export function createOrder(
  db: Database,
  input: {
    userId: string;
    gateway: GatewayOrder['gateway'];
    purpose: GatewayOrder['purpose'];
    amountPaise: number;
    contestId?: string;
    prediction?: number;
    /** The fantasy team a match contest is entered with. */
    teamId?: string;
    now?: Date;
  },
): GatewayOrder {
  // The keys double as the named parameters of the insert below, so renaming or dropping one makes
  // the statement fail. A razorpay id follows the gateway's form, while a phonepe one is "KES" and
  // 20 upper-case hex digits.
  const order: GatewayOrder = {
    id: input.gateway === 'razorpay' ? newOrderId() : 'KES' + randomBytes(10).toString('hex').toUpperCase(),
    user_id: input.userId,
    gateway: input.gateway,
    purpose: input.purpose,
    amount_paise: input.amountPaise,
    contest_id: input.contestId ?? null,
    prediction: input.prediction ?? null,
    team_id: input.teamId ?? null,
    status: 'created',
    payment_id: null,
    created_at: (input.now ?? clock.now()).toISOString(),
    paid_at: null,
  };
  db.prepare(
    `INSERT INTO gateway_orders (id, user_id, gateway, purpose, amount_paise, contest_id, prediction, team_id, status, payment_id, created_at,
       paid_at)
     VALUES (@id, @user_id, @gateway, @purpose, @amount_paise, @contest_id, @prediction, @team_id, @status, @payment_id, @created_at,
       @paid_at)`,
  ).run(order);
  return order;
}

/**
 * Looks up by id alone, whoever placed the order; the owner is in user_id for the caller to
 * compare.
 */
export function findOrder(db: Database, id: string): GatewayOrder | undefined {
  return db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as GatewayOrder | undefined;
}

/** Marks an order paid; false when it already was, so each order is settled once. */
export function markOrderPaid(db: Database, id: string, paymentId: string, now = clock.now()): boolean {
  // Testing the status inside the UPDATE makes the check and the change one step. Of two
  // confirmations for the same order, the first changes one row and the second none. An unknown id
  // also changes none, so false does not prove that the order exists.
  return (
    db
      .prepare(`UPDATE gateway_orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ? AND status = 'created'`)
      .run(paymentId, now.toISOString(), id).changes === 1
  );
}

/** The gateway's signature of a completed checkout: HMAC-SHA256(order id + "|" + payment id), hex. */
export const checkoutSignature = (secret: string, orderId: string, paymentId: string): string =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/**
 * Both sides are compared as bytes, so upper-case and lower-case hex are equally accepted.
 */
export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(checkoutSignature(secret, orderId, paymentId), 'hex');
  // Buffer.from stops at the first character that is not hex instead of throwing, so the form is
  // checked first. Anything but 64 hex digits becomes an empty buffer, which fails the length
  // test; that test has to come before timingSafeEqual, which throws on buffers of different
  // lengths.
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The encoded pay request and its checksum the PhonePe SDK is started with. */
export function phonePeRequest(merchantId: string, order: GatewayOrder, callbackUrl: string): { baseSixFour: string; checksum: string } {
  // The amount goes out in paise, as the order holds it, and the order id serves as the
  // transaction id, which lets findOrder take it back to the order.
  const payload = {
    merchantId,
    merchantTransactionId: order.id,
    merchantUserId: order.user_id,
    amount: order.amount_paise,
    callbackUrl,
    paymentInstrument: { type: 'PAY_PAGE' },
  };
  // The checksum covers this exact text. Encoding the payload a second time with its keys in
  // another order would give a string that no longer matches the hash.
  const baseSixFour = Buffer.from(JSON.stringify(payload)).toString('base64');
  // The demo has no PhonePe salt key; the checksum keeps the SDK's "hash###index" form.
  const checksum =
    createHash('sha256')
      .update(baseSixFour + '/pg/v1/pay' + merchantId)
      .digest('hex') + '###1';
  return { baseSixFour, checksum };
}

// --- withdrawals -------------------------------------------------------------

export interface WithdrawInput {
  /**
   * In rupees; it is rounded to whole paise when stored.
   */
  amount: number;
  holder_name: string | null;
  bank_name: string | null;
  bank_account_number: string | null;
  ifsc: string | null;
  upi_id: string | null;
}

/**
 * Records the wish only: no balance is checked and no ledger row is written, so the wallet still
 * shows the money. A caller deciding what may be withdrawn has to set pendingWithdrawals against
 * the wallet balance first.
 */
export function addWithdrawRequest(db: Database, userId: string, input: WithdrawInput, now = clock.now()): string {
  const id = newId(now);
  db.prepare(
    `INSERT INTO withdraw_requests (_id, user_id, amount_paise, holder_name, bank_name, bank_account_number, ifsc, upi_id, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
  ).run(
    id,
    userId,
    toPaise(input.amount),
    input.holder_name,
    input.bank_name,
    input.bank_account_number,
    input.ifsc,
    input.upi_id,
    now.toISOString(),
  );
  return id;
}

/** What is still waiting to be paid out, so a wallet cannot be asked for twice. */
export function pendingWithdrawals(db: Database, userId: string): number {
  // SUM over no rows is NULL, hence the COALESCE to zero. A request drops out of the total as soon
  // as its status is anything but Pending.
  const row = db
    .prepare(`SELECT COALESCE(SUM(amount_paise), 0) AS total FROM withdraw_requests WHERE user_id = ? AND status = 'Pending'`)
    .get(userId) as { total: number };
  return toRupees(row.total);
}

export function listWithdrawRequests(db: Database, userId: string, page: number, count: number) {
  // The _id breaks ties between requests filed in the same millisecond, so a row does not wander
  // between pages.
  const rows = db
    .prepare(
      `SELECT _id, amount_paise, holder_name, bank_name, bank_account_number, ifsc, upi_id, transaction_no, transaction_date, remark, status, created_at
       FROM withdraw_requests WHERE user_id = ? ORDER BY created_at DESC, _id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, count, page * count) as (Omit<WithdrawInput, 'amount'> & {
    _id: string;
    amount_paise: number;
    transaction_no: string | null;
    transaction_date: string | null;
    remark: string | null;
    status: string;
    created_at: string;
  })[];
  // The two columns are taken out before the spread, so the reply carries rupees as amount and no
  // paise figure beside it.
  return rows.map(({ amount_paise, created_at, ...r }) => ({ ...r, amount: toRupees(amount_paise), createdAt: created_at }));
}

// --- banks, permits and payment requests -------------------------------------

export interface Bank {
  _id: string;
  bank_name: string;
  bank_account_number: string;
}

export const listBanks = (db: Database): Bank[] =>
  db.prepare('SELECT _id, bank_name, bank_account_number FROM banks ORDER BY position').all() as Bank[];

export const findBank = (db: Database, id: string): Bank | undefined =>
  db.prepare('SELECT _id, bank_name, bank_account_number FROM banks WHERE _id = ?').get(id) as Bank | undefined;

export const listPermits = (db: Database): { value: string; title: string }[] =>
  db.prepare('SELECT value, title FROM payment_permits ORDER BY position').all() as { value: string; title: string }[];

/**
 * The comparison is exact, so "admin" does not match the seeded "Admin".
 */
export const isPermit = (db: Database, value: string): boolean =>
  db.prepare('SELECT 1 FROM payment_permits WHERE value = ?').get(value) !== undefined;

export interface PaymentRequestInput {
  transferTo: string;
  paymentDate: string;
  method: string;
  /**
   * The _id of a row in banks, not its name; the listing joins on it to show the name.
   */
  bank: string;
  amount: number;
  bankRef: string;
  account_number: string;
  remark: string;
  reciept_img: string | null;
}

/**
 * Files the report as Pending without touching the wallet; approval and the matching deposit are
 * separate steps. The payment date and account number are stored as passed, with no check here.
 */
export function addPaymentRequest(db: Database, userId: string, input: PaymentRequestInput, now = clock.now()): string {
  const id = newId(now);
  db.prepare(
    `INSERT INTO payment_requests (_id, user_id, transfer_to, payment_date, method, bank_id, amount_paise, bank_ref, account_number, remark, reciept_img, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
  ).run(
    id,
    userId,
    input.transferTo,
    input.paymentDate,
    input.method,
    input.bank,
    toPaise(input.amount),
    input.bankRef,
    input.account_number,
    input.remark,
    input.reciept_img,
    now.toISOString(),
  );
  return id;
}

export interface PaymentRequestFilter {
  /** YYYY-MM-DD, inclusive, on the day the request was filed (UTC). */
  startDate: string;
  endDate: string;
  status: string;
  /**
   * Counts from zero, as in the other lists.
   */
  page: number;
  count: number;
}

/**
 * Returns one page together with the number of all matches. The rows are joined to banks but the
 * count is not, so the two agree only while each bank_id names an existing bank.
 */
export function listPaymentRequests(db: Database, userId: string, filter: PaymentRequestFilter) {
  // The first ten characters of an ISO timestamp are its day, and days in that form sort as text,
  // so BETWEEN works on strings. A request filed at 23:59 on the end day still counts, and a start
  // after the end matches nothing.
  const where = `r.user_id = ? AND substr(r.created_at, 1, 10) BETWEEN ? AND ? AND (? = '' OR r.status = ?)`;
  // One value for each placeholder, in order; the status appears twice because the condition tests
  // it twice.
  const args = [userId, filter.startDate, filter.endDate, filter.status, filter.status];
  const rows = db
    .prepare(
      `SELECT r._id, r.transfer_to, r.payment_date, r.method, b.bank_name, r.amount_paise, r.bank_ref, r.account_number, r.remark, r.reciept_img, r.status, r.created_at
       FROM payment_requests r JOIN banks b ON b._id = r.bank_id
       WHERE ${where} ORDER BY r.created_at DESC, r._id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, filter.count, filter.page * filter.count) as {
    _id: string;
    transfer_to: string;
    payment_date: string;
    method: string;
    bank_name: string;
    amount_paise: number;
    bank_ref: string;
    account_number: string;
    remark: string;
    reciept_img: string | null;
    status: string;
    created_at: string;
  }[];
  // Shares the condition and arguments with the page query but has no LIMIT, so the total stays
  // the same from page to page.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM payment_requests r WHERE ${where}`).get(...args) as { total: number };
  return {
    total,
    requestList: rows.map((r) => ({
      _id: r._id,
      transferTo: r.transfer_to,
      paymentDate: r.payment_date,
      bank: r.bank_name,
      method: r.method,
      amount: toRupees(r.amount_paise),
      bankRef: r.bank_ref,
      account_number: r.account_number,
      remark: r.remark,
      reciept_img: r.reciept_img,
      // The "Slip" column: whether a bank receipt came with the report.
      ranking: r.reciept_img ? 'Attached' : 'None',
      status: r.status,
      createdAt: r.created_at,
    })),
  };
}

// --- demo data ---------------------------------------------------------------

const banks: [string, string][] = [
  ['State Bank of India - Kestrova Collections', '38291045567'],
  ['HDFC Bank - Kestrova Skill Games', '50200061234987'],
  ['ICICI Bank - Kestrova Escrow', '002105019876'],
];

const permits: [string, string][] = [
  ['Admin', 'Admin'],
  ['Distributor', 'Distributor'],
];

/**
 * Fractions work: 0.25 hours is 15 minutes.
 */
const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);

/**
 * Meant for an empty database: a second run would fail on the primary key of the permits. Without
 * the demo user it stops after the banks and permits, and then no seeded wallet gets its history
 * either.
 */
export function seed(db: Database, now: Date): void {
  const insertBank = db.prepare('INSERT INTO banks (_id, bank_name, bank_account_number, position) VALUES (?, ?, ?, ?)');
  // The ids keep the order of the banks list, so bankIds[1] and banks[1] below describe the same
  // account.
  const bankIds = banks.map(([name, number], i) => {
    const id = newId(now);
    insertBank.run(id, name, number, i);
    return id;
  });
  const insertPermit = db.prepare('INSERT INTO payment_permits (value, title, position) VALUES (?, ?, ?)');
  permits.forEach(([value, title], i) => insertPermit.run(value, title, i));

  const demo = findUserByMobile(db, loadSettings().demoUser.mobile);
  if (!demo) return;
  const insertWithdraw = db.prepare(
    `INSERT INTO withdraw_requests (_id, user_id, amount_paise, holder_name, bank_name, bank_account_number, ifsc, upi_id, transaction_no, transaction_date, remark, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Shared with seedLedger, so the payout in the wallet falls at the moment this request was paid,
  // 20 hours after it was filed.
  const paidOn = hoursBefore(now, 480);
  // The 30000 paise and the transfer reference come back in seedLedger as the demo player's
  // withdrawal; change them in both places.
  insertWithdraw.run(
    newId(paidOn),
    demo._id,
    30000,
    'Demo Player',
    'Axis Bank',
    '918010045612',
    'UTIB0000123',
    null,
    'UTR402918374651',
    paidOn.toISOString().slice(0, 10),
    'Paid to bank account',
    'Approved',
    hoursBefore(now, 500).toISOString(),
  );
  // A rejected request paid nothing out, so it has no ledger row.
  insertWithdraw.run(
    newId(now),
    demo._id,
    10000,
    'Demo Player',
    null,
    null,
    null,
    'demo.player@okaxis',
    null,
    null,
    'Name on UPI does not match',
    'Rejected',
    hoursBefore(now, 200).toISOString(),
  );

  // One stored picture serves two of the requests below.
  const receipt = privateImageName('png');
  putImage(
    db,
    'api',
    receipt,
    drawPicture({ seed: 'receipt', style: 'stripes', width: 360, height: 480, colors: ['#f5f6fa', '#1f2a56', '#f4ca82'] }),
    now,
  );
  // Hours ago, method, paise, bank reference, receipt picture and status. The approved one has a
  // matching deposit in seedLedger with the same amount, reference and time; the pending and
  // rejected ones have none.
  const requests: [number, string, number, string, string | null, string][] = [
    [0.5, 'NEFT', 100000, 'N123456789012', receipt, 'Pending'],
    [0.25, 'IMPS', 25000, 'IMPS880012345', null, 'Approved'],
    [260, 'Cash Deposit', 50000, 'CD-20931', receipt, 'Rejected'],
  ];
  for (const [hours, method, paise, ref, img, status] of requests) {
    const at = hoursBefore(now, hours);
    db.prepare(
      `INSERT INTO payment_requests (_id, user_id, transfer_to, payment_date, method, bank_id, amount_paise, bank_ref, account_number, remark, reciept_img, status, created_at)
       VALUES (?, ?, 'Admin', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId(at),
      demo._id,
      at.toISOString(),
      method,
      bankIds[1],
      paise,
      ref,
      banks[1][1],
      'Wallet top-up by bank transfer',
      img,
      status,
      at.toISOString(),
    );
  }

  seedLedger(db, now, demo._id, paidOn);
}

/**
 * The time becomes required, because the seeded postings are sorted by it.
 */
interface Posting extends LedgerEntry {
  now: Date;
}

/**
 * Every seeded wallet is made of postings, as a live one would be: the paid entries and the
 * winnings of the seeded contests, the demo player's top-ups, payout and approved bank transfer,
 * an opening top-up that keeps every balance above zero and, where the seeded figure needs it,
 * a closing payout.
 */
function seedLedger(db: Database, now: Date, demoId: string, paidOutOn: Date): void {
  // Times taken from contests are capped at one minute before the seeding moment, so a contest's
  // dates cannot put a posting in the future.
  const latest = now.getTime() - 60_000;
  const at = (time: number) => new Date(Math.min(time, latest));
  const perUser = new Map<string, Posting[]>();
  const add = (userId: string, posting: Posting) => perUser.set(userId, [...(perUser.get(userId) ?? []), posting]);

  const entries = db
    .prepare(
      `SELECT p._id, p.user_id, p.fee, p.reward, p.created_at, c.name, c.end_date
       FROM participations p JOIN contests c ON c._id = p.contest_id ORDER BY p.created_at, p._id`,
    )
    .all() as { _id: string; user_id: string; fee: number; reward: number; created_at: string; name: string; end_date: string }[];
  for (const e of entries) {
    // Free entries are skipped, since postToWallet refuses a posting of zero.
    if (e.fee > 0) {
      add(e.user_id, {
        kind: 'entry',
        amountPaise: -toPaise(e.fee),
        recieptId: receiptId(),
        orderId: e._id,
        paymentMethod: 'wallet',
        message: `Entry fee: ${e.name}`,
        now: at(Date.parse(e.created_at)),
      });
    }
    // A reward counts once its contest has ended by the cap; a contest still running may carry a
    // reward that is not yet money in the wallet.
    if (e.reward > 0 && Date.parse(e.end_date) <= latest) {
      add(e.user_id, {
        kind: 'winning',
        amountPaise: toPaise(e.reward),
        recieptId: receiptId(),
        orderId: e._id,
        paymentMethod: 'wallet',
        message: `Contest winnings: ${e.name}`,
        now: at(Date.parse(e.end_date)),
      });
    }
  }
  const topUp = (hours: number, paise: number, orderId: string): Posting => ({
    kind: 'deposit',
    amountPaise: paise,
    recieptId: receiptId(),
    orderId,
    paymentMethod: 'razorpay',
    message: 'Added to wallet',
    now: hoursBefore(now, hours),
  });
  // The four fixed postings add up to 20000 + 10000 - 30000 + 25000 = 25000 paise, the 250 rupees
  // seededWallets gives the demo player. The contest entries and winnings then shift that sum, and
  // the opening or closing posting makes up the difference.
  add(demoId, topUp(720, 20000, 'order_KesSeed0001Ab'));
  add(demoId, topUp(300, 10000, 'order_KesSeed0002Cd'));
  add(demoId, {
    kind: 'withdrawal',
    amountPaise: -30000,
    recieptId: 'UTR402918374651',
    paymentMethod: 'bank',
    message: 'Paid out to bank account',
    now: paidOutOn,
  });
  add(demoId, {
    kind: 'deposit',
    amountPaise: 25000,
    recieptId: 'IMPS880012345',
    paymentMethod: 'IMPS',
    message: 'Payment request approved',
    now: hoursBefore(now, 0.25),
  });

  // Keyed by user id. A mobile with no user gives an undefined key, which the last loop skips.
  const targets = new Map(
    Object.entries(seededWallets()).map(([mobile, rupees]) => [findUserByMobile(db, mobile)?._id, toPaise(rupees)] as const),
  );
  for (const [userId, postings] of perUser) {
    // Ledger balances build on the row before, so the history has to be in time order before its
    // lowest point can be found.
    postings.sort((a, b) => a.now.getTime() - b.now.getTime());
    // Suppose the history is -5000 then +2000: running ends at -3000 and lowest is -5000. With a
    // target of 4500 the opening is 7500 and nothing is left to pay out. With a target of 1000 the
    // opening must still be 5000 to cover the dip, which ends at 2000, so a closing payout of 1000
    // follows.
    let running = 0;
    let lowest = 0;
    for (const p of postings) lowest = Math.min(lowest, (running += p.amountPaise));
    const target = targets.get(userId);
    // Enough to never go below zero, and to end at the seeded figure when the history allows it.
    const opening = Math.max(-lowest, target === undefined ? 0 : target - running);
    const first = postings[0].now.getTime();
    // topUp counts hours back from now, so this dates the opening 24 hours before the first
    // posting: a first posting 720 hours ago puts it at 744.
    const all: Posting[] = opening > 0 ? [topUp((now.getTime() - first) / 3_600_000 + 24, opening, newOrderId())] : [];
    all.push(...postings);
    // A user without a seeded figure keeps whatever the history leaves.
    const closing = target === undefined ? 0 : opening + running - target;
    if (closing > 0) {
      all.push({
        kind: 'withdrawal',
        amountPaise: -closing,
        recieptId: receiptId(),
        paymentMethod: 'bank',
        message: 'Paid out to bank account',
        now: at(postings[postings.length - 1].now.getTime() + 60_000),
      });
    }
    // Posted strictly in this order: each call adds to the last stored balance and throws
    // ShortBalance below zero, so the opening has to go in before the debits it covers.
    for (const posting of all) postToWallet(db, userId, posting);
  }
  // Seeded users with no history and a seeded figure start with one top-up.
  for (const [userId, target] of targets) {
    // Zero targets need no row, since an empty ledger already reads as zero.
    if (userId && target > 0 && !perUser.has(userId)) postToWallet(db, userId, topUp(96, target, newOrderId()));
  }
}
