/**
 * What the backend does by itself while it runs: it settles contests whose result is due, keeps
 * the demo calendar and matches rolling, lets the background players join, prunes old settled
 * contests, and during India market hours moves each index every few seconds, writing the value
 * into the open contests and sending it on the live-score socket ("market-tick").
 *
 * At start it catches up on everything that fell due while it was down. Afterwards a timer wakes
 * only at the next moment something is due; settling yields to waiting requests between contests.
 */
import type { FastifyInstance } from 'fastify';
import { clock } from './clock.ts';
import { announceContest } from './routes/contests.ts';
import { indices, Market, TICK_SECONDS } from './market.ts';
import { joinOthers, rollCalendar } from './store/calendar.ts';
import { getContest } from './store/contests.ts';
import { dueContests, KEEP_SETTLED_DAYS, nextResultDue, pruneSettled, settleContest } from './store/settlement.ts';
import { pruneMatches, rollMatches } from './store/teams.ts';

/** The payload of a "market-tick" event. */
export interface MarketTick {
  market_type: string;
  market_market_current: number;
  at: string;
}

/** Other players look in on the open contests this often. */
const JOIN_EVERY = 10 * 60_000;
/** However far the next moment lies, the timer looks again after this long (the clock may have moved). */
const LONGEST_SLEEP = 60 * 60_000;
const PRUNE_EVERY = 6 * 60 * 60_000;

const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

export class LiveDemo {
  private readonly shown = new Map<string, number>();
  private workTimer?: NodeJS.Timeout;
  private tickTimer?: NodeJS.Timeout;
  private lastJoin = 0;
  private lastPrune = 0;
  private stopped = true;
  private working?: Promise<void>;

  constructor(
    private readonly app: FastifyInstance,
    readonly market: Market,
  ) {}

  /** Everything due at `now`, at once: settlements, the calendar and matches, joins, pruning and the index values. */
  runDue(now = clock.now()): { settled: number; added: number } {
    let settled = 0;
    for (const id of dueContests(this.app.db, now)) if (settleContest(this.app.db, this.market, id, now)) settled++;
    const added = this.maintain(now);
    this.refreshValues(now);
    return { settled, added };
  }

  /** Catches up, then keeps running on timers until `stop()`. */
  start(): void {
    // A fault in the upkeep is logged and tried again later; it never keeps the backend from serving.
    this.guarded(() => this.runDue());
    this.stopped = false;
    this.scheduleWork();
    this.scheduleTick();
  }

  /** Looks for due work now instead of at the planned moment (after contests were added from outside). */
  wake(): void {
    if (this.stopped || this.working) return;
    clearTimeout(this.workTimer);
    this.workTimer = setTimeout(() => this.run(), 0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.workTimer);
    clearTimeout(this.tickTimer);
    await this.working;
  }

  private maintain(now: Date): number {
    const db = this.app.db;
    const t = now.getTime();
    const added = db.transaction(() => {
      rollMatches(db, now);
      return rollCalendar(db, this.market, now).length;
    })();
    if (t - this.lastJoin >= JOIN_EVERY || added > 0) {
      this.lastJoin = t;
      for (const id of joinOthers(db, this.market, now)) {
        const contest = getContest(db, id, now);
        if (contest) announceContest(this.app, contest);
      }
    }
    if (t - this.lastPrune >= PRUNE_EVERY) {
      this.lastPrune = t;
      db.transaction(() => {
        pruneSettled(db, now);
        pruneMatches(db, now, KEEP_SETTLED_DAYS);
      })();
    }
    return added;
  }

  /** Writes each index's value into its open contests and sends it, where it changed since last sent. */
  private refreshValues(now: Date): void {
    const update = this.app.db.prepare(
      'UPDATE contests SET market_current = ? WHERE market_type = ? AND is_private = 0 AND end_date > ? AND market_current <> ?',
    );
    for (const { name } of indices) {
      const value = this.market.value(name, now);
      if (this.shown.get(name) === value) continue;
      this.shown.set(name, value);
      update.run(value, name, now.toISOString(), value);
      const tick: MarketTick = { market_type: name, market_market_current: value, at: now.toISOString() };
      this.app.io.emit('market-tick', tick);
    }
  }

  /** The next moment there is work: a result due, a contest closing for entries, or the players' next look. */
  private nextWork(now: number): number {
    const db = this.app.db;
    const closing = db
      .prepare('SELECT MIN(start_date) AS at FROM contests WHERE start_date > ? AND is_private = 0')
      .get(new Date(now).toISOString()) as {
      at: string | null;
    };
    const moments = [nextResultDue(db), closing.at ? Date.parse(closing.at) : null, this.lastJoin + JOIN_EVERY];
    return Math.min(now + LONGEST_SLEEP, ...moments.filter((m): m is number => m !== null));
  }

  private scheduleWork(): void {
    if (this.stopped) return;
    const now = clock.ms();
    const delay = Math.max(1000, this.nextWork(now) - now);
    this.workTimer = setTimeout(() => this.run(), delay);
    this.workTimer.unref();
  }

  private run(): void {
    this.working = this.work().finally(() => {
      this.working = undefined;
      this.scheduleWork();
    });
  }

  private async work(): Promise<void> {
    try {
      // One contest at a time, letting waiting requests in between.
      for (const id of dueContests(this.app.db, clock.now())) {
        if (this.stopped) return;
        settleContest(this.app.db, this.market, id, clock.now());
        await nextTask();
      }
      if (!this.stopped) this.maintain(clock.now());
    } catch (err) {
      this.app.log.error({ err }, 'demo upkeep failed');
    }
  }

  private guarded(work: () => void): void {
    try {
      work();
    } catch (err) {
      this.app.log.error({ err }, 'demo upkeep failed');
    }
  }

  private scheduleTick(): void {
    if (this.stopped) return;
    const now = clock.now();
    this.guarded(() => this.refreshValues(now));
    const t = now.getTime();
    const step = TICK_SECONDS * 1000;
    const delay = this.market.isSessionOpen(now)
      ? step - (t % step)
      : Math.min(LONGEST_SLEEP, Math.max(step, this.market.nextSessionStart(now).getTime() - t));
    this.tickTimer = setTimeout(() => this.scheduleTick(), delay);
    this.tickTimer.unref();
  }
}

/** The backend's upkeep, started once the app is ready and stopped when it closes (`app.live`). */
export function attachLive(app: FastifyInstance, options: { timers: boolean }): LiveDemo {
  const live = new LiveDemo(app, new Market(app.settings.tradingHolidays));
  app.decorate('live', live);
  app.addHook('onReady', async () => {
    if (options.timers) live.start();
    else live.runDue();
  });
  app.addHook('preClose', async () => live.stop());
  return live;
}
