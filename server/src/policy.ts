import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The client settings that decide what the app page may load. */
export interface PageSources {
  apiBaseUrl?: string;
  imageBaseUrl?: string;
  razorpayCheckoutScript?: string;
  liveScoreUrl?: string;
  introVideoUrl?: string;
  howToPlayVideoUrl?: string;
  hostPage?: { googleClientId?: string; facebookAppId?: string };
}

/** The served client settings, or none when there is no build. */
export function readClientSettings(staticDir: string | undefined): PageSources | null {
  const file = staticDir ? join(staticDir, 'settings.json') : '';
  if (!file || !existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as PageSources;
  } catch {
    return null;
  }
}

/**
 * The hashes of the page's own inline scripts, as the build lists them in the policy it writes
 * into index.html (the critical-CSS swap and the script loader); none without a build.
 */
export function readPageHashes(staticDir: string | undefined): string[] {
  const file = staticDir ? join(staticDir, 'index.html') : '';
  if (!file || !existsSync(file)) return [];
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(readFileSync(file, 'utf8'));
  return meta ? [...new Set(meta[1].match(/'sha256-[A-Za-z0-9+/]+={0,2}'/g) ?? [])] : [];
}

/** The origin of an absolute http(s) address; nothing for a path on the serving host. */
function originOf(address: string | undefined): string[] {
  if (!address || !/^https?:\/\//i.test(address)) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** A frame source: the origin of an absolute address, the serving host for a path. */
const frameOf = (address: string | undefined) => (address && /^\/(?!\/)/.test(address) ? ["'self'"] : originOf(address));

const socketOrigins = (address: string | undefined) => originOf(address).flatMap((origin) => [origin, origin.replace(/^http/i, 'ws')]);

const unique = (values: string[]) => [...new Set(values)];
const orNone = (values: string[]) => (values.length ? values : ["'none'"]);

/**
 * The page's Content-Security-Policy directives: its own scripts plus the configured checkout
 * (and the host-page SDKs when configured), frames only for the configured videos, pictures
 * from the image bases, requests to the API and the live-score socket, and no inline script but
 * the build's own, by their hashes.
 */
export function pageDirectives(sources: PageSources | null, scriptHashes: string[] = []): Record<string, string[]> {
  const s = sources ?? {};
  const sdkScripts = [
    ...(s.hostPage?.googleClientId ? ['https://apis.google.com'] : []),
    ...(s.hostPage?.facebookAppId ? ['https://connect.facebook.net'] : []),
  ];
  const checkout = originOf(s.razorpayCheckoutScript);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: unique(["'self'", ...scriptHashes, ...checkout, ...sdkScripts]),
    // The toolkit's components and the app's bindings set styles at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: unique(["'self'", 'data:', 'blob:', ...originOf(s.apiBaseUrl), ...originOf(s.imageBaseUrl)]),
    fontSrc: ["'self'", 'data:'],
    connectSrc: unique(["'self'", ...originOf(s.apiBaseUrl), ...socketOrigins(s.liveScoreUrl), ...checkout]),
    frameSrc: orNone(unique([...frameOf(s.introVideoUrl), ...frameOf(s.howToPlayVideoUrl), ...checkout, ...sdkScripts])),
    frameAncestors: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

/** Whether a browser page at `origin` may open the live-score socket on `host`. */
export function socketOriginAllowed(origin: string | undefined, host: string | undefined, allowed: readonly string[]): boolean {
  // Browsers always send Origin on a socket handshake; other clients cannot be told apart by it.
  if (!origin) return true;
  if (allowed.includes(origin)) return true;
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}
