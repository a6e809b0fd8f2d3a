import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  /** HMAC key shared with the client for signed sign-in requests. */
  signingKey: string;
  /** The one-time code the demo backend accepts instead of sending an SMS. */
  demoOtp: string;
  /** The seeded account everybody signs in with locally. */
  demoUser: { mobile: string; password: string };
  razorpay: { keyId: string; keySecret: string };
  phonepe: { merchantId: string };
  /** Who may open the customer site's links: the Android signing certificates and the Apple team. */
  appLinks: { androidCertSha256: string[]; appleTeamId: string };
}

export const defaultSettingsPath = fileURLToPath(new URL('../settings.json', import.meta.url));

export class SettingsError extends Error {}

type Check = (value: unknown) => boolean;

const text: Check = (v) => typeof v === 'string' && v.trim().length > 0;

// Field paths and their checks; error messages name the field, never the value.
const checks: [string, Check, string][] = [
  ['signingKey', text, 'a non-empty text'],
  ['demoOtp', (v) => typeof v === 'string' && /^\d{6}$/.test(v), 'six digits'],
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
];

function pick(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

export function validateSettings(raw: unknown, source = 'settings'): ServerSettings {
  const problems = checks.filter(([path, check]) => !check(pick(raw, path))).map(([path, , expected]) => `${path} must be ${expected}`);
  if (problems.length) {
    throw new SettingsError(`Invalid ${source}: ${problems.join('; ')}`);
  }
  return raw as ServerSettings;
}

/** Reads the backend settings file: KESTROVA_SERVER_SETTINGS, else server/settings.json. */
export function loadSettings(path = process.env.KESTROVA_SERVER_SETTINGS || defaultSettingsPath): ServerSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code === 'ENOENT' ? 'file not found' : 'not valid JSON';
    throw new SettingsError(`Cannot read server settings ${path}: ${reason}`);
  }
  return validateSettings(raw, `server settings ${path}`);
}
