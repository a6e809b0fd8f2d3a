/*
 * Exercises the notice rules as plain functions, with no Angular setup and a fixed clock passed
 * in. Most cases run two readings of the user's lists: the first only builds the remembered state,
 * and the second is compared with it, so a notice appears only for a record whose state changed to
 * one worth telling. Later cases carry that remembered state by hand through failed, repeated and
 * shortened readings. The rest check how notices merge into the inbox, and the wording of ranks
 * and contest names.
 */
import { namedInIndiaTime } from '../core/india-time';
import { EntryRow, Lists, Notice, Seen, compareLists, mergeNotices, ordinal, unreadCount } from './notice-rules';

const NOW = Date.UTC(2027, 0, 4, 12, 0);
const NAME = 'Nifty 50 Mega (Close · Mon 4 Jan, 15:30)';
const contest = { _id: 'c1', market_type: 'Nifty 50', contest_type: 't1' };
/**
 * Unsettled by default: a null ranking gives the state '', so a test makes a result by overriding
 * `ranking` and `reward`.
 */
const entry = (over: Partial<EntryRow> = {}): EntryRow => ({ _id: 'p1', contestid: NAME, ranking: null, reward: 0, contest, ...over });
/**
 * Counts as credited by default, because the amount is above zero and "Approved" matches the
 * approval pattern; "Pending" gives '' instead.
 */
const credit = (over = {}) => ({ _id: 't1', amount: 500, message: 'Added to wallet', approval: 'Approved', ...over });
const withdrawal = (status: string) => ({ _id: 'w1', amount: 300, status });
const ticket = (status: string) => ({ _id: 'k1', subject: 'Top-up not shown', status });

/** Two rounds: the first reading is remembered, the second compared with it. */
const rounds = (first: Lists, second: Lists) => {
  // Starting from {} leaves each list without a remembered state, so the first reading makes no
  // notices. A list left out of `first` stays unread, and its rows in `second` would be taken as
  // already seen.
  const seen = compareLists({}, first, NOW - 60_000).seen;
  return compareLists(seen, second, NOW).notices;
};
/**
 * Flattens title, body and link into one string, so a single comparison covers wording and
 * destination; the link's segments are joined with slashes.
 */
const texts = (notices: Notice[]) => notices.map((n) => `${n.title} | ${n.body} | ${n.link.join('/')}`);

