import { EarlyPage, HOME_ADDRESSES, StartChunks, TOKEN_KEY, addressIn, isAddress, isApiBase, startRequests } from './start-contract';

/** What the early start reaches on the page; the window, or a stand-in in tests. */
export interface EarlyPlace {
  readonly document: Document;
  readonly location: { readonly pathname: string };
  readonly localStorage: Pick<Storage, 'getItem'>;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  setTimeout(run: () => void, ms: number): unknown;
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

  let token: string | null = null;
  try {
    token = place.localStorage.getItem(TOKEN_KEY);
  } catch {
    // No storage: the client decides as it starts.
  }
  const address = addressIn(place.location.pathname, doc.baseURI);
  const onHome = HOME_ADDRESSES.includes(address);
  const list = token ? [...chunks.signedIn, ...(onHome ? chunks.home : [])] : chunks.signedOut;
  // Each hint costs the page a little work; a few per task keep every task short.
  let next = 0;
  const someChunks = () => {
    for (const end = Math.min(next + 4, list.length); next < end; next++) hint('modulepreload', list[next]);
    if (next < list.length) place.setTimeout(someChunks, 0);
  };
  someChunks();
  // The welcome picture, the sign-in area's largest, is fetched beside its code, after the code
  // the client needs to start: it is drawn only once the client has started.
  if (!token) hint('preload', 'assets/stock_market.png', 'image', 'low');

  const sendFirstRequests = (settings: { apiBaseUrl?: unknown } | null) => {
    const base = typeof settings?.apiBaseUrl === 'string' ? settings.apiBaseUrl : '';
    // On the phone the token lives in secure storage, which only the client reads; the token goes
    // only to the configured API, as the client's own requests carry it.
    if (!token || page.Capacitor?.isNativePlatform?.() || !isApiBase(base)) return;
    const sent: Record<string, Promise<Response>> = {};
    for (const path of startRequests(address)) {
      sent[path] = place.fetch(base + path, { headers: { accept: 'application/json, text/plain, */*', authorization: 'Bearer ' + token } });
      // A failure is the client's to report, when it reads the reply.
      sent[path].catch(() => undefined);
    }
    page.kestrovaEarlyReplies = sent;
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
