/**
 * The demo's market: India's trading calendar and a simulated path for each index.
 *
 * Each index follows a seeded, mean-reverting random walk from one trading day's close to the
 * next (an overnight gap, then the day's move), and within the session a seeded random walk
 * tied to that day's open and close, stepping every few seconds. Every value is a pure function
 * of the index and the instant, so a restart, a test with a moved clock and the seed all agree.
 */

export type Settlement = 'opening' | 'closing';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** India time is UTC+5:30 all year. */
const IST = 330 * MINUTE;

/**
 * Minutes after midnight, India time. Opening contests are judged on the pre-open value fixed
 * at 9:08 and announced by 9:10; closing ones on the 15:30 close, announced by 15:35.
 */
export const settlesAt: Record<Settlement, number> = { opening: 9 * 60 + 8, closing: 15 * 60 + 30 };
/** How long after its settlement a contest's result is out. */
export const resultDelay: Record<Settlement, number> = { opening: 2 * MINUTE, closing: 5 * MINUTE };
/** The continuous session, in minutes after midnight India time. */
const session = { from: 9 * 60 + 15, to: 15 * 60 + 30 };

/** Seconds between two moves of an index during the session. */
export const TICK_SECONDS = 5;
const STEPS = ((session.to - session.from) * 60) / TICK_SECONDS;

export const indices: { name: string; base: number; palette: [string, string, string] }[] = [
  { name: 'Nifty 50', base: 24150.35, palette: ['#1f2a56', '#2a5298', '#f4ca82'] },
  { name: 'Bank Nifty', base: 51820.6, palette: ['#0f2027', '#2c5364', '#5eead4'] },
  { name: 'FinNifty', base: 23740.1, palette: ['#42275a', '#734b6d', '#fbbf24'] },
  { name: 'Midcap Select Nifty', base: 12480.75, palette: ['#134e5e', '#1f4037', '#f4ca82'] },
];

/** The India calendar day (days since 1970-01-01) of an instant. */
export const indiaDay = (ms: number): number => Math.floor((ms + IST) / DAY);
/** The instant of a time of day (minutes after midnight, India time) on an India calendar day. */
export const indiaInstant = (day: number, minutes: number): number => day * DAY - IST + minutes * MINUTE;
const isoDay = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);

// The walk starts here; before it every index stands at its base value.
const FIRST_DAY = indiaDay(Date.UTC(2024, 0, 1));

