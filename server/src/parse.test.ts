/*
 * Pins how the readers differ: asSent keeps blanks and even an empty string, filled trims and
 * turns an empty result into null, and texts drops items that are not strings without converting
 * them.
 */
import { describe, expect, it } from 'vitest';
import { asSent, filled, texts } from './parse.ts';

describe('request field readers', () => {
  it.each([
    ['a string', '  Pass 1 ', '  Pass 1 ', 'Pass 1'],
    ['blanks only', '   ', '   ', null],
    ['an empty string', '', '', null],
    ['a number', 42, null, null],
    ['null', null, null, null],
    ['an object', { a: 1 }, null, null],
  ])('%s: as sent, filled', (_name, value, sent, trimmed) => {
    expect([asSent(value), filled(value)]).toEqual([sent, trimmed]);
  });

  it('keeps only the strings of a list', () => {
    expect(texts(['a', 1, null, 'b'])).toEqual(['a', 'b']);
    expect(texts('a')).toEqual([]);
  });
});
