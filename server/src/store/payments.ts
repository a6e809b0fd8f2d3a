import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { newId } from '../ids.ts';
import { drawPicture } from '../images.ts';
import { loadSettings } from '../settings.ts';
import { findUserByMobile } from './core.ts';
import { putImage } from './images.ts';

// Money is kept in whole paise inside this module; the users table and the replies speak rupees.
export const toPaise = (rupees: number): number => Math.round(rupees * 100);
export const toRupees = (paise: number): number => paise / 100;

export function migrate(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallet_transactions (
      _id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      kind TEXT NOT NULL CHECK (kind IN ('deposit', 'entry', 'winning', 'withdrawal')),
      amount_paise INTEGER NOT NULL,
      balance_paise INTEGER NOT NULL,
      reciept_id TEXT NOT NULL,
      order_id TEXT,
      payment_method TEXT NOT NULL,
      message TEXT NOT NULL,
      approval TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions (user_id, created_at);
    CREATE TABLE IF NOT EXISTS gateway_orders (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users (_id) ON DELETE CASCADE,
      gateway TEXT NOT NULL CHECK (gateway IN ('razorpay', 'phonepe')),
      purpose TEXT NOT NULL CHECK (purpose IN ('wallet', 'contest')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      contest_id TEXT,
      prediction REAL,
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

// --- wallet ------------------------------------------------------------------

export interface LedgerEntry {
  kind: 'deposit' | 'entry' | 'winning' | 'withdrawal';
  /** Signed: credits are positive, debits negative. */
  amountPaise: number;
  recieptId: string;
  orderId?: string | null;
  paymentMethod: string;
  message: string;
  approval?: string;
  /** Paid through a gateway: recorded in the history, the wallet itself does not move. */
  fromGateway?: boolean;
  now?: Date;
}

export class ShortBalance extends Error {}

const walletPaise = (db: Database, userId: string): number => {
  const row = db.prepare('SELECT main_wallet FROM users WHERE _id = ?').get(userId) as { main_wallet: number } | undefined;
  if (!row) throw new Error('No such user');
  return toPaise(row.main_wallet);
};

export const walletBalance = (db: Database, userId: string): number => toRupees(walletPaise(db, userId));

/**
 * Moves money in or out of a wallet and writes the transaction row. Call inside a
 * db.transaction so the move and whatever it pays for commit together.
 */
export function postToWallet(db: Database, userId: string, entry: LedgerEntry): { balance: number; transactionId: string } {
  const balance = walletPaise(db, userId) + (entry.fromGateway ? 0 : entry.amountPaise);
  if (balance < 0) throw new ShortBalance('Insufficient wallet balance');
  const now = entry.now ?? new Date();
  const transactionId = newId(now);
  db.prepare('UPDATE users SET main_wallet = ? WHERE _id = ?').run(toRupees(balance), userId);
  db.prepare(
    `INSERT INTO wallet_transactions (_id, user_id, kind, amount_paise, balance_paise, reciept_id, order_id, payment_method, message, approval, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    transactionId,
    userId,
    entry.kind,
    entry.amountPaise,
    balance,
    entry.recieptId,
    entry.orderId ?? null,
    entry.paymentMethod,
    entry.message,
    entry.approval ?? 'Approved',
    now.toISOString(),
  );
  return { balance: toRupees(balance), transactionId };
}

export interface TransactionView {
  _id: string;
  createdAt: string;
  reciept_id: string;
  order_id: string;
  amount: number;
  payment_method: string;
  message: string;
  approval: string;
}

export function listTransactions(db: Database, userId: string, page: number, count: number): TransactionView[] {
  const rows = db
    .prepare(
      `SELECT _id, created_at, reciept_id, order_id, amount_paise, payment_method, message, approval
       FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, _id DESC LIMIT ? OFFSET ?`,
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

export const receiptId = (): string => 'rcpt_' + randomBytes(7).toString('hex');

// --- gateway orders ----------------------------------------------------------

export interface GatewayOrder {
  id: string;
  user_id: string;
  gateway: 'razorpay' | 'phonepe';
  purpose: 'wallet' | 'contest';
  amount_paise: number;
  contest_id: string | null;
  prediction: number | null;
  status: 'created' | 'paid';
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
}

const orderAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const gatewayId = (prefix: string) => prefix + Array.from(randomBytes(14), (b) => orderAlphabet[b % orderAlphabet.length]).join('');

/** Ids in the gateway's own form: a prefix and fourteen letters and digits. */
export const newOrderId = (): string => gatewayId('order_');
export const newPaymentId = (): string => gatewayId('pay_');

export function createOrder(
  db: Database,
  input: {
    userId: string;
    gateway: GatewayOrder['gateway'];
    purpose: GatewayOrder['purpose'];
    amountPaise: number;
    contestId?: string;
    prediction?: number;
    now?: Date;
  },
): GatewayOrder {
  const order: GatewayOrder = {
    id: input.gateway === 'razorpay' ? newOrderId() : 'KES' + randomBytes(10).toString('hex').toUpperCase(),
    user_id: input.userId,
    gateway: input.gateway,
    purpose: input.purpose,
    amount_paise: input.amountPaise,
    contest_id: input.contestId ?? null,
    prediction: input.prediction ?? null,
    status: 'created',
    payment_id: null,
    created_at: (input.now ?? new Date()).toISOString(),
    paid_at: null,
  };
  db.prepare(
    `INSERT INTO gateway_orders (id, user_id, gateway, purpose, amount_paise, contest_id, prediction, status, payment_id, created_at, paid_at)
     VALUES (@id, @user_id, @gateway, @purpose, @amount_paise, @contest_id, @prediction, @status, @payment_id, @created_at, @paid_at)`,
  ).run(order);
  return order;
}

export function findOrder(db: Database, id: string): GatewayOrder | undefined {
  return db.prepare('SELECT * FROM gateway_orders WHERE id = ?').get(id) as GatewayOrder | undefined;
}

/** Marks an order paid; false when it already was, so each order is settled once. */
export function markOrderPaid(db: Database, id: string, paymentId: string, now = new Date()): boolean {
  return (
    db
      .prepare(`UPDATE gateway_orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ? AND status = 'created'`)
      .run(paymentId, now.toISOString(), id).changes === 1
  );
}

/** The gateway's signature of a completed checkout: HMAC-SHA256(order id + "|" + payment id), hex. */
export const checkoutSignature = (secret: string, orderId: string, paymentId: string): string =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

export function signatureMatches(secret: string, orderId: string, paymentId: string, signature: string): boolean {
  const expected = Buffer.from(checkoutSignature(secret, orderId, paymentId), 'hex');
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The encoded pay request and its checksum the PhonePe SDK is started with. */
export function phonePeRequest(merchantId: string, order: GatewayOrder, callbackUrl: string): { baseSixFour: string; checksum: string } {
  const payload = {
    merchantId,
    merchantTransactionId: order.id,
    merchantUserId: order.user_id,
    amount: order.amount_paise,
    callbackUrl,
    paymentInstrument: { type: 'PAY_PAGE' },
  };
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
  amount: number;
  holder_name: string | null;
  bank_name: string | null;
  bank_account_number: string | null;
  ifsc: string | null;
  upi_id: string | null;
}

export function addWithdrawRequest(db: Database, userId: string, input: WithdrawInput, now = new Date()): string {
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
  const row = db
    .prepare(`SELECT COALESCE(SUM(amount_paise), 0) AS total FROM withdraw_requests WHERE user_id = ? AND status = 'Pending'`)
    .get(userId) as { total: number };
  return toRupees(row.total);
}

export function listWithdrawRequests(db: Database, userId: string, page: number, count: number) {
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

export const isPermit = (db: Database, value: string): boolean =>
  db.prepare('SELECT 1 FROM payment_permits WHERE value = ?').get(value) !== undefined;

export interface PaymentRequestInput {
  transferTo: string;
  paymentDate: string;
  method: string;
  bank: string;
  amount: number;
  bankRef: string;
  account_number: string;
  remark: string;
  reciept_img: string | null;
}

export function addPaymentRequest(db: Database, userId: string, input: PaymentRequestInput, now = new Date()): string {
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
  page: number;
  count: number;
}

export function listPaymentRequests(db: Database, userId: string, filter: PaymentRequestFilter) {
  const where = `r.user_id = ? AND substr(r.created_at, 1, 10) BETWEEN ? AND ? AND (? = '' OR r.status = ?)`;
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

const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000);

export function seed(db: Database, now: Date): void {
  const insertBank = db.prepare('INSERT INTO banks (_id, bank_name, bank_account_number, position) VALUES (?, ?, ?, ?)');
  const bankIds = banks.map(([name, number], i) => {
    const id = newId(now);
    insertBank.run(id, name, number, i);
    return id;
  });
  const insertPermit = db.prepare('INSERT INTO payment_permits (value, title, position) VALUES (?, ?, ?)');
  permits.forEach(([value, title], i) => insertPermit.run(value, title, i));

  const demo = findUserByMobile(db, loadSettings().demoUser.mobile);
  if (!demo) return;
  // History that ends at the seeded balance: start from zero, replay, then set the wallet.
  const start = walletPaise(db, demo._id);
  db.prepare('UPDATE users SET main_wallet = 0 WHERE _id = ?').run(demo._id);
  const history: [number, LedgerEntry][] = [
    [
      720,
      {
        kind: 'deposit',
        amountPaise: 20000,
        recieptId: 'rcpt_3f1a9c0e7b2d41',
        orderId: 'order_KesSeed0001Ab',
        paymentMethod: 'razorpay',
        message: 'Added to wallet',
      },
    ],
    [
      700,
      {
        kind: 'entry',
        amountPaise: -5000,
        recieptId: 'rcpt_8b2e6d4f0a1c93',
        paymentMethod: 'wallet',
        message: 'Entry fee: Nifty 50 (Closing)',
      },
    ],
    [
      520,
      {
        kind: 'entry',
        amountPaise: -10000,
        recieptId: 'rcpt_1c7d3e9a5f2b08',
        paymentMethod: 'wallet',
        message: 'Entry fee: Bank Nifty (Opening)',
      },
    ],
    [
      410,
      {
        kind: 'winning',
        amountPaise: 15000,
        recieptId: 'rcpt_6e0f2a8c4d1b77',
        paymentMethod: 'wallet',
        message: 'Contest winnings: Nifty 50 (Closing)',
      },
    ],
    [
      300,
      {
        kind: 'deposit',
        amountPaise: 10000,
        recieptId: 'rcpt_9a4c1e7f3b0d52',
        orderId: 'order_KesSeed0002Cd',
        paymentMethod: 'razorpay',
        message: 'Added to wallet',
      },
    ],
    [
      30,
      {
        kind: 'entry',
        amountPaise: -5000,
        recieptId: 'rcpt_5b3e7a0c2f9d18',
        paymentMethod: 'wallet',
        message: 'Entry fee: FinNifty (Closing)',
      },
    ],
  ];
  for (const [hours, entry] of history) postToWallet(db, demo._id, { ...entry, now: hoursBefore(now, hours) });
  const replayed = walletPaise(db, demo._id);
  if (replayed !== start) {
    postToWallet(db, demo._id, {
      kind: replayed < start ? 'deposit' : 'withdrawal',
      amountPaise: start - replayed,
      recieptId: 'rcpt_0e6a2c8f4b1d39',
      paymentMethod: 'wallet',
      message: replayed < start ? 'Welcome bonus' : 'Adjustment',
      now: hoursBefore(now, 6),
    });
  }

  const insertWithdraw = db.prepare(
    `INSERT INTO withdraw_requests (_id, user_id, amount_paise, holder_name, bank_name, bank_account_number, ifsc, upi_id, transaction_no, transaction_date, remark, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const paidOn = hoursBefore(now, 480);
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

  const receipt = 'receipt-demo-neft.png';
  putImage(
    db,
    'api',
    receipt,
    drawPicture({ seed: 'receipt', style: 'stripes', width: 360, height: 480, colors: ['#f5f6fa', '#1f2a56', '#f4ca82'] }),
    now,
  );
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
}
