import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * How the backend runs, from KESTROVA_MODE. `demo` (the default) publishes its one-time code
 * and runs the demo checkout with test keys; the other modes send random codes and refuse both.
 */
export type Mode = 'demo' | 'development' | 'production';
export const modes: readonly Mode[] = ['demo', 'development', 'production'];

export interface ServerSettings {
  /** From KESTROVA_MODE, not from the file. */
  mode: Mode;
  /** HMAC key shared with the client for signed sign-in requests: 29 upper-case hexadecimal digits. */
  signingKey: string;
  /** The one-time code the demo backend accepts instead of sending an SMS; empty outside demo mode. */
  demoOtp: string;
  /** The seeded account everybody signs in with locally. */
  demoUser: { mobile: string; password: string };
  razorpay: { keyId: string; keySecret: string };
  phonepe: { merchantId: string };
  /** Who may open the customer site's links: the Android signing certificates and the Apple team. */
  appLinks: { androidCertSha256: string[]; appleTeamId: string };
  /** Page origins besides the serving host that may open the live-score socket (the native shells). */
  allowedOrigins: string[];
  /** Sessions end this many hours after sign-in, or after this many idle hours. */
  sessions: { maxAgeHours: number; idleHours: number };
  /** India days the exchange is shut besides weekends ("YYYY-MM-DD"): no settlement, the index stands still. */
  tradingHolidays: string[];
  /** The least a withdraw request may ask for, in rupees (100 when the file leaves it out). */
  withdrawals: { minimumRupees: number };
}

export const DEFAULT_MINIMUM_WITHDRAWAL = 100;

export const defaultSettingsPath = fileURLToPath(new URL('../settings.json', import.meta.url));

export class SettingsError extends Error {}

type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string' && v.trim().length > 0;
const hours: Check = (v) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The gateway's test-mode keys start so; they move no real money. */
export const isTestKey = (keyId: string) => keyId.startsWith('rzp_test_');

// Field paths and their checks; error messages name the field, never the value.
const checks: [string, Check, string][] = [
  ['signingKey', (v) => typeof v === 'string' && /^[0-9A-F]{29}$/.test(v), '29 upper-case hexadecimal characters (0-9, A-F)'],
  ['demoUser.mobile', (v) => typeof v === 'string' && /^\+91\d{10}$/.test(v), '"+91" followed by ten digits'],
  ['demoUser.password', text, 'a non-empty text'],
  ['razorpay.keyId', text, 'a non-empty text'],
  ['razorpay.keySecret', text, 'a non-empty text'],
  ['phonepe.merchantId', text, 'a non-empty text'],
  [
    'appLinks.androidCertSha256',
    (v) => Array.isArray(v) && v.every((f) => typeof f === 'string' && /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f)),
    'a list of SHA-256 fingerprints (32 upper-case hex pairs joined by ":")',
  ],
  ['appLinks.appleTeamId', (v) => typeof v === 'string' && /^[A-Z0-9]{10}$/.test(v), 'ten upper-case letters or digits'],
  [
    'allowedOrigins',
    (v) => Array.isArray(v) && v.every((o) => typeof o === 'string' && /^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o)),
    'a list of origins (scheme://host[:port], no path)',
  ],
  ['sessions.maxAgeHours', hours, 'a positive number of hours'],
  ['sessions.idleHours', hours, 'a positive number of hours'],
  [
    'withdrawals.minimumRupees',
    (v) => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v > 0),
    'a positive whole number of rupees',
  ],
  [
    'tradingHolidays',
    (v) => Array.isArray(v) && v.every((d) => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d) && !Number.isNaN(Date.parse(d))),
    'a list of dates (YYYY-MM-DD)',
  ],
];

// What demo mode publishes, and so what no other mode may carry.
const modeChecks: Record<Mode, [string, Check, string][]> = {
  demo: [['demoOtp', (v) => typeof v === 'string' && /^[1-9]\d{5}$/.test(v), 'six digits, not starting with 0']],
  development: [],
  production: [],
};
for (const mode of ['development', 'production'] as const) {
  modeChecks[mode].push(
    ['demoOtp', (v) => v === undefined || v === '', `empty in ${mode} mode (a published code would open every account)`],
    ['razorpay.keyId', (v) => typeof v === 'string' && !isTestKey(v), `a live key in ${mode} mode, not a test key`],
  );
}

/** The mode named by KESTROVA_MODE; demo when unset. */
export function modeFrom(value: string | undefined): Mode {
  const mode = value?.trim() || 'demo';
  if (!(modes as readonly string[]).includes(mode)) throw new SettingsError(`KESTROVA_MODE must be one of ${modes.join(', ')}`);
  return mode as Mode;
}

function pick(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export function validateSettings(raw: unknown, source = 'settings', mode: Mode = 'demo'): ServerSettings {
  const problems = [...checks, ...modeChecks[mode]]
    .filter(([path, check]) => !check(pick(raw, path)))
    .map(([path, , expected]) => `${path} must be ${expected}`);
  if (problems.length) {
    throw new SettingsError(`Invalid ${source}: ${problems.join('; ')}`);
  }
  const read = raw as ServerSettings;
  return {
    ...(raw as Omit<ServerSettings, 'mode'>),
    withdrawals: { minimumRupees: read.withdrawals?.minimumRupees ?? DEFAULT_MINIMUM_WITHDRAWAL },
    demoOtp: mode === 'demo' ? read.demoOtp : '',
    mode,
  };
}

/** Reads the backend settings file: KESTROVA_SERVER_SETTINGS, else server/settings.json. */
export function loadSettings(
  path = process.env.KESTROVA_SERVER_SETTINGS || defaultSettingsPath,
  mode: Mode = modeFrom(process.env.KESTROVA_MODE),
): ServerSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code === 'ENOENT' ? 'file not found' : 'not valid JSON';
    throw new SettingsError(`Cannot read server settings ${path}: ${reason}`);
  }
  return validateSettings(raw, `server settings ${path}`, mode);
}
