/*
 * Checks the simulated market over four fixed weeks, using only its public methods. Since values
 * depend on the index and the instant alone, the tests share one `Market` and ask for instants in
 * any order without a fake clock. Times are given as an India calendar day plus minutes after
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { indiaDay, indiaInstant, indices, Market, TICK_SECONDS } from './market.ts';

const market = new Market(['2027-01-26']);
const at = (day: number, minutes: number) => new Date(indiaInstant(day, minutes));
// Monday 4 January 2027 to Friday 29 January, Republic Day (Tuesday 26th) a holiday.
const first = indiaDay(Date.parse('2027-01-04T06:00:00Z'));
const days = Array.from({ length: 26 }, (_, i) => first + i);
const trading = days.filter((d) => market.isTradingDay(d));

describe('the simulated index', () => {
  it('trades Monday to Friday except holidays', () => {
    // 26 days less three weekends leave 20 weekdays, and the holiday takes one more.
    expect(trading).toHaveLength(19);
    expect(trading).not.toContain(indiaDay(Date.parse('2027-01-26T06:00:00Z')));
  });

  it.each(indices.map((i) => [i.name]))('%s moves a realistic amount a day and carries on from the last close', (name) => {
    for (const [i, day] of trading.entries()) {
      const open = market.value(name, at(day, 9 * 60 + 8));
      const close = market.value(name, at(day, 15 * 60 + 30));
      // The day's move is clamped to 3.5 %; the slightly wider limit leaves room for rounding to
      // two decimals.
      expect(Math.abs(close / open - 1)).toBeLessThanOrEqual(0.036);
      if (i > 0) {
        // The previous trading day, not the previous calendar day, so this also spans weekends and
        // the holiday.
        const before = market.value(name, at(trading[i - 1], 15 * 60 + 30));
        expect(Math.abs(open / before - 1)).toBeLessThanOrEqual(0.0121);
        // Overnight and before the pre-open the index stands at the last close.
        expect(market.value(name, at(day, 8 * 60))).toBe(before);
      }
      // Between the pre-open and the session it stands at the open, and it ends on the close.
      expect(market.value(name, at(day, 9 * 60 + 12))).toBe(open);
      // 0.6 seconds before the close falls in step 4499 of 4500, one small random step away from
      // the closing value.
      expect(Math.abs(market.value(name, at(day, 15 * 60 + 29.99)) / close - 1)).toBeLessThan(0.0005);
      expect(market.value(name, at(day, 20 * 60))).toBe(close);
    }
    // Pulled back towards where it started: a month does not wander off.
    const base = indices.find((i) => i.name === name)!.base;
    expect(Math.abs(market.value(name, at(trading.at(-1)!, 16 * 60)) / base - 1)).toBeLessThan(0.25);
  });

  it('moves every few seconds in the session, stands still on a holiday, and is the same on every run', () => {
    const day = trading[3];
    const values = Array.from({ length: 60 }, (_, k) =>
      market.value('Nifty 50', new Date(at(day, 11 * 60).getTime() + k * TICK_SECONDS * 1000)),
    );
    // Neighbouring ticks may round to the same value, so not all 60 have to differ.
    expect(new Set(values).size).toBeGreaterThan(40);
    // A new instance has empty caches, so a match shows the path is recomputed identically. One
    // minute is 12 ticks of 5 seconds, hence `values[12]`.
    expect(new Market(['2027-01-26']).value('Nifty 50', at(day, 11 * 60 + 1))).toBe(values[12]);
    const holiday = indiaDay(Date.parse('2027-01-26T06:00:00Z'));
    expect(market.value('Nifty 50', at(holiday, 11 * 60))).toBe(market.value('Nifty 50', at(holiday - 1, 15 * 60 + 30)));
    expect(market.isSessionOpen(at(holiday, 11 * 60))).toBe(false);
    expect(market.nextSessionStart(at(holiday, 11 * 60)).toISOString()).toBe(at(holiday + 1, 9 * 60 + 15).toISOString());
    expect(market.value('India vs Australia', at(day, 11 * 60))).toBe(0);
  });
});
