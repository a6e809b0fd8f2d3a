/*
 * Checks that the video addresses in the demo settings lead to a page this server can deliver
 * complete, and that other clip names get a 404. One app serves both tests, as they only read.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
beforeAll(() => (t = testApp()));
afterAll(() => t.close());

const demoSettings = JSON.parse(readFileSync(new URL('../../../public/settings.json', import.meta.url), 'utf8'));

describe('the demo video page', () => {
  it.each([['introVideoUrl'], ['howToPlayVideoUrl']])('plays the %s of the demo settings without the network', async (key) => {
    const address: string = demoSettings[key];
    expect(address).toMatch(/^\/api\/demo\/video\/[a-z-]+$/);
    const page = await t.app.inject({ url: address });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // May sit in the app's own frames, no one else's.
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    // Resolves each src and href against the page's address as a browser would, so a wrong
    // relative path shows up as a missing asset.
    for (const [, asset] of page.body.matchAll(/(?:src|href)="([^"]+)"/g)) {
      const res = await t.app.inject({ url: new URL(asset, `http://app${address}`).pathname });
      expect(res.statusCode, asset).toBe(200);
    }
  });

  it('answers another clip name with not found', async () => {
    // %2F decodes to a slash inside the clip parameter, giving ../checkout.js, which is not a
    // listed clip.
    expect((await t.app.inject({ url: '/api/demo/video/..%2Fcheckout.js' })).statusCode).toBe(404);
    expect((await t.app.inject({ url: '/api/demo/video/outro' })).statusCode).toBe(404);
  });
});
