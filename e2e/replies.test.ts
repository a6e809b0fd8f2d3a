import { readFileSync, readdirSync } from 'node:fs';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { DEMO_MOBILE, expect, test } from './fixtures';
import { Demo, failureRule, screens, type Screen } from './screens';

// Every screen of the route table against bad replies: each request the screen sends, at load
// and from its main form, is answered in turn with a reply derived from the real one, while every
// other request gets its real reply again.

/** A reply as the local backend gave it. */
interface Recorded {
  key: string;
  /** Sent on the way to the screen, as it loads, or by its form. */
  phase: 'lead' | 'load' | 'submit';
  status: number;
  contentType: string;
  body: string;
}

/** How many pages of one screen's test run cases side by side. */
const LANES = Number(process.env.REPLY_LANES ?? 2);

/** One page's share of the altered runs: its request names and the reply it alters now. */
interface Lane {
  keys: Keys;
  target?: string;
  reply?: Fulfilment;
  hold?: Promise<void>;
  held?: Request;
}

interface Fulfilment {
  status: number;
  contentType: string;
  body: string;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Change = (body: Json) => Json | undefined;

const MARKUP = '<img src=x onerror=window.__owned=1><script>window.__owned=1</script>';
const HTML_ERROR =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
const SHOWN_WRONG = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/;

const isObject = (v: Json): v is { [key: string]: Json } => v !== null && typeof v === 'object' && !Array.isArray(v);
const isEnvelope = (v: Json): v is { [key: string]: Json } => isObject(v) && typeof v['error'] === 'boolean';
const isDate = (s: string) => /^\d{4}-\d\d-\d\d/.test(s) && !Number.isNaN(Date.parse(s));

/** Rewrites every value of a tree from the leaves up. */
function deep(v: Json, leaf: (v: Json) => Json, node: (v: Json) => Json = (n) => n): Json {
  if (Array.isArray(v)) return node(v.map((item) => deep(item, leaf, node)));
  if (isObject(v)) return node(Object.fromEntries(Object.entries(v).map(([k, item]) => [k, deep(item, leaf, node)])));
  return leaf(v);
}

/** Applies a change to the payload of an envelope (and its message), or to a bare reply whole. */
const payload =
  (change: (v: Json) => Json, message = false): Change =>
  (body) => {
    if (!isEnvelope(body)) return change(body);
    const out: { [key: string]: Json } = { ...body, data: change(body['data'] ?? null) };
    if (message && typeof body['message'] === 'string') out['message'] = change(body['message']);
    return out;
  };

const texts = (to: (s: string) => string) => (v: Json) => deep(v, (leaf) => (typeof leaf === 'string' && !isDate(leaf) ? to(leaf) : leaf));

/** A list where a record belongs and a record where a list belongs, all the way down. */
const swapped = (v: Json): Json => (Array.isArray(v) ? (v.length ? swapped(v[0]) : {}) : isObject(v) ? [deep(v, (l) => l, swapNode)] : v);
const swapNode = (v: Json): Json => (Array.isArray(v) ? (v[0] ?? {}) : isObject(v) ? [v] : v);

const changes: [string, Change][] = [
  ['data null', (b) => (isEnvelope(b) ? { ...b, data: null } : null)],
  ['data absent', (b) => (isEnvelope(b) ? Object.fromEntries(Object.entries(b).filter(([k]) => k !== 'data')) : undefined)],
  ['lists and records swapped', payload(swapped)],
  // Containers stay, every plain field goes.
  [
    'records emptied',
    payload((v) =>
      deep(
        v,
        (l) => l,
        (n) => (isObject(n) ? Object.fromEntries(Object.entries(n).filter(([, x]) => x !== null && typeof x === 'object')) : n),
      ),
    ),
  ],
  ['numbers as text', payload((v) => deep(v, (l) => (typeof l === 'number' ? String(l) : l)))],
  [
    'texts of 10,000 characters',
    payload(
      texts((s) => (s + ' Ω').repeat(Math.ceil(10_000 / (s.length + 2))).slice(0, 10_000)),
      true,
    ),
  ],
  [
    'markup and script in every text',
    payload(
      texts((s) => s + MARKUP),
      true,
    ),
  ],
];

type Case = { name: string; alter?: (r: Recorded) => Fulfilment | undefined; late?: boolean };

/** Bodies a careless or hostile backend might send in place of a reply, whatever was asked. */
const longText = 'Ω'.repeat(2000);
const wrongContest = {
  _id: 7,
  name: { text: 'N' },
  entryFee: 'fifty',
  isFree: 'no',
  maxSpots: null,
  contestParticipates: '3',
  start_date: 12,
  rankingRewards: 'all',
  market_market_current: [1],
};
const goodContest = {
  _id: '0123456789abcdef01234567',
  name: `${MARKUP} (${longText})`,
  market_type: MARKUP,
  contest_type: 'c',
  start_date: new Date(Date.now() + 86_400_000).toISOString(),
  end_date: new Date(Date.now() + 2 * 86_400_000).toISOString(),
  start_date_gone: false,
  end_date_gone: true,
  isFree: false,
  entryFee: 10,
  reward: 100,
  maxSpots: 10,
  contestParticipates: 2,
  banner_image: 'x.png',
  market_market_current: 100,
  rankingRewards: [{ minRank: 1, maxRank: 1, reward: 50 }],
  winnerPercentage: 10,
  cancellation: false,
};
const madeUp: [string, unknown][] = [
  ['null', null],
  ['a text', 'Service Unavailable'],
  ['a list', []],
  ['an envelope without data', { error: false, message: 'ok' }],
  ['a refusal without a message', { error: true }],
  ['wrong types', { error: false, data: { live_contest: [wrongContest], upcomming_contest: 'none', banners: [{}], main_wallet: 'lots' } }],
  ['wrongly typed lists', { error: false, data: [wrongContest, null, 5] }],
  ['missing fields', { error: false, data: [{}] }],
  [
    'long texts and markup',
    { error: false, message: MARKUP, data: { ...goodContest, live_contest: [goodContest], upcomming_contest: [], banners: [] } },
  ],
];
/** The screens that meet the made-up bodies too: those that show contests and money. */
const MADE_UP_ON = new Set(['home', 'contest detail', 'balance', 'transaction history', 'contest list', 'my contests', 'payment requests']);
const madeUpCases: Case[] = madeUp.map(([name, body]) => ({
  name: `made-up body: ${name}`,
  alter: () => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
}));

/** `REPLY_CASES=left` (any part of a case's name) runs only the matching cases, while working on one rule. */
const only = process.env.REPLY_CASES;

const cases: Case[] = [
  ...changes.map(([name, change]): Case => ({
    name,
    alter: (r) => {
      let body: Json;
      try {
        body = JSON.parse(r.body) as Json;
      } catch {
        return undefined;
      }
      const changed = change(body);
      return changed === undefined ? undefined : { status: r.status, contentType: 'application/json', body: JSON.stringify(changed) };
    },
  })),
  { name: 'HTML error page with status 500', alter: () => ({ status: 500, contentType: 'text/html', body: HTML_ERROR }) },
  { name: 'empty body', alter: () => ({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'reply after the screen was left', late: true },
];

/** Cases that reach the screen as a failed request, where the failure rule applies. */
const FAILING = new Set(['HTML error page with status 500', 'empty body']);

const isApi = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/api/') && ['fetch', 'xhr'].includes(request.resourceType());
const requestName = (request: Request) => {
  const url = new URL(request.url());
  return `${request.method()} ${url.pathname.slice('/api'.length)}${url.search}`;
};

/** Names each API request by method, path and how many of the same went before it in this load. */
class Keys {
  private seen = new Map<string, number>();
  private keys = new WeakMap<Request, string>();
  of(request: Request): string {
    const known = this.keys.get(request);
    if (known) return known;
    const name = requestName(request);
    const n = this.seen.get(name) ?? 0;
    this.seen.set(name, n + 1);
    const key = `${name}#${n}`;
    this.keys.set(request, key);
    return key;
  }
}

/** Follows the page's requests, so a step can wait until the screen has its replies. */
class Traffic {
  private open = new Set<Request>();
  private last = Date.now();
  readonly done = new Set<string>();
  constructor(
    page: Page,
    private keys: () => Keys,
  ) {
    const tracked = (r: Request) => ['fetch', 'xhr', 'script', 'document'].includes(r.resourceType()) && !r.url().includes('/socket.io/');
    page.on('request', (r) => {
      if (!tracked(r)) return;
      this.open.add(r);
      this.last = Date.now();
      if (isApi(r)) this.keys().of(r);
    });
    const end = (r: Request) => {
      if (!this.open.delete(r)) return;
      this.last = Date.now();
      if (isApi(r)) this.done.add(this.keys().of(r));
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  reset() {
    this.open.clear();
    this.done.clear();
    this.last = Date.now();
  }

  /** Waits until the named requests are answered and nothing else is under way for a moment. */
  async settle(page: Page, { wait = [] as string[], skip = (_: Request): boolean => false, quiet = 150 } = {}) {
    const start = Date.now();
    while (Date.now() - start < 8_000) {
      const busy = [...this.open].some((r) => !skip(r));
      if (!busy && wait.every((k) => this.done.has(k)) && Date.now() - this.last >= quiet) break;
      await page.waitForTimeout(25);
    }
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** Everything on screen that a user reads: visible text (inside shadow roots too), labels and field values. */
function visibleText(): string {
  const out: string[] = [];
  const walk = (root: Node) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        if (parent && node.textContent?.trim() && !['SCRIPT', 'STYLE'].includes(parent.tagName) && parent.checkVisibility()) {
          out.push(node.textContent);
        }
        continue;
      }
      const element = node as Element;
      if (element.shadowRoot) walk(element.shadowRoot);
      if (!element.checkVisibility?.()) continue;
      for (const name of ['aria-label', 'title', 'alt', 'placeholder']) {
        const value = element.getAttribute(name);
        if (value) out.push(value);
      }
      if ((element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) && element.value) out.push(element.value);
    }
  };
  walk(document.body);
  return out.join('\n');
}

interface Watch {
  problems: string[];
  dialogs: string[];
  reset(): void;
}

/** Watches one page for uncaught errors, system alerts and markup that ran or loaded. */
function watch(page: Page): Watch {
  const w: Watch = {
    problems: [],
    dialogs: [],
    reset() {
      w.problems.length = 0;
      w.dialogs.length = 0;
    },
  };
  page.on('pageerror', (e) => w.problems.push(`uncaught error: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a reply with an error status is not the app's error.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      w.problems.push(`console error: ${m.text().slice(0, 300)}`);
  });
  page.on('dialog', (d) => {
    w.dialogs.push(d.message());
    void d.accept().catch(() => undefined);
  });
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && new URL(r.url()).pathname.endsWith('/x')) w.problems.push('markup from a reply loaded a picture');
  });
  return w;
}

/** Where a page of signed-in cases starts and goes between them: a screen that asks the backend nothing. */
const NEUTRAL = '/privacyPolicy';
let visits = 0;

/**
 * Sends the app to an address as the new root of its screen stack, so the screens before it end
 * and the next one is built afresh, without starting the app again.
 */
async function goInApp(page: Page, address: string): Promise<void> {
  const url = `${address}${address.includes('?') ? '&' : '?'}visit=${++visits}`;
  await page.evaluate((to) => {
    for (const shown of document.querySelectorAll('ion-router-outlet > .ion-page')) shown.setAttribute('data-left', '');
    // An earlier navigation id reads as going back, and going back to a screen not in the stack makes it the root.
    history.pushState({ navigationId: 1 }, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigationId: 1 } }));
  }, url);
  await page
    .waitForFunction(
      () =>
        !document.querySelector('ion-router-outlet > .ion-page[data-left]') &&
        document.querySelectorAll('ion-router-outlet > .ion-page').length === 1,
      null,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/** An overlay is open (the toolkit's, or a checkout's over the whole page), which a new address would not close. */
const overlaid = (page: Page) =>
  page.evaluate(() => {
    if (document.querySelector('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading')) return true;
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!middle && !document.querySelector('ion-app')?.contains(middle);
  });

/** Leaves the screen for another one that asks nothing; the screen stays in the stack behind it. */
async function leaveByAddress(page: Page) {
  const to = new URL(page.url()).pathname === '/refundPolicy' ? '/termsNCondition' : '/refundPolicy';
  await page.evaluate((address) => {
    history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, to);
}

/** Checks what the screen shows after one case; returns the problems found. */
async function inspect(page: Page, w: Watch, rule: string | undefined): Promise<string[]> {
  const found = [...w.problems];
  const state = await page.evaluate(() => ({
    owned: (window as unknown as { __owned?: unknown }).__owned !== undefined,
    violations: (window as unknown as { __violations?: string[] }).__violations ?? [],
  }));
  if (state.owned) found.push('script from a reply ran');
  for (const v of state.violations) found.push(`markup from a reply was parsed as HTML (${v})`);
  const text = (await page.evaluate(visibleText)) + '\n' + w.dialogs.join('\n');
  const wrong = SHOWN_WRONG.exec(text);
  if (wrong) found.push(`shows "${wrong[0]}" near "${text.slice(Math.max(0, wrong.index - 60), wrong.index + 20).replace(/\s+/g, ' ')}"`);
  const box = page.getByRole('alertdialog');
  if (await box.isVisible()) {
    const ok = await box.getByRole('button', { name: 'OK' }).boundingBox();
    const view = page.viewportSize();
    if (!ok || !view || ok.y < 0 || ok.y + ok.height > view.height) found.push('the alert box\'s "OK" is out of reach');
  }
  if (rule) {
    if (rule === 'alert box') {
      const ok = await expect(box)
        .toBeVisible({ timeout: 2_000 })
        .then(
          () => true,
          () => false,
        );
      if (!ok) found.push('the failure is not shown in the alert box');
      else if (!(await page.locator('#alert-box-message').innerText()).trim()) found.push('the alert box is empty');
    } else if (rule === 'system alert') {
      const ok = await expect
        .poll(() => w.dialogs.length, { timeout: 2_000 })
        .toBeGreaterThan(0)
        .then(
          () => true,
          () => false,
        );
      if (!ok) found.push('the failure is not shown in a system alert');
      else if (!w.dialogs.some((d) => d.trim())) found.push('the system alert is empty');
    } else {
      if (await box.isVisible()) found.push(`the alert box shows "${await box.innerText()}" where nothing should be shown`);
      if (w.dialogs.length) found.push(`a system alert says "${w.dialogs.join('", "')}" where nothing should be shown`);
    }
  }
  return found;
}

/** Marks every policy violation the page reports: markup from a reply that the browser parsed. */
const violationWatch = () => {
  const list: string[] = [];
  (window as unknown as { __violations: string[] }).__violations = list;
  document.addEventListener('securitypolicyviolation', (e) => list.push(`${e.violatedDirective} ${e.blockedURI}`));
};

async function prepare(context: BrowserContext, screen: Screen, token: string) {
  await context.addInitScript(violationWatch);
  // Screens come and go at once: no transition to wait for between cases.
  await context.addInitScript(() => ((window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } }));
  await context.addInitScript(
    ({ value }) => {
      if (value) window.localStorage.setItem('api_key', value);
      else window.localStorage.removeItem('api_key');
    },
    { value: screen.signedIn ? token : '' },
  );
}

/**
 * Opens the screen: its address (within the running app, or by starting the app there), then the
 * steps to it; `loaded` waits until it has its replies.
 */
async function openScreen(
  page: Page,
  screen: Screen,
  demo: Demo,
  inApp: boolean,
  lead: () => Promise<unknown>,
  loaded: () => Promise<unknown>,
) {
  if (inApp) await goInApp(page, screen.address(demo));
  else await page.goto(screen.address(demo), { waitUntil: 'domcontentloaded' });
  if (screen.open) {
    await lead();
    await screen.open(page, demo);
  }
  await loaded();
}

/** Route table rows, read from the area tables themselves. */
function routeRows(): string[] {
  const root = new URL('../src/app/', import.meta.url);
  const rows: string[] = [];
  for (const area of readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory())) {
    let source: string;
    try {
      source = readFileSync(new URL(`${area.name}/${area.name}.routes.ts`, root), 'utf8');
    } catch {
      continue;
    }
    for (const m of source.matchAll(/row\(\s*'([^']*)'/g)) rows.push(m[1]);
  }
  return rows;
}

test('the reply harness covers every row of the route table', () => {
  const rows = routeRows();
  expect(rows.length).toBeGreaterThan(40);
  expect(rows.filter((r) => !screens.some((s) => s.row === r))).toEqual([]);
  expect(screens.filter((s) => !rows.includes(s.row)).map((s) => s.name)).toEqual([]);
});

/** Screens that still fail, with what fails; each is turned on as its screen is mended. */
const KNOWN: Record<string, string> = {};

const summary = { screens: 0, runs: 0 };

test.afterAll(() => {
  if (summary.screens) console.log(`reply harness (this worker): ${summary.screens} screens, ${summary.runs} screen × request × case runs`);
});

for (const screen of screens) {
  test(`the ${screen.name} screen survives bad replies`, async ({ page, browser, server, baseURL }, info) => {
    test.fixme(screen.name in KNOWN, KNOWN[screen.name]);
    // Each of its requests, each case: about a second a run.
    // Signed-out steps start the app for each case, and a made-up token that signs in is refused by
    // the server at once, ending that session: a start more per such case. The sign-in screen's
    // 71 runs take about four minutes alone on a busy machine, so they have room beyond that.
    test.setTimeout(screen.signedIn ? 180_000 : 480_000);
    const player = screen.player ?? DEMO_MOBILE;
    const demo = new Demo(server, player);
    const token = server.tokenFor(player);

    // Signed-in screens are opened within a running app, as a user reaches them; the frame's own
    // requests and the sign-in steps need a start of the app each time.
    const inApp = screen.signedIn && !screen.coversFrame;

    // The real run: what the screen asks for and what the backend answers.
    await prepare(page.context(), screen, token);
    let keys = new Keys();
    let recording = !inApp;
    const recorded: Recorded[] = [];
    let phase: Recorded['phase'] = screen.open ? 'lead' : 'load';
    const baseline = new Traffic(page, () => keys);
    const baseWatch = watch(page);
    page.on('request', (request) => {
      if (!isApi(request) || !recording) return;
      const entry: Recorded = { key: keys.of(request), phase, status: 0, contentType: '', body: '' };
      recorded.push(entry);
      void request.response().then(async (response) => {
        if (!response) return;
        entry.status = response.status();
        entry.contentType = response.headers()['content-type'] ?? 'application/json';
        entry.body = await response.text().catch(() => '');
      });
    });
    const settleBase = () => baseline.settle(page, { quiet: 500 });
    if (inApp) {
      await page.goto(NEUTRAL, { waitUntil: 'domcontentloaded' });
      await settleBase();
      keys = new Keys();
      recording = true;
    }
    await openScreen(page, screen, demo, inApp, async () => (await settleBase(), (phase = 'load')), settleBase);
    if (screen.submit) {
      phase = 'submit';
      await screen.submit(page, demo, settleBase);
      await settleBase();
    }
    await page.waitForTimeout(50);
    expect(await inspect(page, baseWatch, undefined), `${screen.name} with real replies`).toEqual([]);

    const targets = recorded.filter((r) => r.phase !== 'lead' && r.body !== '');
    const known = new Map(recorded.map((r) => [r.key, r]));
    const all = (MADE_UP_ON.has(screen.name) ? [...cases, ...madeUpCases] : cases).filter((c) => !only || c.name.includes(only));
    const runs = targets.flatMap((target) => {
      // A change that leaves the reply as it was, or as another change left it, is run once.
      const bodies = new Set([target.status + target.body]);
      return all
        .map((c) => ({ target, c, reply: c.alter?.(target) }))
        .filter((r) => r.c.late || (r.reply && !bodies.has(r.reply.status + r.reply.body) && bodies.add(r.reply.status + r.reply.body)));
    });

    // The altered runs, in a context of their own so the real run's traffic check stays clean,
    // on a few pages at once; each page's requests are named and answered by its own lane.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-IN',
      timezoneId: 'Asia/Kolkata',
    });
    await prepare(context, screen, token);
    const lanes = new Map<Page, Lane>();
    await context.route(
      (url) => url.pathname.startsWith('/api/'),
      async (route: Route) => {
        const request = route.request();
        const lane = lanes.get(request.frame().page());
        if (!lane || !isApi(request)) return route.fallback();
        const key = lane.keys.of(request);
        const real = known.get(key);
        try {
          if (key === lane.target && lane.hold) {
            lane.held = request;
            await lane.hold;
          } else if (key === lane.target && lane.reply) return await route.fulfill(lane.reply);
          if (real) return await route.fulfill({ status: real.status, contentType: real.contentType, body: real.body });
          return await route.continue();
        } catch {
          // The page went on to the next case before this reply was needed.
        }
      },
    );

    const failures: string[] = [];
    const queue = [...runs];
    const lane = async () => {
      const page = await context.newPage();
      // A step that cannot go on fails the case soon, not the whole test at its end.
      page.setDefaultTimeout(5_000);
      const l: Lane = { keys: new Keys() };
      lanes.set(page, l);
      const traffic = new Traffic(page, () => l.keys);
      const w = watch(page);
      // After a case that went wrong, or left an overlay open, the app starts again.
      let healthy = false;
      const start = async () => {
        await page.goto(NEUTRAL, { waitUntil: 'domcontentloaded' });
        await traffic.settle(page);
        healthy = true;
      };
      if (inApp) await start();
      for (let run = queue.shift(); run; run = queue.shift()) {
        const { target, c, reply } = run;
        if (!inApp) {
          // The last case's page must be gone before its requests could count towards this one's names.
          await page.goto('about:blank');
        } else {
          if (!healthy) await start();
          const box = page.getByRole('alertdialog');
          if (await box.isVisible())
            await box
              .getByRole('button', { name: 'OK' })
              .click()
              .catch(() => (healthy = false));
          if (!healthy) await start();
          if (new URL(page.url()).pathname !== NEUTRAL) await goInApp(page, NEUTRAL);
          await traffic.settle(page);
          await page.evaluate(() => {
            const marks = window as unknown as { __owned?: unknown; __violations?: string[] };
            marks.__owned = undefined;
            marks.__violations?.splice(0);
          });
        }
        w.reset();
        traffic.reset();
        let release = () => {};
        Object.assign(l, {
          keys: new Keys(),
          target: target.key,
          reply,
          held: undefined,
          hold: c.late ? new Promise<void>((done) => (release = done)) : undefined,
        });
        const settle = (wait: string[] = []) => traffic.settle(page, { wait, skip: (r) => r === l.held });
        const waitLoad = target.phase === 'load' && !c.late ? [target.key] : [];
        await openScreen(page, screen, demo, inApp, settle, () => settle(waitLoad));
        if (target.phase === 'submit') {
          await screen.submit!(page, demo, () => settle());
          await settle(c.late ? [] : [target.key]);
        }
        let left: string | undefined;
        if (c.late) {
          await (screen.leave ?? leaveByAddress)(page);
          await settle();
          // What the screen said before the user left is not the late reply's doing.
          const box = page.getByRole('alertdialog');
          if (await box.isVisible()) await box.getByRole('button', { name: 'OK' }).click();
          w.dialogs.splice(0);
          left = page.url();
          release();
          await settle([target.key]);
          await page.waitForTimeout(100);
        }
        const rule = failureRule(screen, target.key.replace(/#\d+$/, ''));
        // A reply that comes after its screen was left shows nothing and leads nowhere.
        const found = await inspect(page, w, c.late ? 'nothing' : FAILING.has(c.name) ? rule : undefined);
        if (left !== undefined && page.url() !== left) found.push(`the late reply moved the app from ${left} to ${page.url()}`);
        for (const problem of found) failures.push(`${target.key.replace(/#0$/, '')}, ${c.name}: ${problem}`);
        if (found.length || (await overlaid(page))) healthy = false;
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
    await context.close();
    summary.screens++;
    summary.runs += runs.length;
    const line = `${screen.name}: ${targets.length} requests, ${runs.length} runs`;
    info.annotations.push({ type: 'replies', description: line });
    console.log(`reply harness — ${line}${failures.length ? `, ${failures.length} problems` : ''}`);
    expect(failures, `${screen.name} against bad replies`).toEqual([]);
  });
}
