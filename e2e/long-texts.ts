import { expect, type Page } from '@playwright/test';
import type { RunningServer } from '../server/src/main.ts';
import { DEMO_MOBILE } from './fixtures';

/** Over 10,000 characters of what a careless or hostile backend might put in a text: markup, one endless word, many words. */
const TEXT = '<img src=x onerror="window.owned=1"><script>window.owned=1</script>' + 'W'.repeat(4000) + ' ' + 'word '.repeat(1200);
// Fields the screens need as they are to find their records and pictures; messages go to alerts.
const KEEP = /^_id$|_id$|Id$|date|Date|At$|image|picture|url|file|priority|uniqueCode|refer_id|^message$/;

function stretched(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return KEEP.test(key) ? value : TEXT;
  if (Array.isArray(value)) return value.map((v) => stretched(v, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretched(v, k)]));
  return value;
}

/** From now on every API reply but the frame's profile comes as the backend sent it, with every text stretched. */
async function stretchReplies(page: Page): Promise<void> {
  page.on('dialog', (d) => void d.accept());
  await page.route(/\/api\/(?!auth\/mb\/get\/profile$)/, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json().catch(() => undefined);
    if (body === undefined) return route.fulfill({ response });
    await route.fulfill({ response, body: JSON.stringify(stretched(body)) });
  });
}

/** Opens the address once its replies are in, and names what sticks out of the screen sideways or ran from a reply. */
async function layoutProblems(page: Page, address: string): Promise<string[]> {
  await page.goto(address);
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const shown = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) *');
    const wide = [...shown]
      // Tables and segment bars that scroll sideways as a whole may be wider.
      .filter((e) => !e.closest('ion-segment, [role=region]') && e.getBoundingClientRect().right > window.innerWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()}.${String(e.className).slice(0, 30)} sticks out`);
    const ran = (window as unknown as { owned?: number }).owned ? ['markup from a reply ran'] : [];
    return [...new Set(wide)].slice(0, 5).concat(ran);
  });
}

/** Reads an API reply as the demo user, to find the ids the addresses need. */
export async function readAsDemo<T>(page: Page, server: RunningServer, path: string): Promise<T> {
  const reply = await page.request.get('/api' + path, { headers: { authorization: `Bearer ${server.tokenFor(DEMO_MOBILE)}` } });
  return (await reply.json()) as T;
}

/** With every text of every reply stretched, each address shows nothing sticking out and runs nothing. */
export async function expectLongTextsHold(page: Page, addresses: string[]): Promise<void> {
  await stretchReplies(page);
  for (const address of addresses) expect(await layoutProblems(page, address), address).toEqual([]);
}
