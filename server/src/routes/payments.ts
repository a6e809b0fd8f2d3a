/*
 * Serves the wallet top-up, contest entry, withdrawal, offline payment request and receipt upload
 * routes over one shared database handle. Client input is first narrowed by small readers that
 * return either a value or a problem text, and a problem goes back as a refusal envelope. Gateway
 * payments take two requests: the first stores an order, the second brings a signed answer, which
 * is checked against that order before money moves. Steps that must agree, such as marking an
 * order paid and crediting it, run inside one database transaction. Amounts arrive in rupees and
 * are posted and compared in paise, so toPaise marks the border between the two.
 */
import { extname } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Area } from '../area.ts';
import { filled } from '../parse.ts';
import { currentUser, fail, ok } from '../http.ts';
import {
  AlreadyJoinedError,
  addParticipation,
  bandRefusal,
  getContest,
  hasJoined,
  isContestFull,
  type ContestRecord,
} from '../store/contests.ts';
import { isPrivateImageName, privateImageName, putImage, sniffPicture } from '../store/images.ts';
import { getTeam } from '../store/teams.ts';
import {
  ShortBalance,
  addPaymentRequest,
  addWithdrawRequest,
  createOrder,
  findBank,
  findOrder,
  isPermit,
  listBanks,
  listPaymentRequests,
  listPermits,
  listTransactions,
  listWithdrawRequests,
  markOrderPaid,
  migrate,
  pendingWithdrawals,
  phonePeRequest,
  postToWallet,
  receiptId,
  seed,
  signatureMatches,
  toPaise,
  walletBalance,
  type GatewayOrder,
} from '../store/payments.ts';
import { toRupees } from '../store/ledger.ts';
import { schemas } from './payments.schemas.ts';

/**
 * The values are unknown on purpose: a handler has to check a field's type before using it. Null
 * and undefined cover a request without a body.
 */
type Body = Record<string, unknown> | null | undefined;

/**
 * Indian digit grouping with at most two decimals: 100000 becomes ₹1,00,000 and 99.5 becomes
 * ₹99.5.
 */
