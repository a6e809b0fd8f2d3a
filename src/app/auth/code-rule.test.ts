/*
 * Runs the code check over accepted and rejected inputs, including both sides of the 100000 limit,
 * exponent notation and null.
 */
import { isSendableCode } from './code-rule';

describe('code rule', () => {
  it.each([
    ['12345', false],
    ['123456', true],
    ['100000', false],
    ['100001', true],
    ['012345', false],
    ['12a456', false],
    ['1e+100', false],
    [' 12345', false],
    ['1234567', false],
    ['', false],
    [null, false],
  ])('%j is sent: %s', (code, sent) => {
    expect(isSendableCode(code)).toBe(sent);
  });
});
