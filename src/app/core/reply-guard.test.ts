/*
 * Passes reply bodies through guard together with a shape and checks what comes out: either the
 * reply with its data read, or a TransportFailure. The failure is returned, not thrown, so callers
 * tell the two apart by type. Successes and refusals are held to different rules, and both are
 * covered here.
 */
import { describe, expect, it } from 'vitest';
import { TransportFailure } from './reply';
import { UNREADABLE_REPLY, anything, envelope, flag, guard, list, num, numeric, optional, record, text } from './reply-guard';

/**
 * Mixes required fields with optional ones; the second argument of optional is the value a missing
 * field receives.
 */
const contest = record({
  _id: text,
  name: text,
  entryFee: num,
  isFree: optional(flag, false),
  banner_image: optional(text, ''),
  rankingRewards: optional(list(record({ minRank: num, maxRank: num, reward: num })), []),
});
const contestReply = envelope(contest);

describe('reading a reply through its shape', () => {
  // The title takes the first entry of a row, and the second is the body. In the last row a single
  // text "2" where a number belongs, inside one list item, fails the whole reply.
  it.each([
    ['a null body', null],
    ['a text body', 'Bad gateway'],
    ['a list body', []],
    ['no error flag', { data: { _id: 'c1', name: 'N', entryFee: 5 } }],
    ['a message that is not a text', { error: true, message: { text: 'x' } }],
    ['success without data', { error: false, data: null }],
    ['a field of the wrong type', { error: false, data: { _id: 'c1', name: ['N'], entryFee: 5 } }],
    ['a number that is not finite', { error: false, data: { _id: 'c1', name: 'N', entryFee: 'NaN' } }],
    [
      'a bad item deep in a list',
      { error: false, data: { _id: 'c1', name: 'N', entryFee: 5, rankingRewards: [{ minRank: 1, maxRank: '2', reward: 9 }] } },
    ],
  ])('turns %s into a failure the screen handles', (_case, body) => {
    const read = guard(body, contestReply);
    expect(read).toBeInstanceOf(TransportFailure);
    // The unreadable body is not handed on: the failure carries null and a fixed description.
    expect(read).toMatchObject({ body: null, description: UNREADABLE_REPLY });
  });

  it('gives missing optional fields their defaults and keeps the fields it does not name', () => {
    const read = guard({ error: false, message: 'ok', data: { _id: 'c1', name: 'N', entryFee: 5, extra: { a: 1 } } }, contestReply);
    expect(read).toEqual({
      error: false,
      message: 'ok',
      data: { _id: 'c1', name: 'N', entryFee: 5, isFree: false, banner_image: '', rankingRewards: [], extra: { a: 1 } },
    });
  });

  it('lets a refusal through with its message, and its payload only when that reads', () => {
    // "junk" does not fit the contest shape, yet the refusal survives with its message and null
    // data. The same payload in a success would be a failure.
    expect(guard({ error: true, message: 'Contest not found', data: 'junk' }, contestReply)).toEqual({
      error: true,
      message: 'Contest not found',
      data: null,
    });
    const kept = guard({ error: true, data: [{ _id: 'n1' }] }, envelope(list(record({ _id: text }))));
    // toEqual treats an undefined property like a missing one, so this does not tell whether the
    // message key is present.
    expect(kept).toEqual({ error: true, message: undefined, data: [{ _id: 'n1' }] });
  });

  it('passes a transport failure on unchanged', () => {
    const failure = new TransportFailure({ message: 'Down' }, 'No connection', 0);
    expect(guard(failure, contestReply)).toBe(failure);
  });

  // In the table null stands for a failed read. Number('') would give 0 and 1e400 overflows to
  // Infinity, so both must be refused rather than shown as amounts.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['', null],
    ['1e400', null],
    [true, null],
  ])('reads %j as an amount: %j', (value, expected) => {
    const read = guard({ error: false, data: value }, envelope(numeric));
    expect(read instanceof TransportFailure ? null : read.data).toBe(expected);
  });

  it('takes any payload for a reply whose data is not read, but still wants the envelope', () => {
    expect(guard({ error: false, message: 'Done', data: [1, { a: null }] }, envelope(anything))).toMatchObject({
      error: false,
      message: 'Done',
    });
    // A success without data passes here, while the contest shape above turns one into a failure.
    expect(guard({ error: false }, envelope(anything))).toEqual({ error: false, message: undefined, data: undefined });
    expect(guard('<html>', envelope(anything))).toBeInstanceOf(TransportFailure);
  });
});
