// What the page's early start (`core/early-start.ts`, run before the client's code has arrived)
// and the client agree on. Both read these names from here, so a change to one reaches the other.

/** The web token store's key. */
export const TOKEN_KEY = 'api_key';

/** The first screens' GETs: the frame's profile, and on home the dashboard and the news ticker. */
export const PROFILE_PATH = '/auth/mb/get/profile';
export const DASHBOARD_PATH = '/contest/newContest';
export const NEWS_PATH = '/news/public';

/** Where the device keeps the name of home's first banner last shown (JSON, `DEVICE_STORE`), fetched early at the next start. */
export const LAST_BANNER_KEY = 'kes.lastBanner';

/** An image kept by the API server, by its name as stored. */
export const apiImage = (apiBase: string, name: string): string => `${apiBase}/cloudinary/${name}`;

/** The first banner's name in a dashboard body, when it has a usable one (the dashboard checks the shape itself). */
export function firstBannerOf(body: unknown): string | undefined {
  const banners = (body as { data?: { banners?: unknown } } | null)?.data?.banners;
  const first = Array.isArray(banners) ? (banners[0] as { banner_image?: unknown } | undefined)?.banner_image : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** The addresses of home (the empty one and "home"), as the app sees them without its base. */
export const HOME_ADDRESSES: readonly string[] = ['', 'home'];

/** The route address of a page path: without the app's base (its base URI) and the slashes around it. */
export function addressIn(pathname: string, baseUri: string): string {
  const base = new URL(baseUri).pathname;
  return (pathname.startsWith(base) ? pathname.slice(base.length) : pathname).replace(/^\/+|\/+$/g, '');
}

/** The GETs a signed-in start sends at once, before its first screens ask for them. */
export function startRequests(address: string): string[] {
  return HOME_ADDRESSES.includes(address) ? [PROFILE_PATH, DASHBOARD_PATH, NEWS_PATH] : [PROFILE_PATH];
}

/** An address setting: absolute http(s), or a path on the serving host. */
export const isAddress = (v: string): boolean => /^https?:\/\/[^\s/]+(\/\S*)?$/.test(v) || /^\/(?!\/)\S*$/.test(v);

/** The API root setting: an address without a trailing slash, so that paths can be appended. */
export const isApiBase = (v: string): boolean => isAddress(v) && !v.endsWith('/');

/** Hindi's numbers and dates: Indian grouping with Latin digits, as the English forms have them. */
export const HINDI_LOCALE = 'hi-IN-u-nu-latn';

/** The locale figures are formatted in (`core/money.ts`). */
export const figuresLocale = (hindi: boolean): string => (hindi ? HINDI_LOCALE : 'en-IN');

/** Where the device keeps the language chosen (JSON, `DEVICE_STORE`), and the Hindi message file. */
export const LANGUAGE_KEY = 'kestrova.language';
export const HINDI_MESSAGES = 'i18n/hi.json';

/** Hindi when chosen on the device, else, with nothing chosen, when the phone prefers it. */
export function prefersHindi(stored: unknown, preferred: readonly string[]): boolean {
  if (stored === 'hi' || stored === 'en') return stored === 'hi';
  return !!preferred[0]?.toLowerCase().startsWith('hi');
}

/** What the early start leaves on the page for the client, each read once. */
export interface EarlyPage {
  /** The settings reply. */
  kestrovaSettingsReply?: Promise<Response>;
  /** The replies to `startRequests`, by path. */
  kestrovaEarlyReplies?: Record<string, Promise<Response>>;
  /** The Hindi messages, when the start is in Hindi. */
  kestrovaHindiReply?: Promise<Response>;
}

/** The code each start draws first, by start; written into the early start by the production build. */
export interface StartChunks {
  signedIn: string[];
  home: string[];
  signedOut: string[];
  /** The framework's translation code, which a Hindi start loads before the app starts. */
  hindi: string[];
}
