/*
 * Checks that the work's answer or error reaches the caller and that the flag is down again after
 * both.
 */
import { signal } from '@angular/core';
import { inFlight } from './in-flight';

describe('inFlight', () => {
  it('holds the flag up while the work runs and drops it after an answer or an error', async () => {
    const busy = signal(false);
    let seen = false;
    // The comma expression records the flag mid-work, then gives the answer.
    expect(await inFlight(busy, async () => ((seen = busy()), 'answer'))).toBe('answer');
    expect([seen, busy()]).toEqual([true, false]);
    await expect(inFlight(busy, () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(busy()).toBe(false);
  });
});
