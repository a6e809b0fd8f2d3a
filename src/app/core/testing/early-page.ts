// A stand-in page for the early start: what it fetched, hinted and left for the client.
import { EarlyGlobals, EarlyPlace, earlyStart } from '../early-start';
import { DASHBOARD_PATH, LANGUAGE_KEY, LAST_BANNER_KEY, TOKEN_KEY } from '../start-contract';

export const CHUNKS = {
  signedIn: ['frame.js', 'tabs.js', 'a.js', 'b.js', 'c.js'],
  home: ['home.js'],
  signedOut: ['auth.js'],
  hindi: ['localize.js'],
};
/** The dashboard's reply, naming its banners. */
export const DASHBOARD = { error: false, data: { banners: [{ banner_image: 'first.png' }, { banner_image: 'second.png' }] } };
/**
 * Only two keys, far from a full settings record; a test needing others passes its own.
 */
export const SETTINGS = { apiBaseUrl: 'https://api.test/api', razorpayCheckoutScript: 'https://checkout.test/v1.js' };

/** Runs the early start on a stand-in page; answers what it fetched, hinted and left for the client. */
export async function runEarlyStart(
  path: string,
  token: string | null,
  settings: unknown = SETTINGS,
  globals: EarlyGlobals = {},
  lastBanner: string | null = null,
  device: { language?: string; preferred?: string[] } = {},
) {
  const fetched: { url: string; authorization?: string }[] = [];
  const links: { rel: string; href: string; as?: string; priority?: string | null }[] = [];
  // Callbacks given to the page's `setTimeout` wait here until the loop below runs them; their
  // delays are ignored.
  const timers: (() => void)[] = [];
  const formatters: string[] = [];
  const place: EarlyPlace = {
    document: {
      baseURI: 'http://app.test/',
      // Attributes land in `attrs`, where `appendChild` reads `fetchpriority`; `rel`, `href` and
      // `as` are read as plain properties of the element.
      createElement: () => {
        const attrs: Record<string, string> = {};
        return { setAttribute: (k: string, v: string) => (attrs[k] = v), attrs };
      },
      head: {
        appendChild: (l: { rel: string; href: string; as?: string; attrs: Record<string, string> }) =>
          links.push({ rel: l.rel, href: l.href, as: l.as, priority: l.attrs['fetchpriority'] ?? null }),
      },
    } as unknown as Document,
    location: { pathname: path },
    localStorage: {
      // The token is returned as raw text, while the banner and the language are JSON, as the
      // device keeps them.
      getItem: (key) =>
        key === TOKEN_KEY
          ? token
          : key === LAST_BANNER_KEY && lastBanner !== null
            ? JSON.stringify(lastBanner)
            : key === LANGUAGE_KEY && device.language
              ? JSON.stringify(device.language)
              : null,
    },
    navigator: { languages: device.preferred ?? [] },
    // The dashboard is matched by its ending because the API base comes first; any other path but
    // the settings gets an empty object.
    fetch: async (url, init) => {
      fetched.push({ url, authorization: (init?.headers as Record<string, string> | undefined)?.['authorization'] });
      const body = url === 'settings.json' ? settings : url.endsWith(DASHBOARD_PATH) ? DASHBOARD : {};
      return new Response(JSON.stringify(body));
    },
    setTimeout: (run) => timers.push(run),
    Intl: {
      NumberFormat: class {
        /**
         * Formatting is plain text conversion; what counts is the locale recorded on construction.
         */
        format = String;
        constructor(locale: string) {
          formatters.push(locale);
        }
      },
    },
  };
  earlyStart(place, globals, CHUNKS);
  // Each round yields to the real event loop so that pending replies can settle, then drains the
  // queued timers, including those queued meanwhile. Work that needs more than twenty rounds would
  // be missing from the result.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r));
    while (timers.length) timers.shift()!();
  }
  // `globals` is the very object handed to `earlyStart`, so what was left on it for the client
  // shows here.
  return { fetched, links, globals, formatters };
}
