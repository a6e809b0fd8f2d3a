import { namedInIndiaTime } from '../core/india-time';
import { figure } from '../core/money';

/**
 * The inbox's rules: what the user's lists looked like last time against what they look like now,
 * and the notice each change that matters makes. Pure: the clock comes in as `now`.
 */

export type NoticeKind = 'results' | 'money' | 'support' | 'reminders';

export interface Notice {
  /** What changed, e.g. "result:<entry id>": a change seen twice makes one notice. */
  id: string;
  kind: NoticeKind;
  title: string;
  body: string;
  /** The address it opens, as router commands (one segment each). */
  link: string[];
  /** When the app noticed it (ms). */
  at: number;
  read: boolean;
}

/** An entry in one of the user's contests, as the check reads it. */
export interface EntryRow {
  _id: string;
  /** The contest's name. */
  contestid: string;
  ranking: number | null;
  reward: number;
  /** The contest itself, when the backend names it, so the notice can open it. */
  contest: { _id: string; market_type: string; contest_type: string } | null;
}

export interface TransactionRow {
  _id: string;
  amount: number;
  message: string;
  approval: string;
}

export interface WithdrawalRow {
  _id: string;
  amount: number;
  status: string;
}

export interface TicketRow {
  _id: string;
  subject: string;
  status: string;
}

/** The first pages of the user's lists; a list whose request failed this round is absent. */
export interface Lists {
  entries?: EntryRow[];
  transactions?: TransactionRow[];
  withdrawals?: WithdrawalRow[];
  tickets?: TicketRow[];
}

/**
 * What was seen last time, by record id: the state of each record that decides a notice. A list
 * never read yet is absent, so its first reading is taken as already seen.
 */
export interface Seen {
  entries?: Record<string, string>;
  transactions?: Record<string, string>;
  withdrawals?: Record<string, string>;
  tickets?: Record<string, string>;
}

export interface Comparison {
  notices: Notice[];
  seen: Seen;
}

/** "₹1,270" or "₹12.50". */
export const money = (amount: number): string => '₹' + figure(Math.abs(amount));

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th, 21st. */
export function ordinal(n: number): string {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  // Hindi says the bare number.
  return $localize`:@@notices.ordinal:${n}:number:${suffix}:suffix:`;
}

/** Where an entry's notice leads: its contest's result, or the list of the user's contests. */
export const entryLink = (e: EntryRow): string[] =>
  e.contest?.market_type && e.contest.contest_type
    ? ['/list', e.contest.market_type, e.contest.contest_type, 'detailContest', e.contest._id]
    : ['/myContest'];

const settled = (e: EntryRow) => typeof e.ranking === 'number' && e.ranking > 0;

function entryNotice(e: EntryRow, at: number): Notice {
  const name = namedInIndiaTime(e.contestid || $localize`:@@notices.result.yourContest:your contest`);
  const rank = ordinal(e.ranking ?? 0);
  const amount = money(e.reward);
  return {
    id: 'result:' + e._id,
    kind: 'results',
    title: e.reward > 0 ? $localize`:@@notices.result.won:You won ${amount}:amount:` : $localize`:@@notices.result.out:Your result is out`,
    body:
      e.reward > 0
        ? $localize`:@@notices.result.wonBody:You finished ${rank}:rank: in ${name}:name: and won ${amount}:amount:`
        : $localize`:@@notices.result.noWin:You finished ${rank}:rank: in ${name}:name:; no win this time`,
    link: entryLink(e),
    at,
    read: false,
  };
}

/** A wallet row that is money in and has gone through. */
const creditDone = (t: TransactionRow) => t.amount > 0 && /approv|success|credit|complete|paid/i.test(t.approval);

function creditNotice(t: TransactionRow, at: number): Notice {
  const amount = money(t.amount);
  const message = t.message;
  return {
    id: 'money:' + t._id,
    kind: 'money',
    title: /winning/i.test(message)
      ? $localize`:@@notices.credit.winnings:Winnings of ${amount}:amount: credited`
      : /refund/i.test(message)
        ? $localize`:@@notices.credit.refund:Refund of ${amount}:amount: credited`
        : $localize`:@@notices.credit.topUp:Top-up of ${amount}:amount: credited`,
    body: message
      ? $localize`:@@notices.credit.bodyWith:${message}:message:. ${amount}:amount: is in your wallet.`
      : $localize`:@@notices.credit.body:${amount}:amount: is in your wallet.`,
    link: ['/transaction-list'],
    at,
    read: false,
  };
}

type Outcome = 'paid' | 'approved' | 'rejected';

/** Where a withdrawal stands, as far as the user needs telling; '' while it waits. */
export function withdrawalOutcome(status: string): Outcome | '' {
  if (/reject|declin|fail|cancel/i.test(status)) return 'rejected';
  if (/paid|complete|success|transferred/i.test(status)) return 'paid';
  if (/approv/i.test(status)) return 'approved';
  return '';
}

