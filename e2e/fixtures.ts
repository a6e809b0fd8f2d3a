import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/src/main.ts';
import { watchTraffic } from './traffic.ts';

export const DEMO_MOBILE = '9876543210';

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  /** Stores the demo user's session token before the first page loads. */
  signedIn: void;
  /** Runs an accessibility scan of the page as it stands and fails on any violation. */
  expectAccessible: (page?: Page) => Promise<void>;
  /**
   * Checks every test's API traffic against the API document, and that no secret leaks, when the
   * test ends; a test that provokes problems on purpose takes them itself with `take()`.
   */
  traffic: { take(): Promise<string[]> };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      // A fresh, seeded in-memory backend per worker, serving the production build.
      const server = await startServer({ port: 0, memory: true, staticDir: process.env.KESTROVA_STATIC_DIR });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  traffic: [
    async ({ context, server }, use) => {
      const watch = await watchTraffic(context, server.url, []);
      let taken = false;
      await use({ take: () => ((taken = true), watch.problems()) });
      if (!taken) expect(await watch.problems(), 'API traffic against api/openapi.json, and secrets outside the API').toEqual([]);
    },
    { auto: true },
  ],
  signedIn: async ({ page, server }, use) => {
    const token = server.tokenFor(DEMO_MOBILE);
    await page.addInitScript((value) => window.localStorage.setItem('api_key', value), token);
    await use();
  },
  expectAccessible: async ({ page }, use) => {
    await use(async (target = page) => {
      // Let entering transitions settle so the scan sees final colours.
      await target.waitForTimeout(400);
      const result = await new AxeBuilder({ page: target }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      const problems = result.violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      expect(problems, 'accessibility violations').toEqual([]);
    });
  },
});

/**
 * Signs the page in as this seeded player before it first loads, once: later loads keep what the
 * app stored (a logout then stays a logout).
 */
export async function signInAs(page: Page, server: RunningServer, mobile: string): Promise<void> {
  await page.addInitScript((token) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('api_key', token);
  }, server.tokenFor(mobile));
}

export { expect };