const inr = (rupees: number) => `₹${rupees.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

/**
 * A rupee amount, as a number or plain numeric text: rounded to paise first, then at least
 * `min` and at most `max`. The refusal says which bound it broke.
 */
export function rupees(v: unknown, { min = 0.01, max }: { min?: number; max: number }): { amount: number } | { problem: string } {
  // Text may hold up to 12 digits and a decimal part, with spaces around it. Signs, exponents and
  // words fail the pattern and become NaN, so '1e3' and 'Infinity' are refused as unreadable. Real
  // numbers skip the pattern, which is why 1e21 gets through here and is stopped by the upper
  // bound.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,12}(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) return { problem: 'Enter the amount in rupees, for example 250 or 99.50' };
  // Rounding has to come before the comparisons. 0.001 becomes 0 and is refused as too small,
  // where a check on the raw value would have to deal with fractions of a paisa. 99.999 becomes
  // 100.
  const amount = toPaise(n) / 100;
  if (amount < min) return { problem: `Enter an amount of at least ${inr(min)}` };
  if (amount > max) return { problem: `Enter an amount of at most ${inr(max)}` };
  return { amount };
}

/** The largest prediction taken: above every index the contests run on. */
export const MAX_PREDICTION = 1_000_000;

/** A prediction: a finite number, sent as a number, above 0 and at most MAX_PREDICTION. */
export function predictionOf(v: unknown): { prediction: number } | { problem: string } {
  // There is no conversion from text or other types, since Number(true) is 1 and Number([1]) is 1
  // as well, and either would pass as a prediction.
  if (typeof v !== 'number' || !Number.isFinite(v)) return { problem: 'Enter your prediction as a number' };
  if (v <= 0 || v > MAX_PREDICTION) return { problem: `Enter a prediction above 0 and at most ${MAX_PREDICTION}` };
  // Kept to two decimals: 22500.456 becomes 22500.46.
  return { prediction: Math.round(v * 100) / 100 };
}

/** A calendar date in ISO form (YYYY-MM-DD), optionally with an ISO time of day. */
export function isIsoDate(v: string): boolean {
  // Checks the shape alone: digits in the right places and, if a time follows, hours and minutes
  // with optional seconds and zone. 2026-02-31 still passes here.
  const m = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(v);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing, so 2026-02-31 becomes 3 March.
  // Comparing month and day with the input then exposes it. Date.parse covers the time part, where
  // the pattern would accept an hour such as 25.
  const date = new Date(Date.UTC(year, month - 1, day));
  return year >= 2000 && date.getUTCMonth() === month - 1 && date.getUTCDate() === day && !Number.isNaN(Date.parse(v));
}

/**
 * Falls back instead of refusing: a page that is not a whole number from 0 up becomes 0, and a
 * count that is not a positive whole number becomes 10. Larger counts are cut to 100, so a request
 * for 500 rows gets at most 100.
 */
function paging(body: Body): { page: number; count: number } {
  const page = Number(body?.page);
  const count = Number(body?.count);
  return {
    page: Number.isInteger(page) && page >= 0 ? page : 0,
    count: Number.isInteger(count) && count > 0 ? Math.min(count, 100) : 10,
  };
}

/**
 * These bounds are in rupees, the unit in which rupees() compares. Withdrawals have an upper bound
 * here, while their minimum comes from the settings.
 */
const MIN_TOP_UP = 1;
const MAX_TOP_UP = 100_000;
export const MAX_WITHDRAWAL = 100_000;
export const MAX_PAYMENT_REQUEST = 1_000_000;

/** Why a user may not enter a contest right now, or null when they may. */
function entryRefusal(db: Database, contest: ContestRecord | undefined, userId: string): string | null {
  if (!contest) return 'Contest not found';
  if (contest.start_date_gone) return 'Contest already started';
  if (hasJoined(db, contest._id, userId)) return 'You have already joined this contest';
  if (isContestFull(db, contest._id)) return 'Contest is full';
  return null;
}

const entryMessage = (contest: ContestRecord) => `Entry fee: ${contest.name}`;

/**
 * A successful result fills one of the two: a prediction with a null team, or a team with a null
 * prediction. Callers store both fields as they come.
 */
type Entry = { prediction: number | null; teamId: string | null } | { problem: string };

/** An index contest is entered with a prediction inside the contest's band. */
function predictionEntryOf(contest: ContestRecord | undefined, body: Body): Entry {
  const read = predictionOf(body?.prediction);
  if ('problem' in read) return read;
  // A guess far from the index is a slip of the finger, not a prediction.
  const outOfBand = contest?.predictionBand ? bandRefusal(contest.predictionBand, read.prediction) : null;
  return outOfBand ? { problem: outOfBand } : { prediction: read.prediction, teamId: null };
}

/** A match contest is entered with one of the user's own teams for its match, and takes no prediction. */
function teamEntryOf(db: Database, contest: ContestRecord, userId: string, body: Body): Entry {
  // A prediction sent along is refused instead of ignored, so the user is not left thinking that
  // it counted.
  if (body?.prediction !== undefined && body.prediction !== null) {
    return { problem: 'This contest is entered with your team for the match, not a prediction' };
  }
  const id = filled(body?.team);
  const team = id ? getTeam(db, id, userId) : undefined;
  // An id that finds no team for this user and a team picked for another match get the same
  // message. Comparing match_id matters because a user may have teams for several matches.
  if (!team || team.match_id !== contest.match) return { problem: 'Please choose one of your teams for this match' };
  return { prediction: null, teamId: team._id };
}

const routes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // PhonePe is given an absolute callback address, so this is built from the protocol and host by
  // which the client reached the server.
  const apiBase = (request: FastifyRequest) => `${request.protocol}://${request.host}/api`;

  app.get('/paymentGatewayCredentials/public', { schema: schemas['GET /paymentGatewayCredentials/public'] }, async (request) => {
    const user = currentUser(request);
    const { razorpay, phonepe } = app.settings;
    return ok({
      getPaymentGatewayCred: [
        { slug: 'razorpay', key_id: razorpay.keyId, isProduction: false },
        { slug: 'phonepe', key_id: phonepe.merchantId, client_id: phonepe.merchantId, app_id: 'kestrova-demo', isProduction: false },
      ],
      user: { name: user.name, email: user.email ?? '', mobile: user.mobile },
    });
  });

  // --- wallet top-up -----------------------------------------------------------

  app.post<{ Body: Body }>('/paymentGateway/payment', { schema: schemas['POST /paymentGateway/payment'] }, async (request, reply) => {
    const user = currentUser(request);
    const gateway = request.body?.paymentGate;
    if (gateway !== 'razorpay' && gateway !== 'phonepe') return reply.send(fail('Unknown payment gateway'));
    const read = rupees(request.body?.amount, { min: MIN_TOP_UP, max: MAX_TOP_UP });
    if ('problem' in read) return reply.send(fail(read.problem));
    // This stores an order and leaves the wallet alone. The amount saved here is the one credited
    // later; the checkout's answer brings no amount of its own.
    const order = createOrder(db, { userId: user._id, gateway, purpose: 'wallet', amountPaise: toPaise(read.amount) });
    // PhonePe needs a signed request besides the order id and amount, so its reply carries the
    // encoded request and checksum in place of currency and status.
    if (gateway === 'phonepe') {
      const { baseSixFour, checksum } = phonePeRequest(
        app.settings.phonepe.merchantId,
        order,
        apiBase(request) + '/paymentGateway/phonePeCheckout',
      );
      return ok({ id: order.id, amount: order.amount_paise, baseSixFour, checksum }, 'Order created');
    }
    return ok({ id: order.id, amount: order.amount_paise, currency: 'INR', status: order.status }, 'Order created');
  });

  /** Reads the checkout's answer; the native plugin may hand it over as JSON text. */
  function checkoutAnswer(body: unknown): { orderId: string; paymentId: string; signature: string } | null {
    let record = body;
    if (typeof record === 'string') {
      try {
        record = JSON.parse(record);
      } catch {
        return null;
      }
    }
    // Parsed JSON text can still turn out to be null, a number or another string, so the type is
    // checked after parsing and not before.
    if (record === null || typeof record !== 'object') return null;
    const r = record as Record<string, unknown>;
    const orderId = filled(r.razorpay_order_id);
    const paymentId = filled(r.razorpay_payment_id);
    const signature = filled(r.razorpay_signature);
    return orderId && paymentId && signature ? { orderId, paymentId, signature } : null;
  }

  // Returns the order, or a text that says why not; callers tell them apart with typeof. It does
  // not look at who owns the order or whether it is already paid. The top-up route compares the
  // owner itself, and markOrderPaid handles repeats. Checking the purpose keeps a contest payment
  // from being credited as a top-up, and the reverse.
  function verifiedOrder(answer: ReturnType<typeof checkoutAnswer>, purpose: GatewayOrder['purpose']): GatewayOrder | string {
    if (!answer) return 'Payment details are missing';
    const order = findOrder(db, answer.orderId);
    if (!order || order.gateway !== 'razorpay' || order.purpose !== purpose) return 'Payment order not found';
    // The signature is checked over the order id and the payment id together, so an answer with
    // either one exchanged does not match.
    if (!signatureMatches(app.settings.razorpay.keySecret, answer.orderId, answer.paymentId, answer.signature)) {
      return 'Payment could not be verified';
    }
    return order;
  }

  app.post<{ Body: unknown }>('/paymentgateway/checkout', { schema: schemas['POST /paymentgateway/checkout'] }, async (request, reply) => {
    const user = currentUser(request);
    const answer = checkoutAnswer(request.body);
    const order = verifiedOrder(answer, 'wallet');
    if (typeof order === 'string') return reply.send(fail(order));
    // Uses the same words as for an unknown order, so the reply does not reveal that the order
    // belongs to someone else.
    if (order.user_id !== user._id) return reply.send(fail('Payment order not found'));
    // Marking and crediting belong in one transaction. If the credit throws, the paid mark is
    // undone and the same answer can be sent again; if they were separate, the order could be paid
    // with nothing in the wallet.
    const credited = db.transaction(() => {
      // A false result means the order was paid before, so nothing is posted. The answer cannot be
      // null at this point, because verifiedOrder would have returned a text.
      if (!markOrderPaid(db, order.id, answer!.paymentId)) return null;
      return postToWallet(db, user._id, {
        kind: 'deposit',
        amountPaise: order.amount_paise,
        recieptId: answer!.paymentId,
        orderId: order.id,
        paymentMethod: 'razorpay',
        message: 'Added to wallet',
      });
    })();
    // A repeat is answered as a success with the current balance, since the client may simply have
    // missed the first reply.
    if (!credited) return ok({ main_wallet: walletBalance(db, user._id) }, 'This payment is already in your wallet');
    return ok({ main_wallet: credited.balance }, 'Payment added to your wallet');
  });

  // --- joining a contest -------------------------------------------------------

  app.post<{ Body: Body }>(
    '/contestParticipate/add_participateContestant',
    { schema: schemas['POST /contestParticipate/add_participateContestant'] },
    async (request, reply) => {
      const user = currentUser(request);
      const body = request.body;
      // The cast promises nothing about the type, hence the typeof check below. The id is the one
      // field taken from this record.
      const sent = body?.contest as { _id?: unknown } | undefined;
      const contestId = typeof sent?._id === 'string' ? sent._id : null;
      // The fee and the rules come from the stored contest, never from the record the client sent.
      const contest = contestId ? getContest(db, contestId) : undefined;
      // Without a stored contest the prediction reader runs, so an unreadable prediction is
      // reported before the missing contest is.
      const read = contest?.entryBy === 'team' ? teamEntryOf(db, contest, user._id, body) : predictionEntryOf(contest, body);
      if ('problem' in read) return reply.send(fail(read.problem));
      const { prediction, teamId } = read;
      // A free contest ignores whatever method was sent, which also keeps it out of the gateway
      // branch below.
      const method = contest?.isFree ? null : body?.paymentMethod;
      if (contest && !contest.isFree && method !== 'wallet' && method !== 'razorpay' && method !== 'phonepe') {
        return reply.send(fail('Please select a valid payment method'));
      }

      if (contest && (method === 'razorpay' || method === 'phonepe')) {
        // Asked before the order is created, so a user who cannot enter is not sent off to pay.
        // The answer may change while the payment is under way, so the hand-off route asks again.
        const refusal = entryRefusal(db, contest, user._id);
        if (refusal) return reply.send(fail(refusal));
        // The prediction or team is stored with the order because the gateway's answer returns
        // just payment ids. The hand-off route builds the entry from this row.
        const order = createOrder(db, {
          userId: user._id,
          gateway: method,
          purpose: 'contest',
          amountPaise: toPaise(contest.entryFee),
          contestId: contest._id,
          prediction: prediction ?? undefined,
          teamId: teamId ?? undefined,
        });
        if (method === 'phonepe') {
          const { baseSixFour, checksum } = phonePeRequest(
            app.settings.phonepe.merchantId,
            order,
            apiBase(request) + '/paymentGateway/phonePeCheckout',
          );
          return ok({ id: order.id, amount: order.amount_paise, baseSixFour, checkSum: checksum }, 'Order created');
        }
        return ok({ id: order.id, amount: order.amount_paise, currency: 'INR' }, 'Order created');
      }

      // Free and wallet entries: checks, debit, entry and transaction commit together or not at all.
      try {
        // The callback runs synchronously: better-sqlite3 transactions cannot span an await, so
        // nothing asynchronous may be added inside.
        const message = db.transaction(() => {
          // Read again inside the transaction so that the start date, the free spots and the fee
          // are judged at the moment of writing, not as they stood when the request was first
          // checked.
          const fresh = contestId ? getContest(db, contestId) : undefined;
          const refusal = entryRefusal(db, fresh, user._id);
          // Returning a refusal lets the transaction commit, which is harmless because nothing has
          // been written yet. After the first write, backing out takes a throw.
          if (refusal || !fresh) return fail(refusal ?? 'Contest not found');
          const fee = fresh.isFree ? 0 : fresh.entryFee;
          // The entry comes before the debit because its id becomes the order id of the wallet
          // row. A short balance then throws, and the rollback removes the entry again.
          const entryId = addParticipation(db, {
            contestId: fresh._id,
            userId: user._id,
            prediction,
            teamId,
            paymentMethod: fresh.isFree ? null : 'wallet',
            fee,
          });
          // A fee of zero posts nothing, so free entries leave no row in the wallet history.
          if (fee > 0) {
            postToWallet(db, user._id, {
              kind: 'entry',
              amountPaise: -toPaise(fee),
              recieptId: receiptId(),
              orderId: entryId,
              paymentMethod: 'wallet',
              message: entryMessage(fresh),
            });
          }
          return ok({ _id: entryId, main_wallet: walletBalance(db, user._id) }, 'Contest joined successfully');
        })();
        return reply.send(message);
      } catch (err) {
        // By the time an error arrives here the transaction has been rolled back, so these
        // branches need only choose the message. The unique-constraint code covers a duplicate
        // entry that the database itself rejects; unknown errors are passed on.
        if (err instanceof ShortBalance) return reply.send(fail('Insufficient wallet balance, please add money to your wallet'));
        if (err instanceof AlreadyJoinedError || (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return reply.send(fail('You have already joined this contest'));
        }
        throw err;
      }
    },
  );

  // The gateway's browser hand-off after a contest fee is paid; the signature is the proof.
  app.post<{ Body: unknown }>(
    '/paymentGateway/mb/checkout/contest',
    { schema: schemas['POST /paymentGateway/mb/checkout/contest'], config: { public: true } },
    async (request, reply) => {
      const answer = checkoutAnswer(request.body);
      const order = verifiedOrder(answer, 'contest');
      if (typeof order === 'string') return reply.send(fail(order));
      const outcome = db.transaction(() => {
        // Comes first so that a repeated hand-off ends here, before a second entry or posting. A
        // later throw undoes the mark together with the rest.
        if (!markOrderPaid(db, order.id, answer!.paymentId)) return ok(null, 'This payment was already received');
        const contest = order.contest_id ? getContest(db, order.contest_id) : undefined;
        // The contest may have started, filled up or been joined another way since the order was
        // created, so the rules are checked again although the money is already paid.
        const refusal = entryRefusal(db, contest, order.user_id);
        // The payment arrives in the wallet first; a possible entry then takes it straight out again.
        const received = (message: string) =>
          postToWallet(db, order.user_id, {
            kind: 'deposit',
            amountPaise: order.amount_paise,
            recieptId: answer!.paymentId,
            orderId: order.id,
            paymentMethod: 'razorpay',
            message,
          });
        // The order stays marked as paid in this case too, so sending the answer again does not
        // return the fee twice.
        if (refusal || !contest) {
          // Paid but no longer possible: the fee stays in the wallet instead of being lost.
          received('Entry fee returned: ' + (refusal ?? 'Contest not found'));
          return ok(null, `${refusal ?? 'Contest not found'}; the fee was added to your wallet`);
        }
        addParticipation(db, {
          contestId: contest._id,
          userId: order.user_id,
          prediction: order.team_id ? null : (order.prediction ?? 0),
          teamId: order.team_id,
          paymentMethod: 'razorpay',
          fee: contest.entryFee,
        });
        // The payment and the fee as a pair: the history shows both, the balance stays.
        received(`Paid through the gateway: ${contest.name}`);
        // Debits the amount of the order, not the contest's present fee. Deposit and debit
        // therefore cancel out exactly, even if the fee was changed after the order was created.
        postToWallet(db, order.user_id, {
          kind: 'entry',
          amountPaise: -order.amount_paise,
          recieptId: answer!.paymentId,
          orderId: order.id,
          paymentMethod: 'razorpay',
          message: entryMessage(contest),
        });
        return ok(null, 'Contest joined successfully');
      })();
      return outcome;
    },
  );

  // --- history -----------------------------------------------------------------

  app.post<{ Body: Body }>('/transaction/public', { schema: schemas['POST /transaction/public'] }, async (request) => {
    const user = currentUser(request);
    const { page, count } = paging(request.body);
    return ok(listTransactions(db, user._id, page, count));
  });

  // --- withdrawals -------------------------------------------------------------

  app.post<{ Body: Body }>('/withdraw/public', { schema: schemas['POST /withdraw/public'] }, async (request) => {
    const user = currentUser(request);
    const { page, count } = paging(request.body);
    return ok(listWithdrawRequests(db, user._id, page, count));
  });

  /** What the withdraw form shows and checks: the balance, what pending requests hold, the rest, the minimum. */
  const withdrawable = (userId: string) => {
    const balancePaise = toPaise(walletBalance(db, userId));
    const pendingPaise = toPaise(pendingWithdrawals(db, userId));
    return {
      balance: toRupees(balancePaise),
      pending: toRupees(pendingPaise),
      available: toRupees(Math.max(0, balancePaise - pendingPaise)),
      minimum: app.settings.withdrawals.minimumRupees,
    };
  };

  app.get('/withdraw/available', { schema: schemas['GET /withdraw/available'] }, async (request) =>
    ok(withdrawable(currentUser(request)._id)),
  );

  app.post<{ Body: Body }>('/withdraw/addType', { schema: schemas['POST /withdraw/addType'] }, async (request, reply) => {
    const user = currentUser(request);
    const b = request.body ?? {};
    // No minimum is passed, so the default of ₹0.01 applies here and the configured one is checked
    // below. That is why 0.001 and 99.99 get different messages.
    const read = rupees(b.amount, { max: MAX_WITHDRAWAL });
    const fields = {
      holder_name: filled(b.holder_name),
      bank_name: filled(b.bank_name),
      bank_account_number: filled(b.bank_account_number),
      ifsc: filled(b.ifsc)?.toUpperCase() ?? null,
      upi_id: filled(b.upi_id),
    };
    if ('problem' in read) return reply.send(fail(read.problem));
    const { amount } = read;
    const { minimumRupees } = app.settings.withdrawals;
    if (amount < minimumRupees) return reply.send(fail(`The minimum withdrawal is ${inr(minimumRupees)}`));
    // One filled bank field is enough to count as paying by bank. The holder name alone does not
    // count.
    const byBank = fields.bank_name || fields.bank_account_number || fields.ifsc;
    if (!fields.upi_id && !byBank) return reply.send(fail('Enter a UPI id or bank details'));
    // The bank details must be complete only when they are the sole way to pay. Next to a UPI id a
    // partial set is accepted, though an account number or IFSC code that is given still has to
    // pass the format checks below.
    if (byBank && !fields.upi_id) {
      if (!fields.holder_name || !fields.bank_name || !fields.bank_account_number || !fields.ifsc) {
        return reply.send(fail('Enter the holder name, bank name, account number and IFSC code'));
      }
    }
    if (fields.bank_account_number && !/^\d{9,18}$/.test(fields.bank_account_number)) {
      return reply.send(fail('Bank account number must be 9 to 18 digits'));
    }
    // Four letters, a zero, then six letters or digits.
    if (fields.ifsc && !/^[A-Z]{4}0[A-Z0-9]{6}$/.test(fields.ifsc)) return reply.send(fail('Enter a valid IFSC code'));
    if (fields.upi_id && !/^[\w.-]{2,}@[A-Za-z]{2,}$/.test(fields.upi_id)) return reply.send(fail('Enter a valid UPI id'));
    // Reading what is available and adding the request share one transaction, so two requests
    // cannot both count on the same money. The comparison is in paise, and asking for exactly the
    // available amount is allowed.
    const added = db.transaction(() => {
      const { available } = withdrawable(user._id);
      if (toPaise(amount) > toPaise(available)) return { available };
      return { id: addWithdrawRequest(db, user._id, { amount, ...fields }) };
    })();
    if (!('id' in added)) return reply.send(fail(`Amount is more than the ${inr(added.available)} available to withdraw`));
    return ok({ _id: added.id }, 'Withdraw request submitted successfully');
  });

  // --- offline payment requests --------------------------------------------------

  app.get('/paymentRequestToUser/permit', { schema: schemas['GET /paymentRequestToUser/permit'] }, async () => ok(listPermits(db)));

  app.get('/bank/public', { schema: schemas['GET /bank/public'] }, async () => ok(listBanks(db)));

  const receiptTypes = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

  app.post('/cloudinary/addImage', { schema: schemas['POST /cloudinary/addImage'] }, async (request, reply) => {
    currentUser(request);
    // A request that is not a readable multipart upload ends up as undefined and gets the ordinary
    // refusal instead of an error.
    const file = await request.file().catch(() => undefined);
    if (!file || file.fieldname !== 'image') return reply.send(fail('Choose a picture to upload'));
    const ext = extname(file.filename ?? '').toLowerCase();
    if (!receiptTypes.has(ext) || !file.mimetype.startsWith('image/')) {
      // The file stream has to be drained even when the file is refused; left unread, it can stall
      // the rest of the multipart request.
      file.file.resume();
      return reply.send(fail('Upload a picture (PNG, JPEG, WebP or GIF)'));
    }
    const bytes = await file.toBuffer().catch(() => null);
    // Covers both ways the size limit can show: reading the file fails, or it ends early and is
    // flagged as truncated. A cut-off picture must not be stored.
    if (!bytes || file.file.truncated) return reply.send(fail('The picture is too large'));
    if (bytes.length === 0) return reply.send(fail('The picture is empty'));
    // Judged by its bytes: a page or script named receipt.png is not a picture.
    const kind = sniffPicture(bytes);
    if (!kind) return reply.send(fail('Upload a picture (PNG, JPEG, WebP or GIF)'));
    // The name is built from the detected kind, not from the one uploaded, so a JPEG sent as
    // slip.png ends in .jpg. The client sends this name back as reciept_img when it files a
    // payment request.
    const name = privateImageName(kind);
    putImage(db, 'api', name, bytes);
    return ok({ url: name }, 'Image uploaded');
  });

  app.post<{ Body: Body }>('/paymentRequest/addRequest', { schema: schemas['POST /paymentRequest/addRequest'] }, async (request, reply) => {
    const user = currentUser(request);
    const b = request.body ?? {};
    const fields = {
      transferTo: filled(b.transferTo),
      paymentDate: filled(b.paymentDate),
      method: filled(b.method),
      bank: filled(b.bank),
      bankRef: filled(b.bankRef),
      account_number: filled(b.account_number),
      remark: filled(b.remark),
    };
    // Gathers all the missing fields at once so that the user gets one message naming them, in the
    // order of the record above.
    const missing = Object.entries(fields)
      .filter(([, v]) => v === null)
      .map(([k]) => k);
    // Null here means that no amount was sent, which belongs in the missing list. An amount that
    // was sent but cannot be accepted gives a problem text instead, reported after the missing
    // fields.
    const read = b.amount === null || b.amount === undefined || b.amount === '' ? null : rupees(b.amount, { max: MAX_PAYMENT_REQUEST });
    // Position 4 puts the amount right after the bank when all four fields before it are missing.
    // In a shorter list it goes to the end.
    if (read === null) missing.splice(4, 0, 'amount');
    if (missing.length || read === null) return reply.send(fail('Please enter ' + missing.join(', ')));
    if ('problem' in read) return reply.send(fail(read.problem));
    const { amount } = read;
    // From here on the fields are known to be filled, because an empty one would have ended up in
    // the missing list. The non-null assertions rely on that order.
    if (!isPermit(db, fields.transferTo!)) return reply.send(fail('Choose who the payment was made to'));
    if (!['NEFT', 'RTGS', 'IMPS', 'Cash Deposit'].includes(fields.method!)) return reply.send(fail('Choose a payment method'));
    if (!findBank(db, fields.bank!)) return reply.send(fail('Choose the bank you paid into'));
    if (!isIsoDate(fields.paymentDate!)) return reply.send(fail('Enter the payment date as a date (YYYY-MM-DD)'));
    const receipt = filled(b.reciept_img);
    // The receipt is optional, but one that is given must have the form of a name from the upload
    // route. Other text, such as '../secret', is refused before it is stored.
    if (receipt !== null && !isPrivateImageName(receipt)) return reply.send(fail('Upload the bank receipt again'));
    const id = addPaymentRequest(db, user._id, { ...(fields as Record<keyof typeof fields, string>), amount, reciept_img: receipt });
    return ok({ _id: id }, 'Payment request submitted successfully');
  });

  app.post<{ Body: Body }>('/paymentRequest/user', { schema: schemas['POST /paymentRequest/user'] }, async (request, reply) => {
    const user = currentUser(request);
    const b = request.body ?? {};
    const { page, count } = paging(b);
    // A date in another form is ignored, not refused, and that side of the range stays open. In
    // YYYY-MM-DD form text order equals date order, so the plain string comparison below is enough
    // to catch a reversed range.
    const day = /^\d{4}-\d{2}-\d{2}$/;
    const start = typeof b.start_date === 'string' && day.test(b.start_date) ? b.start_date : '0000-01-01';
    const end = typeof b.end_date === 'string' && day.test(b.end_date) ? b.end_date : '9999-12-31';
    if (start > end) return reply.send(fail('From Date must not be after To Date'));
    const status = typeof b.status === 'string' ? b.status : '';
    return ok(listPaymentRequests(db, user._id, { startDate: start, endDate: end, status, page, count }));
  });
};

export const payments: Area = { name: 'payments', migrate, seed, routes };
