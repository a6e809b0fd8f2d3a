import { randomBytes } from 'node:crypto';
import { clock } from './clock.ts';

/** A 24-hex-character id: 4 bytes of seconds since 1970, then 8 random bytes, so ids sort by creation. */
export function newId(now: Date = clock.now()): string {
  const time = Math.floor(now.getTime() / 1000) >>> 0;
  return time.toString(16).padStart(8, '0') + randomBytes(8).toString('hex');
}

export const isId = (value: unknown): value is string => typeof value === 'string' && /^[0-9a-f]{24}$/.test(value);