/** A uniform number in [0, 1) from whole numbers, the same on every run. */
function hash(...parts: number[]): number {
  let h = 0x9e3779b9;
  for (const p of parts) {
    h = Math.imul(h ^ (p | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return (h >>> 0) / 4_294_967_296;
}

/** A standard normal number from whole numbers (Box-Muller). */
const normal = (...parts: number[]) => Math.sqrt(-2 * Math.log(1 - hash(...parts, 1))) * Math.cos(2 * Math.PI * hash(...parts, 2));

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));
const round2 = (v: number) => Math.round(v * 100) / 100;

interface DayValues {
  open: number;
  close: number;
}

export class Market {
  private readonly holidays: ReadonlySet<string>;
  /** Per index, the open and close of every day from FIRST_DAY (non-trading days repeat the last close). */
  private readonly days = new Map<number, DayValues[]>();
  /** The session paths of the last few days asked for. */
  private readonly paths = new Map<string, Float64Array>();

  constructor(holidays: readonly string[] = []) {
    this.holidays = new Set(holidays);
  }

  isTradingDay(day: number): boolean {
    const weekday = new Date(day * DAY).getUTCDay();
    return weekday >= 1 && weekday <= 5 && !this.holidays.has(isoDay(day));
  }

  /** The settlement instants on trading days after `from`, nearest first. */
  settlementTimes(from: Date, settlement: Settlement, count: number): Date[] {
    const found: Date[] = [];
    for (let day = indiaDay(from.getTime()); found.length < count; day++) {
      const at = indiaInstant(day, settlesAt[settlement]);
      if (this.isTradingDay(day) && at > from.getTime()) found.push(new Date(at));
    }
    return found;
  }

  /** The latest settlement instants whose results were out by `now`, latest first. */
  pastSettlements(now: Date, settlement: Settlement, count: number): Date[] {
    const found: Date[] = [];
    for (let day = indiaDay(now.getTime()); found.length < count; day--) {
      const at = indiaInstant(day, settlesAt[settlement]);
      if (this.isTradingDay(day) && at + resultDelay[settlement] <= now.getTime()) found.push(new Date(at));
    }
    return found;
  }

  /** True while the continuous session runs (9:15 to 15:30 India time on a trading day). */
  isSessionOpen(at: Date): boolean {
    const day = indiaDay(at.getTime());
    const t = at.getTime();
    return this.isTradingDay(day) && t >= indiaInstant(day, session.from) && t < indiaInstant(day, session.to);
  }

  /** When the next session starts, at or after `at`. */
  nextSessionStart(at: Date): Date {
    for (let day = indiaDay(at.getTime()); ; day++) {
      const start = indiaInstant(day, session.from);
      if (this.isTradingDay(day) && indiaInstant(day, session.to) > at.getTime()) return new Date(Math.max(start, at.getTime()));
    }
  }

  /** The value of an index at an instant; 0 for a name that is no index. */
  value(name: string, at: Date): number {
    const index = indices.findIndex((i) => i.name === name);
    if (index < 0) return 0;
    const t = at.getTime();
    const day = indiaDay(t);
    const today = this.dayValues(index, day);
    if (!this.isTradingDay(day) || t < indiaInstant(day, settlesAt.opening)) return this.dayValues(index, day - 1).close;
    const from = indiaInstant(day, session.from);
    if (t < from) return today.open;
    if (t >= indiaInstant(day, session.to)) return today.close;
    const step = Math.floor((t - from) / (TICK_SECONDS * 1000));
    return round2(this.path(index, day, today)[step]);
  }

  /** The value a contest settling at this instant is judged on. */
  settlementValue(name: string, settles: Date): number {
    return this.value(name, settles);
  }

  private dayValues(index: number, day: number): DayValues {
    const base = indices[index].base;
    if (day < FIRST_DAY) return { open: base, close: base };
    let list = this.days.get(index);
    if (!list) this.days.set(index, (list = []));
    for (let d = FIRST_DAY + list.length; d <= day; d++) {
      const before = list.length ? list[list.length - 1].close : base;
      if (!this.isTradingDay(d)) {
        list.push({ open: before, close: before });
        continue;
      }
      // A small overnight gap, then the day's move (about 0.8 % a day, pulled back towards the base).
      const open = before * (1 + clamp(normal(index, d, 7) * 0.003, 0.012));
      const pull = -0.02 * Math.log(open / base);
      const close = open * (1 + clamp(normal(index, d, 11) * 0.008 + pull, 0.035));
      list.push({ open: round2(open), close: round2(close) });
    }
    return list[day - FIRST_DAY];
  }

  /** The session's steps from the open to the close: a seeded random walk pinned at both ends. */
  private path(index: number, day: number, values: DayValues): Float64Array {
    const key = `${index}:${day}`;
    let path = this.paths.get(key);
    if (path) return path;
    path = new Float64Array(STEPS + 1);
    let walk = 0;
    const walks = new Float64Array(STEPS + 1);
    for (let k = 1; k <= STEPS; k++) walks[k] = walk += normal(index, day, k);
    // About 0.4 % of wiggle around the straight line at midday.
    const scale = (values.open * 0.008) / Math.sqrt(STEPS);
    for (let k = 0; k <= STEPS; k++) {
      const line = values.open + ((values.close - values.open) * k) / STEPS;
      path[k] = line + scale * (walks[k] - (walks[STEPS] * k) / STEPS);
    }
    if (this.paths.size >= 16) this.paths.delete(this.paths.keys().next().value!);
    this.paths.set(key, path);
    return path;
  }
}