function withdrawalNotice(w: WithdrawalRow, outcome: Outcome, at: number): Notice {
  const amount = money(w.amount);
  return {
    id: `withdrawal:${w._id}:${outcome}`,
    kind: 'money',
    title:
      outcome === 'rejected'
        ? $localize`:@@notices.withdrawal.rejected:Withdrawal of ${amount}:amount: rejected`
        : outcome === 'paid'
          ? $localize`:@@notices.withdrawal.paid:Withdrawal of ${amount}:amount: paid`
          : $localize`:@@notices.withdrawal.approved:Withdrawal of ${amount}:amount: approved`,
    body:
      outcome === 'rejected'
        ? $localize`:@@notices.withdrawal.rejectedBody:Your withdrawal request of ${amount}:amount: was rejected; the amount stays in your wallet.`
        : outcome === 'paid'
          ? $localize`:@@notices.withdrawal.paidBody:Your withdrawal of ${amount}:amount: has been paid out.`
          : $localize`:@@notices.withdrawal.approvedBody:Your withdrawal request of ${amount}:amount: was approved.`,
    link: ['/withdraw-request-list'],
    at,
    read: false,
  };
}

/** Where a ticket stands, as far as the user needs telling; '' while it is with them or open. */
export function ticketOutcome(status: string): 'answered' | 'resolved' | '' {
  if (/resolv|close|solved|done/i.test(status)) return 'resolved';
  if (/answer|repl/i.test(status)) return 'answered';
  return '';
}

function ticketNotice(t: TicketRow, outcome: 'answered' | 'resolved', at: number): Notice {
  const subject = t.subject || $localize`:@@notices.ticket.yours:your ticket`;
  return {
    id: `ticket:${t._id}:${outcome}`,
    kind: 'support',
    title:
      outcome === 'resolved'
        ? $localize`:@@notices.ticket.resolved:Ticket resolved`
        : $localize`:@@notices.ticket.answered:Support answered`,
    body:
      outcome === 'resolved'
        ? $localize`:@@notices.ticket.resolvedBody:Your ticket “${subject}:subject:” was resolved.`
        : $localize`:@@notices.ticket.answeredBody:Support answered your ticket “${subject}:subject:”.`,
    link: ['/tickets/detail', t._id],
    at,
    read: false,
  };
}

/**
 * One list against what was seen of it: each record's state now (the records of this reading
 * only, so the memory stays as short as the first pages), and a notice for each record whose
 * state became one that matters. A list never read before makes no notice.
 */
function compareList<T extends { _id: string }>(
  rows: T[] | undefined,
  before: Record<string, string> | undefined,
  state: (row: T) => string,
  notice: (row: T, state: string) => Notice | null,
): { seen: Record<string, string> | undefined; notices: Notice[] } {
  if (!rows) return { seen: before, notices: [] };
  const seen: Record<string, string> = {};
  const notices: Notice[] = [];
  for (const row of rows) {
    if (row._id in seen) continue;
    const now = state(row);
    seen[row._id] = now;
    if (!before || before[row._id] === now || now === '') continue;
    const made = notice(row, now);
    if (made) notices.push(made);
  }
  return { seen, notices };
}

/** The round's comparison: the notices it makes (newest last is fine; the inbox sorts) and what to remember. */
export function compareLists(before: Seen | null, lists: Lists, now: number): Comparison {
  const prior = before ?? {};
  const entries = compareList(
    lists.entries,
    prior.entries,
    (e) => (settled(e) ? 'settled' : ''),
    (e) => entryNotice(e, now),
  );
  const transactions = compareList(
    lists.transactions,
    prior.transactions,
    (t) => (creditDone(t) ? 'credited' : ''),
    (t) => creditNotice(t, now),
  );
  const withdrawals = compareList(
    lists.withdrawals,
    prior.withdrawals,
    (w) => withdrawalOutcome(w.status),
    (w, state) => withdrawalNotice(w, state as Outcome, now),
  );
  const tickets = compareList(
    lists.tickets,
    prior.tickets,
    (t) => ticketOutcome(t.status),
    (t, state) => ticketNotice(t, state as 'answered' | 'resolved', now),
  );
  return {
    notices: [...entries.notices, ...transactions.notices, ...withdrawals.notices, ...tickets.notices],
    seen: { entries: entries.seen, transactions: transactions.seen, withdrawals: withdrawals.seen, tickets: tickets.seen },
  };
}

/** The inbox's limit: the newest notices it keeps. */
export const MAX_NOTICES = 300;

/** New notices into the inbox: one per change (a change already there keeps its place and read mark), newest first, at most `max`. */
export function mergeNotices(inbox: readonly Notice[], fresh: readonly Notice[], max = MAX_NOTICES): Notice[] {
  const known = new Set(inbox.map((n) => n.id));
  const added = fresh.filter((n) => !known.has(n.id) && (known.add(n.id), true));
  return [...added, ...inbox].sort((a, b) => b.at - a.at).slice(0, max);
}

export const unreadCount = (inbox: readonly Notice[]): number => inbox.reduce((sum, n) => sum + (n.read ? 0 : 1), 0);
