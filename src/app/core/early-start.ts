import {
  DASHBOARD_PATH,
  EarlyPage,
  HINDI_MESSAGES,
  HOME_ADDRESSES,
  figuresLocale,
  LANGUAGE_KEY,
  LAST_BANNER_KEY,
  StartChunks,
  TOKEN_KEY,
  addressIn,
  apiImage,
  firstBannerOf,
  isAddress,
  isApiBase,
  prefersHindi,
  startRequests,
} from './start-contract';

/** What the early start reaches on the page; the window, or a stand-in in tests. */
export interface EarlyPlace {
  readonly document: Document;
  readonly location: { readonly pathname: string };
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly navigator?: { readonly languages?: readonly string[] };
  fetch(input: string, init?: RequestInit): Promise<Response>;
  setTimeout(run: () => void, ms: number): unknown;
  readonly Intl: { NumberFormat: new (locale: string) => { format(n: number): string } };
}

/** A name the device store kept (as JSON), or undefined. */
function storedName(raw: string | null): string | undefined {
  try {
    const value: unknown = raw === null ? undefined : JSON.parse(raw);
    return typeof value === 'string' && value !== '' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The page's globals it reads (the native shell's bridge) and writes (the replies for the client). */
export interface EarlyGlobals extends EarlyPage {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Runs as soon as the page has it, before the client's own code has loaded: starts the downloads
 * the client's start waits for. Its settings and the checkout script they name (the client runs
 * that script, and waits for it, after checking the settings; it takes the settings reply from
 * here, so they load once); the code of the first screen this start draws, with every file it
 * imports, so none of it is found only once the file importing it has arrived; and, signed in on
 * the web, the requests the first screens send at start (the client reads each reply once, as
 * its own).
 */
export function earlyStart(place: EarlyPlace, page: EarlyGlobals, chunks: StartChunks): void {
  const doc = place.document;
  const hint = (rel: string, href: string, as?: string, priority?: string) => {
    const link = doc.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (priority) link.setAttribute('fetchpriority', priority);
    link.href = href;
    doc.head.appendChild(link);
  };

  const stored = (key: string) => {
    try {
      return place.localStorage.getItem(key);
    } catch {
      // No storage: the client decides as it starts.
      return null;
    }
  };
  const token = stored(TOKEN_KEY);
  const address = addressIn(place.location.pathname, doc.baseURI);
  const onHome = HOME_ADDRESSES.includes(address);
  // A Hindi start waits for its messages and the framework's translation code: both are asked for
  // now, the code first, not once the client has arrived and found it needs them.
  const hindi = prefersHindi(storedName(stored(LANGUAGE_KEY)), place.navigator?.languages ?? []);
  if (hindi) {
    page.kestrovaHindiReply = place.fetch(HINDI_MESSAGES);
    page.kestrovaHindiReply.catch(() => undefined);
  }
  const list = [...(hindi ? chunks.hindi : []), ...(token ? [...chunks.signedIn, ...(onHome ? chunks.home : [])] : chunks.signedOut)];
  // Each hint costs the page a little work; a few per task keep every task short.
  let next = 0;
  const someChunks = () => {
    for (const end = Math.min(next + 4, list.length); next < end; next++) hint('modulepreload', list[next]);
    if (next < list.length) place.setTimeout(someChunks, 0);
    else if (token) place.setTimeout(warmFigures, 0);
  };
  // A page's first number formatter loads the locale's data, a long piece of the frame's first
  // drawing (its balance); made here, while the page waits for the client's code, the client's
  // own formatters come at once. Only signed in: the welcome shows no figure.
  const warmFigures = () => new place.Intl.NumberFormat(figuresLocale(hindi)).format(1);
  someChunks();
  // The welcome picture, the sign-in area's largest, is fetched beside its code, after the code
  // the client needs to start: it is drawn only once the client has started.
  if (!token) hint('preload', 'assets/stock_market.png', 'image', 'low');

  const sendFirstRequests = (settings: { apiBaseUrl?: unknown } | null) => {
    const base = typeof settings?.apiBaseUrl === 'string' ? settings.apiBaseUrl : '';
    if (!isApiBase(base)) return;
    const native = page.Capacitor?.isNativePlatform?.() === true;
    // Home's first banner is its largest picture: the one last shown is asked for at once (on the
    // phone too, where no token is read here), and the dashboard's own first as soon as its reply
    // names it, both before the client has drawn home; at low priority, after the code that draws it.
    const lastBanner = onHome && (token || native) ? storedName(stored(LAST_BANNER_KEY)) : undefined;
    if (lastBanner) hint('preload', apiImage(base, lastBanner), 'image', 'low');
    // On the phone the token lives in secure storage, which only the client reads; the token goes
    // only to the configured API, as the client's own requests carry it.
    if (!token || native) return;
    const sent: Record<string, Promise<Response>> = {};
    for (const path of startRequests(address)) {
      sent[path] = place.fetch(base + path, { headers: { accept: 'application/json, text/plain, */*', authorization: 'Bearer ' + token } });
      // A failure is the client's to report, when it reads the reply.
      sent[path].catch(() => undefined);
    }
    page.kestrovaEarlyReplies = sent;
    // Read from a copy, taken before the client reads the reply itself.
    sent[DASHBOARD_PATH]?.then((r) => (r.ok ? (r.clone().json() as Promise<unknown>) : null))
      .then((body) => {
        const first = firstBannerOf(body);
        if (first && first !== lastBanner) hint('preload', apiImage(base, first), 'image', 'low');
      })
      .catch(() => undefined);
  };

  const reply = place.fetch('settings.json');
  page.kestrovaSettingsReply = reply;
  reply
    .then((r) => (r.ok ? (r.clone().json() as Promise<{ apiBaseUrl?: unknown; razorpayCheckoutScript?: unknown } | null>) : null))
    .then((settings) => {
      sendFirstRequests(settings);
      const src = typeof settings?.razorpayCheckoutScript === 'string' ? settings.razorpayCheckoutScript : '';
      if (isAddress(src)) hint('preload', src, 'script');
    })
    .catch(() => {
      // The client reads the settings again and reports what is wrong.
    });
}
