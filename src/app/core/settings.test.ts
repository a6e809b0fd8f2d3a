import { testSettings } from '../testing/settings.fixture';
import { checkSettings, loadSettings } from './settings';

const withValue = (dotted: string, value: unknown) => {
  // Edits go to a deep copy, so no case can leak into the next, whatever the fixture hands out.
  const s = structuredClone(testSettings()) as unknown as Record<string, unknown>;
  const keys = dotted.split('.');
  const last = keys.pop()!;
  // For "operator.legalName" this stops at `operator`; for a top-level key nothing is left to walk
  // and the parent is the record itself.
  const parent = keys.reduce((node, k) => node[k] as Record<string, unknown>, s);
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  return s;
};

describe('settings check', () => {
  it('accepts a complete record, with relative bases and empty optional SDK ids', () => {
    const s = withValue('apiBaseUrl', '/api');
    expect(checkSettings(s).ok).toBe(true);
    // The private-contest codes are an addition a backend may lack: off when absent.
    expect(checkSettings(withValue('privateContestCodes', undefined)).ok).toBe(true);
  });

  // Each row breaks one key only, because the check stops at its first problem. Of the signing
  // keys, the upper-case one has 28 digits, one too few, and the last has 29 in lower case.
  it.each([
    ['apiBaseUrl', undefined],
    ['apiBaseUrl', 'https://api.test/api/'],
    ['imageBaseUrl', 'not a url'],
    ['environment.production', 'yes'],
    ['environment.firebase.apiKey', ''],
    ['signingKey', undefined],
    ['signingKey', 'kQ7vX2pL9mR4tW8yB3nF6hJ1sD5gA'],
    ['signingKey', '0123456789ABCDEF0123456789AB'],
    ['signingKey', '0123456789abcdef0123456789abc'],
    ['hostPage.facebookAppId', 'abc'],
    ['liveScoreUrl', 'javascript:alert(1)'],
    ['operator.legalName', '  '],
    ['privateContestCodes', 'yes'],
  ])('names %s when it is %j', (key, value) => {
    expect(checkSettings(withValue(key, value))).toEqual({ ok: false, problem: key });
  });

  it('names the file when it cannot be read or parsed', async () => {
    const notFound = (async () => new Response('', { status: 404 })) as typeof fetch;
    const garbage = (async () => new Response('{oops')) as typeof fetch;
    expect(await loadSettings(notFound)).toEqual({ ok: false, problem: 'settings.json' });
    expect(await loadSettings(garbage)).toEqual({ ok: false, problem: 'settings.json' });
  });
});
