/*
 * Checks the files that let phones open the site's links in the app, and the settings behind them.
 * One app is built with made-up signing details and answers through inject, so no port is opened.
 * The route tests share it and its database, which are closed at the end; the settings tests call
 * validateSettings directly.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { APP_LINK_SEGMENTS } from './app-links.ts';
import { openDatabase } from './db.ts';
import { loadSettings, validateSettings } from './settings.ts';

/**
 * Thirty-two bytes in the colon-separated form, starting 00:07:0E. The largest, 31 × 7 = 217, is
 * D9, so each stays two digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
const { db } = openDatabase();
const app = buildApp({ db, settings: { ...loadSettings(), appLinks: { androidCertSha256: [fingerprint], appleTeamId: 'AB12CD34EF' } } });
// The app closes first, while the database it was given is still open.
afterAll(async () => {
  await app.close();
  db.close();
});

describe('site association files', () => {
  it.each(['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])(
    '%s is public JSON, served without a redirect or a sign-in',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('lets the app signed with the set certificates handle the links', async () => {
    const res = await app.inject({ url: '/.well-known/assetlinks.json' });
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.kestrova.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
  });

  it('names the team app id and every routed segment, with and without a rest, but not the bare site', async () => {
    const { applinks } = (await app.inject({ url: '/.well-known/apple-app-site-association' })).json();
    const [detail] = applinks.details;
    expect(detail.appIDs).toEqual(['AB12CD34EF.com.kestrova.app']);
    expect(detail.appID).toBe('AB12CD34EF.com.kestrova.app');
    const paths = detail.components.map((c: Record<string, string>) => c['/']);
    expect(paths).toEqual(detail.paths);
    expect(paths).toEqual(expect.arrayContaining(['/joinFriends', '/joinFriends/*', '/list/*', '/tickets/*']));
    // Two patterns per segment, so the count also catches a stray extra path.
    expect(paths).toHaveLength(APP_LINK_SEGMENTS.length * 2);
    expect(paths).not.toContain('/');
    expect(paths).not.toContain('/*');
  });
});

describe('app link settings', () => {
  it.each([
    [{ androidCertSha256: ['ab:cd'], appleTeamId: 'AB12CD34EF' }, 'appLinks.androidCertSha256'],
    [{ androidCertSha256: 'none', appleTeamId: 'AB12CD34EF' }, 'appLinks.androidCertSha256'],
    [{ androidCertSha256: [], appleTeamId: 'team' }, 'appLinks.appleTeamId'],
  ])('refuses %j, naming %s', (appLinks, field) => {
    // Given a string, toThrow looks for it within the message, so the refusal must name the field
    // at fault.
    expect(() => validateSettings({ ...loadSettings(), appLinks })).toThrow(field);
  });
});
