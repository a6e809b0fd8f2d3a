import { InjectionToken } from '@angular/core';
import { isAddress, isApiBase } from './start-contract';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Settings {
  apiBaseUrl: string;
  imageBaseUrl: string;
  environment: { production: boolean; firebase: FirebaseSettings };
  hostPage: { googleClientId: string; googleScope: string; facebookAppId: string };
  razorpayCheckoutScript: string;
  signingKey: string;
  defaultOtp: string;
  liveScoreUrl: string;
  customerSiteUrl: string;
  introVideoUrl: string;
  howToPlayVideoUrl: string;
  supportEmail: string;
  supportWhatsApp: string;
  operator: { legalName: string; website: string };
  /** How often the inbox checks for news while the app is open, and the default lead of a contest reminder. */
  notices: { checkEveryMinutes: number; reminderLeadMinutes: number };
  /**
   * The backend looks private contests up by their invite code (and lists the user's own); off when
   * absent, so a backend without that addition never hears of it. Invite links work either way.
   */
  privateContestCodes?: boolean;
}

export const SETTINGS = new InjectionToken<Settings>('settings');

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problem: string };

type Rule =
  | 'minutes'
  | 'signingKey'
  | 'text'
  | 'optional'
  | 'base'
  | 'address'
  | 'optionalAddress'
  | 'boolean'
  | 'optionalBoolean'
  | 'digits'
  | 'optionalDigits';

// Dotted key -> how it is checked. Order is the order problems are reported in.
const RULES: [string, Rule][] = [
  ['apiBaseUrl', 'base'],
  ['imageBaseUrl', 'base'],
  ['environment.production', 'boolean'],
  ['environment.firebase.apiKey', 'text'],
  ['environment.firebase.authDomain', 'text'],
  ['environment.firebase.projectId', 'text'],
  ['environment.firebase.storageBucket', 'text'],
  ['environment.firebase.messagingSenderId', 'digits'],
  ['environment.firebase.appId', 'text'],
  ['hostPage.googleClientId', 'optional'],
  ['hostPage.googleScope', 'text'],
  ['hostPage.facebookAppId', 'optionalDigits'],
  ['razorpayCheckoutScript', 'optionalAddress'],
  ['signingKey', 'signingKey'],
  ['defaultOtp', 'optionalDigits'],
  ['liveScoreUrl', 'address'],
  ['customerSiteUrl', 'address'],
  ['introVideoUrl', 'address'],
  ['howToPlayVideoUrl', 'address'],
  ['supportEmail', 'text'],
  ['supportWhatsApp', 'digits'],
  ['operator.legalName', 'text'],
  ['operator.website', 'address'],
  ['notices.checkEveryMinutes', 'minutes'],
  ['notices.reminderLeadMinutes', 'minutes'],
  ['privateContestCodes', 'optionalBoolean'],
];

/**
 * A missing or non-object step yields undefined, which carries through the remaining keys without
 * throwing, and no rule accepts undefined.
 */
function lookup(root: unknown, dotted: string): unknown {
  return dotted
    .split('.')
    .reduce<unknown>((node, key) => (node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), root);
}

function passes(rule: Rule, value: unknown): boolean {
  if (rule === 'boolean') return typeof value === 'boolean';
  if (rule === 'minutes') return typeof value === 'number' && value > 0 && value <= 24 * 60;
  if (rule === 'optionalBoolean') return value === undefined || typeof value === 'boolean';
  if (typeof value !== 'string') return false;
  switch (rule) {
    case 'signingKey':
      // Shared with the backend: 29 upper-case hexadecimal digits, used as text.
      return /^[0-9A-F]{29}$/.test(value);
    case 'optional':
      return true;
    case 'text':
      return value.trim() !== '';
    case 'digits':
      return /^\d+$/.test(value);
    case 'optionalDigits':
      return /^\d*$/.test(value);
    case 'address':
      return isAddress(value);
    case 'optionalAddress':
      return value === '' || isAddress(value);
    case 'base':
      // A root for appending paths: no trailing slash, or every path would gain "//".
      return isApiBase(value);
  }
}

/** Checks a parsed settings file; names the first missing or malformed key. */
export function checkSettings(raw: unknown): SettingsCheck {
  if (raw === null || typeof raw !== 'object') return { ok: false, problem: 'settings.json' };
  for (const [key, rule] of RULES) {
    if (!passes(rule, lookup(raw, key))) return { ok: false, problem: key };
  }
  return { ok: true, settings: raw as Settings };
}

/** Reads settings.json beside index.html. */
export async function loadSettings(fetcher: typeof fetch, url = 'settings.json'): Promise<SettingsCheck> {
  let raw: unknown;
  try {
    const res = await fetcher(url);
    // fetch resolves for a 404 too, so the status needs its own test; the catch takes network
    // errors and bodies that are not JSON.
    if (!res.ok) return { ok: false, problem: 'settings.json' };
    raw = await res.json();
  } catch {
    return { ok: false, problem: 'settings.json' };
  }
  return checkSettings(raw);
}
