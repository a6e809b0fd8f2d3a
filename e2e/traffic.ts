import { readFileSync } from 'node:fs';
import type { BrowserContext, Request } from '@playwright/test';
import { contract } from '../server/src/contract.ts';

const readJson = (file: string) => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as Record<string, unknown>;
const serverSettings = readJson('../server/settings.json') as { demoOtp: string; demoUser: { password: string } };
const clientSettings = readJson('../public/settings.json') as { signingKey: string };

/** The storage entry that holds the session token on the web, the one place it may be kept. */
export const TOKEN_ENTRY = 'api_key';

/** What must never leave the API or sit in the console or storage: fixed ones, then tokens seen in use. */
function secretsOf(tokens: Set<string>): [string, string][] {
  return [
    ['the demo password', serverSettings.demoUser.password],
    ['the demo one-time code', serverSettings.demoOtp],
    ['the signing key', clientSettings.signingKey],
    ...[...tokens].map((token): [string, string] => ['a session token', token]),
  ].filter(([, value]) => value.length > 0) as [string, string][];
}

const formFields = (body: string) => Object.fromEntries([...body.matchAll(/name="([^"]+)"/g)].map((m) => [m[1], 'x']));

function requestBody(request: Request, type: string): unknown {
  const raw = request.postData();
  if (raw === null) return undefined;
  if (type.startsWith('multipart/')) return formFields(raw);
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Watches one test's browser context: every /api request and reply against the API document,
 * and the console, the page storage and requests to other hosts for secrets. `problems()` ends
 * the watch and lists what went wrong.
 */
export async function watchTraffic(context: BrowserContext, origin: string, knownTokens: string[]) {
  const api = origin + '/api';
  const problems: string[] = [];
  const tokens = new Set(knownTokens);
  const texts: [string, string][] = [];
  const pending: Promise<void>[] = [];
  const once = (problem: string) => problems.includes(problem) || problems.push(problem);

  // Storage writes are seen as they happen, so a value set and removed again still counts.
  await context.exposeBinding('__kestrovaStored', (_source, area: string, key: string, value: string) => {
    if (key !== TOKEN_ENTRY) texts.push([`${area} entry "${key}"`, `${key}=${value}`]);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __kestrovaStored: (a: string, k: string, v: string) => void }).__kestrovaStored;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      void report(this === window.sessionStorage ? 'sessionStorage' : 'localStorage', String(key), String(value));
      return setItem.call(this, key, value);
    };
  });

  context.on('console', (message) => texts.push([`the console (${message.type()})`, message.text()]));

  context.on('request', (request) => {
    const url = request.url();
    const bearer = /^Bearer (\S+)$/.exec(request.headers()['authorization'] ?? '');
    if (bearer) tokens.add(bearer[1]);
    if (!url.startsWith(origin + '/')) {
      texts.push([`a request to ${new URL(url).host}`, [url, JSON.stringify(request.headers()), request.postData() ?? ''].join('\n')]);
      return;
    }
    if (!url.startsWith(api + '/') || !['fetch', 'xhr'].includes(request.resourceType())) return;
    const path = url.slice(api.length);
    const type = request.headers()['content-type'] ?? '';
    for (const problem of contract().checkRequest(request.method(), path, type, requestBody(request, type))) once(problem);
  });

  context.on('response', (response) => {
    const request = response.request();
    const url = request.url();
    if (!url.startsWith(api + '/') || !['fetch', 'xhr'].includes(request.resourceType())) return;
    const path = url.slice(api.length);
    pending.push(
      (async () => {
        // A reply a test made up itself (route.fulfill) never came from a server.
        if ((await response.serverAddr().catch(() => null)) === null) return;
        const type = response.headers()['content-type'] ?? '';
        const text = await response.text().catch(() => null);
        if (text === null) return;
        let body: unknown = text;
        if (type.includes('json')) {
          try {
            body = text === '' ? undefined : JSON.parse(text);
          } catch {
            body = text;
          }
        }
        const user = (body as { data?: { user?: unknown } } | null)?.data?.user;
        if (path.startsWith('/auth/mb/verifyLoginOtp') && typeof user === 'string') tokens.add(user);
        for (const problem of contract().checkReply(request.method(), path, response.status(), type, body)) once(problem);
      })(),
    );
  });

  return {
    async problems(): Promise<string[]> {
      await Promise.all(pending);
      // What the storage holds at the end, besides every write seen on the way (a stuck page is not waited for).
      const within = <T>(work: Promise<T>, fallback: T) =>
        Promise.race([work.catch(() => fallback), new Promise<T>((done) => setTimeout(() => done(fallback), 2_000))]);
      for (const page of context.pages()) {
        const read = page.evaluate((skip) => {
          const entries = (area: Storage, name: string) =>
            Object.keys(area)
              .filter((key) => key !== skip)
              .map((key): [string, string] => [`${name} entry "${key}"`, `${key}=${area.getItem(key) ?? ''}`]);
          return [...entries(window.localStorage, 'localStorage'), ...entries(window.sessionStorage, 'sessionStorage')];
        }, TOKEN_ENTRY);
        texts.push(...(await within(read, [])));
      }
      for (const cookie of await within(context.cookies(), []))
        texts.push([`the cookie "${cookie.name}"`, `${cookie.name}=${cookie.value}`]);
      const secrets = secretsOf(tokens);
      for (const [where, text] of texts) {
        for (const [what, value] of secrets) if (text.includes(value)) once(`${what} appears in ${where}`);
      }
      return problems;
    },
  };
}