describe('notices from what changed', () => {
  // Each row holds a name, the first reading, the second reading and the expected texts. An empty
  // list in the first reading differs from an absent one: it counts as read, so a record that
  // turns up later already settled or credited makes a notice.
  it.each<[string, Lists, Lists, string[]]>([
    [
      'an entered contest settles with a win',
      { entries: [entry()] },
      { entries: [entry({ ranking: 2, reward: 270 })] },
      [
        'You won ₹270 | You finished 2nd in Nifty 50 Mega (Close · Mon 4 Jan, 15:30 India time) and won ₹270 | /list/Nifty 50/t1/detailContest/c1',
      ],
    ],
    [
      'an entered contest settles without a win; no contest named: the list of entries',
      { entries: [entry({ contest: null })] },
      { entries: [entry({ contest: null, ranking: 11 })] },
      ['Your result is out | You finished 11th in Nifty 50 Mega (Close · Mon 4 Jan, 15:30 India time); no win this time | /myContest'],
    ],
    [
      'a new entry already settled since the last look',
      { entries: [] },
      { entries: [entry({ ranking: 1, reward: 1200.5 })] },
      [
        'You won ₹1,200.5 | You finished 1st in Nifty 50 Mega (Close · Mon 4 Jan, 15:30 India time) and won ₹1,200.5 | /list/Nifty 50/t1/detailContest/c1',
      ],
    ],
    ['an entry still open', { entries: [entry()] }, { entries: [entry()] }, []],
    [
      'top-up, winnings and refund credited',
      { transactions: [] },
      {
        transactions: [
          credit(),
          credit({ _id: 't2', amount: 270, message: 'Contest winnings: ' + NAME }),
          credit({ _id: 't3', amount: 50, message: 'Refund: contest cancelled' }),
        ],
      },
      [
        'Top-up of ₹500 credited | Added to wallet. ₹500 is in your wallet. | /transaction-list',
        `Winnings of ₹270 credited | Contest winnings: ${NAME}. ₹270 is in your wallet. | /transaction-list`,
        'Refund of ₹50 credited | Refund: contest cancelled. ₹50 is in your wallet. | /transaction-list',
      ],
    ],
    [
      'a pending top-up goes through; debits never tell',
      { transactions: [credit({ approval: 'Pending' })] },
      { transactions: [credit(), credit({ _id: 't9', amount: -49, message: 'Entry fee' })] },
      ['Top-up of ₹500 credited | Added to wallet. ₹500 is in your wallet. | /transaction-list'],
    ],
    [
      'a withdrawal approved, then paid',
      { withdrawals: [withdrawal('Pending')] },
      { withdrawals: [withdrawal('Approved')] },
      ['Withdrawal of ₹300 approved | Your withdrawal request of ₹300 was approved. | /withdraw-request-list'],
    ],
    [
      'a withdrawal rejected',
      { withdrawals: [withdrawal('Approved')] },
      { withdrawals: [withdrawal('Rejected')] },
      [
        'Withdrawal of ₹300 rejected | Your withdrawal request of ₹300 was rejected; the amount stays in your wallet. | /withdraw-request-list',
      ],
    ],
    [
      'a ticket answered, a ticket resolved',
      { tickets: [ticket('Open'), { ...ticket('In Progress'), _id: 'k2', subject: '' }] },
      { tickets: [ticket('Replied'), { ...ticket('Resolved'), _id: 'k2', subject: '' }] },
      [
        'Support answered | Support answered your ticket “Top-up not shown”. | /tickets/detail/k1',
        'Ticket resolved | Your ticket “your ticket” was resolved. | /tickets/detail/k2',
      ],
    ],
    ['a ticket back with the user', { tickets: [ticket('Resolved')] }, { tickets: [ticket('Open')] }, []],
  ])('%s', (_, first, second, expected) => {
    // The whole array is compared, so an extra notice or a different order fails too; notices
    // follow the order of the rows.
    expect(texts(rounds(first, second))).toEqual(expected);
  });

  it('takes the first reading of each list as seen, even with news in it', () => {
    const lists: Lists = { entries: [entry({ ranking: 2, reward: 270 })], transactions: [credit()], tickets: [ticket('Replied')] };
    expect(compareLists(null, lists, NOW).notices).toEqual([]);
    // A list that failed in the first round is first read later: still no flood.
    const seen: Seen = compareLists(null, { entries: [] }, NOW).seen;
    // Only entries were read before, so transactions have no remembered state and this credit is
    // merely recorded.
    expect(compareLists(seen, { transactions: [credit()] }, NOW).notices).toEqual([]);
  });

  it('keeps what it saw of a list whose request failed, so the change is told when it reads again', () => {
    const seen = compareLists({}, { entries: [entry()] }, NOW).seen;
    // With no entries in this round, the earlier state is handed on unchanged: p1 stays ''.
    // Ranking 3 then turns it into "settled", which makes the one notice.
    const failed = compareLists(seen, {}, NOW);
    expect(failed.notices).toEqual([]);
    expect(texts(compareLists(failed.seen, { entries: [entry({ ranking: 3 })] }, NOW).notices)).toHaveLength(1);
  });

  it('makes one notice of a record listed twice, and none when the same change is read again', () => {
    const seen = compareLists({}, { withdrawals: [withdrawal('Pending')] }, NOW).seen;
    // The second row is skipped because w1 is already in this reading's state. The outcome is part
    // of the id, so approval and payment of one withdrawal would be two separate notices.
    const twice = compareLists(seen, { withdrawals: [withdrawal('Paid'), withdrawal('Paid')] }, NOW);
    expect(twice.notices.map((n) => n.id)).toEqual(['withdrawal:w1:paid']);
    expect(compareLists(twice.seen, { withdrawals: [withdrawal('Paid')] }, NOW).notices).toEqual([]);
  });

  it('remembers only the records of the latest reading', () => {
    const seen = compareLists({}, { tickets: [ticket('Open')] }, NOW).seen;
    // k1 is forgotten because the state is rebuilt from the current rows; k7 is stored as ''
    // although an open ticket makes no notice.
    expect(compareLists(seen, { tickets: [{ ...ticket('Open'), _id: 'k7' }] }, NOW).seen.tickets).toEqual({ k7: '' });
  });
});

describe('the inbox list', () => {
  const n = (id: string, at: number, read = false): Notice => ({ id, kind: 'money', title: id, body: '', link: ['/'], at, read });

  it('merges newest first, one per change, keeping read marks, up to its limit', () => {
    const inbox = [n('a', 1, true), n('b', 3)];
    // The new "a" is dropped because its id is known, so it keeps time 1 and its read mark. Of the
    // two "c" notices the first, at 5, wins, which gives the order 5, 3, 1.
    const merged = mergeNotices(inbox, [n('a', 9), n('c', 5), n('c', 6)], 3);
    expect(merged.map((x) => [x.id, x.read])).toEqual([
      ['c', false],
      ['b', false],
      ['a', true],
    ]);
    // Adding "d" at 7 makes four notices, so the limit of 3 cuts the oldest, "a", whatever its
    // read mark.
    expect(mergeNotices(merged, [n('d', 7)], 3).map((x) => x.id)).toEqual(['d', 'c', 'b']);
    expect(unreadCount(merged)).toBe(2);
  });
});

describe('wording', () => {
  // 11 to 13 and 111 take "th" because the last two digits are checked first; 21 and 102 fall
  // through to the last digit.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [102, '102nd'],
    [111, '111th'],
  ])('rank %i reads %s', (rank, text) => expect(ordinal(rank)).toBe(text));

  // The words go just before the closing bracket, for both 24-hour and am/pm times; a name with no
  // time comes back unchanged.
  it('names India time only where the contest name carries a time', () => {
    expect(namedInIndiaTime('Bank Nifty Open (Open · Tue 5 Jan, 9:15)')).toBe('Bank Nifty Open (Open · Tue 5 Jan, 9:15 India time)');
    expect(namedInIndiaTime('Nifty 50 Grand (Close · Mon, 4 Jan, 3:30 pm)')).toBe(
      'Nifty 50 Grand (Close · Mon, 4 Jan, 3:30 pm India time)',
    );
    expect(namedInIndiaTime('Weekend special')).toBe('Weekend special');
  });
});
