/*
 * Runs the wallet arithmetic and the screen texts through tables of cases, with the boundaries
 * among them: a balance equal to the fee is not short, and a gap of one paisa already adds a whole
 * rupee.
 */
import { bandHint, rupees, walletCheck } from './join-rules';

describe('wallet check', () => {
  it.each([
    // balance, fee, after, short, "Add ₹N"
    [250, 49, 201, false, 0],
    [49, 49, 0, false, 0],
    [48.99, 49, -0.01, true, 1],
    [20.5, 49, -28.5, true, 29],
    [0, 99, -99, true, 99],
    [0.1, 0.3, -0.2, true, 1],
    [10, 0, 10, false, 0],
  ])('a balance of %d and a fee of %d leave %d (short: %s, add %d)', (balance, fee, after, short, add) => {
    // The exact comparison works because the sums are done in paise: 0.1 - 0.3 in floating point
    // is not exactly -0.2.
    expect(walletCheck(balance, fee)).toEqual({ after, short, addAmount: add });
  });
});

describe('texts', () => {
  it.each([
    [{ min: 19320, max: 28981 }, 'Enter a value between 19,320 and 28,981'],
    [{ min: 41456, max: 62185 }, 'Enter a value between 41,456 and 62,185'],
  ])('states the prediction band %o', (band, text) => {
    expect(bandHint(band)).toBe(text);
  });

  it.each([
    [1250, '₹ 1,250'],
    [20.5, '₹ 20.50'],
    [0, '₹ 0'],
    [-28.5, '₹ -28.50'],
  ])('shows %d as %s', (amount, text) => expect(rupees(amount)).toBe(text));
});
