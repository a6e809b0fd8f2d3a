/*
 * Pins down the small pure rules behind the contest screens, together with the countdown they
 * show. Every function gets its input as plain values, the current time included, so no clock is
 * faked. The tables favour boundaries: the last minute of the closed hours, a month's end, an
 * index one past the last slide.
 */
import { dashboardNameSplit, detailNameSplit, gateOpens, ordinal, rankLabel, wrapSlide } from './contest-rules';
import { countdown, countdownText } from '../core/countdown';

describe('countdown', () => {
  const now = Date.UTC(2026, 0, 5, 10, 0, 0);
  // Part seconds are dropped, not rounded, so 59,999 ms reads 59 seconds. 90,061,000 ms is 86,400
  // + 3,600 + 60 + 1 seconds, one of each unit, and a past target stays at zero.
  it.each([
    [90_061_000, '1d 1:1:1'],
    [59_000, '0d 0:0:59'],
    [59_999, '0d 0:0:59'],
    [(2 * 86_400 + 3 * 3600 + 4 * 60 + 5) * 1000, '2d 3:4:5'],
    [0, '0d 0:0:0'],
    [-5_000, '0d 0:0:0'],
  ])('%i ms ahead reads %s', (ahead, text) => {
    expect(countdownText(countdown(now + ahead, now))).toBe(text);
  });
});

describe('market-hours gate', () => {
  // Builds local times with a month counted from 1. The gate reads weekday, day and hour in local
  // time too, so the rows hold in whatever time zone the tests run.
  const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);
  it.each([
    ['Friday 10:30, start on the 12th, today the 10th', at(2025, 10, 12, 15, 30), at(2025, 10, 10, 10, 30), false],
    ['Friday 16:00, same contest', at(2025, 10, 12, 15, 30), at(2025, 10, 10, 16, 0), true],
    ['Friday 08:59, same contest', at(2025, 10, 12, 15, 30), at(2025, 10, 10, 8, 59), true],
    ['Friday 15:59, same contest', at(2025, 10, 12, 15, 30), at(2025, 10, 10, 15, 59), false],
    ['Sunday the 7th 11:00, start Monday the 8th', at(2025, 12, 8, 9, 15), at(2025, 12, 7, 11, 0), false],
    ['Saturday, start already passed', at(2025, 12, 1, 9, 15), at(2025, 12, 6, 11, 0), true],
    ['Wednesday 11:00, start later the same day', at(2025, 12, 3, 15, 30), at(2025, 12, 3, 11, 0), true],
    ['the 31st at 11:00, start on the 2nd of next month', at(2026, 1, 2, 9, 15), at(2025, 12, 31, 11, 0), true],
    ['weekday evening, start passed this morning', at(2025, 12, 3, 7, 0), at(2025, 12, 3, 20, 0), false],
  ] as const)('%s', (_case, start, now, opens) => {
    expect(gateOpens(start.toISOString(), now)).toBe(opens);
  });

  // The first seven days of December 2025 cover each weekday once, the 6th being the Saturday, and
  // the start on 30 November lies before them all.
  it('refuses a past start on every weekday but Saturday at any hour', () => {
    for (let day = 1; day <= 7; day++) {
      for (const hour of [0, 10, 20]) {
        const now = at(2025, 12, day, hour);
        expect(gateOpens(at(2025, 11, 30, 9).toISOString(), now)).toBe(now.getDay() === 6);
      }
    }
  });
});

describe('name splits', () => {
  it.each([
    ['Nifty 50 Mega (24 Dec, 3:30 pm)', 'Nifty 50 Mega', '24 Dec, 3:30 pm', 'Nifty 50 Mega ', '24 Dec, 3:30 pm'],
    ['H (A) (B)', 'H', 'A', 'H ', 'A)'],
    ['Plain name', 'Plain name', '', 'Plain name', ''],
  ])('%s', (name, dashName, dashTime, detailName, detailTime) => {
    expect(dashboardNameSplit(name)).toEqual({ headName: dashName, headTime: dashTime });
    // Splitting at "(" alone leaves the blank before the next bracket in the time part: "A) "
    // loses that blank instead of the bracket and reads "A)".
    expect(detailNameSplit(name)).toEqual({ headName: detailName, headTime: detailTime });
  });
});

describe('slides and ranks', () => {
  it('wraps the slide index both ways and holds 0 without slides', () => {
    // With no slides, a step back from 0 must not give count - 1, which would be -1.
    expect([wrapSlide(3, 3), wrapSlide(-1, 3), wrapSlide(1, 3), wrapSlide(1, 0), wrapSlide(-1, 0)]).toEqual([0, 2, 1, 0, 0]);
  });

  it('labels rank ranges', () => {
    expect(rankLabel({ minRank: 4, maxRank: 10, reward: 5 })).toBe('4 - 10');
    expect(rankLabel({ minRank: 1, maxRank: 1, reward: 5 })).toBe('1');
  });
});

describe('ordinal', () => {
  it('reads places as people say them', () => {
    // 11 to 13 take "th" whatever their last digit, and so do 111 and 112, because the last two
    // digits decide first; 101 falls through to its last digit and takes "st".
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112].map(ordinal)).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '101st',
      '111th',
      '112th',
    ]);
  });
});
