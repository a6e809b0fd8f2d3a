/*
 * Checks at which instants a contest passes from open to live to ended, and which reason then
 * blocks joining. One sample contest runs from 10:00 to 10:30 UTC; the table rows move the clock
 * around its start or override its fields. Both tables rest on the same phase, since the join
 * reason is worked out from it.
 */
import { contestPhase, joinBlock, phaseMark } from './contest-phase';

const start = Date.parse('2026-12-24T10:00:00Z');
/**
 * Overrides are spread last, so a row can also blank a field: `end_date: undefined` leaves no end
 * to compare with, and the contest is still live a day after its start.
 */
const contest = (over = {}) => ({
  start_date: '2026-12-24T10:00:00Z',
  end_date: '2026-12-24T10:30:00Z',
  start_date_gone: false,
  end_date_gone: false,
  maxSpots: 40,
  contestParticipates: 3,
  ...over,
});

describe('contest phase', () => {
  it.each([
    ['a second before the start', start - 1000, {}, 'open', ''],
    ['when the countdown reaches zero', start, {}, 'live', 'Live'],
    ['a second after the start', start + 1000, {}, 'live', 'Live'],
    ['at the end', start + 30 * 60_000, {}, 'ended', 'Ended'],
    ['ahead of the clock, when the backend says it started', start - 60_000, { start_date_gone: true }, 'live', 'Live'],
    ['when the backend says it ended', start - 60_000, { start_date_gone: true, end_date_gone: true }, 'ended', 'Ended'],
    ['with no end date, until the backend says it ended', start + 86_400_000, { end_date: undefined }, 'live', 'Live'],
    ['with an unreadable start', start, { start_date: 'soon' }, 'live', 'Live'],
  ])('%s', (_, now, over, phase, mark) => {
    expect(contestPhase(contest(over), now)).toBe(phase);
    expect(phaseMark(contestPhase(contest(over), now))).toBe(mark);
  });
});

describe('why "Join" is off', () => {
  // The reasons have an order: the user's own entry comes before closed entries, and those before
  // a full contest.
  it.each([
    ['open with places', start - 1000, {}, null],
    ['entries closed', start, {}, 'Entries are closed'],
    ['ended', start + 3_600_000, {}, 'Entries are closed'],
    ['full', start - 1000, { contestParticipates: 40 }, 'This contest is full'],
    [
      'joined',
      start - 1000,
      { myEntry: { _id: 'e', prediction: 1, team: null, ranking: null, reward: 0 } },
      'You have joined this contest',
    ],
    [
      'joined and ended',
      start + 3_600_000,
      { myEntry: { _id: 'e', prediction: 1, team: null, ranking: 2, reward: 0 } },
      'You took part in this contest',
    ],
  ])('%s', (_, now, over, reason) => expect(joinBlock(contest(over), now)).toBe(reason));
});
