/*
 * Checks how pictures are served under the /api and /backoffice/api bases, which names are
 * refused, and that the demo checkout script is compressed. The tests only read, so they share one
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing.ts';

let t: TestApp;
beforeAll(() => {
  t = testApp();
});
afterAll(() => t.close());

const logo = 'image-1729491893386.png';
const office = 'kestrova-welcome.png';

describe('image bases', () => {
  // Each picture is asked for under both bases: a name stored for one must be unknown to the
  // other.
  it.each([
    [`/api/cloudinary/${logo}`, 200],
    [`/backoffice/api/cloudinary/${logo}`, 404],
    [`/backoffice/api/cloudinary/${office}`, 200],
    [`/api/cloudinary/${office}`, 404],
    ['/api/cloudinary/missing.png', 404],
  ])('%s answers %i without a session', async (url, status) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.headers['content-type']).toBe('image/png');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A PNG starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    } else {
      expect(res.json()).toMatchObject({ error: true, data: null });
    }
  });

  it.each(['..%2Fkestrova.sqlite', '.env', 'a%20b.png', 'a..b.png', 'x%00.png'])('refuses the name %s', async (name) => {
    // A 400 rather than a 404 shows that the name was refused before any lookup.
    for (const base of ['/api', '/backoffice/api']) {
      const res = await t.app.inject({ url: `${base}/cloudinary/${name}` });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ error: true, message: 'Invalid image name', data: null });
    }
  });
});

it('serves the checkout placeholder script compressed', async () => {
  // Both encodings are offered, and Brotli must win.
  const res = await t.app.inject({ url: '/api/demo/checkout.js', headers: { 'accept-encoding': 'gzip, br' } });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/javascript/);
  expect(res.headers['content-encoding']).toBe('br');
});
