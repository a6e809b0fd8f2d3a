import { DestroyRef, Injectable, inject } from '@angular/core';
import { ApiService } from '../core/api.service';
import { APP_RESUME } from '../core/app-resume';
import { AuthStateService } from '../core/auth-state';
import { Connection } from '../core/connection';
import { nextTask } from '../core/next-task';
import { Reply, isFailure } from '../core/reply';
import { Shape, envelope, guard, list, num, numeric, optional, record, text } from '../core/reply-guard';
import { SETTINGS } from '../core/settings';
import { Inbox } from './inbox';
import { NoticeChoiceStore } from '../core/notice-choices';
import { EntryRow, Lists, TicketRow, TransactionRow, WithdrawalRow, compareLists } from './notice-rules';

// Only what the comparison reads; a page with any record it cannot read is skipped for the round.
const entryRow = record({
  _id: text,
  contestid: optional(text, ''),
  ranking: optional(num, null),
  reward: optional(numeric, 0),
  contest: optional(record({ _id: text, market_type: optional(text, ''), contest_type: optional(text, '') }), null),
}) as Shape<EntryRow>;
const transactionRow = record({
  _id: text,
  amount: numeric,
  message: optional(text, ''),
  approval: optional(text, ''),
}) as Shape<TransactionRow>;
const withdrawalRow = record({ _id: text, amount: optional(numeric, 0), status: optional(text, '') }) as Shape<WithdrawalRow>;
const ticketRow = record({ _id: text, subject: optional(text, ''), status: optional(text, '') }) as Shape<TicketRow>;

const page = <T>(reply: Reply<unknown>, item: Shape<T>): T[] | undefined => {
  const read = guard(reply, envelope(list(item)));
  // A refusal says nothing about the list either.
  return isFailure(read) || read.error ? undefined : (read.data ?? undefined);
};

/** The first pages the check compares; the ticket list answers without the envelope, null for none. */
export async function readLists(api: ApiService): Promise<Lists> {
  const [entries, transactions, withdrawals, tickets] = await Promise.all([
    api.post('/contestParticipate/public', { page: 0, count: 50, filter_type: 'All' }),
    api.post('/transaction/public', { page: 0, count: 20 }),
    api.post('/withdraw/public', { page: 0, count: 10 }),
    api.get('/tickets/user/0'),
  ]);
  const ticketPage = guard(tickets, optional(list(ticketRow), null));
  return {
    entries: page(entries, entryRow),
    transactions: page(transactions, transactionRow),
    withdrawals: page(withdrawals, withdrawalRow),
    tickets: isFailure(ticketPage) ? undefined : (ticketPage ?? []),
  };
}

/**
 * Looks for news in the user's lists: once the inbox's code has come (after the first screen has
 * settled), at every return to the foreground or of the connection, and every few minutes while the app is open. One
 * round at a time; a round's work waits for a task of its own, so no tap waits for it.
 */
@Injectable({ providedIn: 'root' })
export class NoticeChecker {
  private readonly api = inject(ApiService);
  private readonly inbox = inject(Inbox);
  private readonly choices = inject(NoticeChoiceStore);
  private readonly resume = inject(APP_RESUME);
  private readonly connection = inject(Connection);
  private readonly session = inject(AuthStateService);
  private readonly everyMs = inject(SETTINGS).notices.checkEveryMinutes * 60_000;
  private running: Promise<void> | null = null;
  private stop: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop?.());
  }

  /** Starts checking for this user (their account id); a second start only checks again. */
  start(user: string, now: () => number = Date.now): Promise<void> {
    this.inbox.open(user, this.session.signedInHere);
    if (!this.stop) {
      const timer = setInterval(() => void this.check(now), this.everyMs);
      const unlisten = this.resume.listen(() => void this.check(now));
      // Back from a lost connection: what was missed meanwhile is looked for at once.
      const returned = this.connection.returned.subscribe(() => void this.check(now));
      this.stop = () => {
        clearInterval(timer);
        unlisten();
        returned.unsubscribe();
      };
    }
    return this.check(now);
  }

  /**
   * One round, unless one is on its way, the server is out of reach (its requests would only fail,
   * and nudge the offline bar no tap asked for), or the device will not keep the inbox.
   */
  check(now: () => number = Date.now): Promise<void> {
    if (this.inbox.off()) {
      this.stop?.();
      return Promise.resolve();
    }
    if (this.connection.down()) return Promise.resolve();
    this.running ??= this.round(now).finally(() => (this.running = null));
    return this.running;
  }

  private async round(now: () => number): Promise<void> {
    await nextTask();
    const lists = await readLists(this.api);
    await nextTask();
    const { notices, seen } = compareLists(this.inbox.seen, lists, now());
    const wanted = this.choices.choices();
    this.inbox.take(
      seen,
      notices.filter((n) => wanted[n.kind]),
    );
  }
}
