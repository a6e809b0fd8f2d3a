import { CHUNKS, SETTINGS, runEarlyStart } from './testing/early-page';
import { HINDI_LOCALE } from './start-contract';

describe('early start', () => {
  it('signed in on home: the frame and home chunks a few per task, then the profile, dashboard and news with the token, and the checkout script', async () => {
    const { fetched, links, globals } = await runEarlyStart('/home', 'tok');
    expect(links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)).toEqual([...CHUNKS.signedIn, ...CHUNKS.home]);
    // The script is hinted in the step that handles the settings, while the dashboard's banner
    // still waits for its own reply, so it comes second.
    expect(links.filter((l) => l.rel === 'preload')).toEqual([
      { rel: 'preload', href: SETTINGS.razorpayCheckoutScript, as: 'script', priority: null },
      { rel: 'preload', href: SETTINGS.apiBaseUrl + '/cloudinary/first.png', as: 'image', priority: 'low' },
    ]);
    // The settings go first and without the token, because the API base the other addresses need
    // is read from them.
    expect(fetched).toEqual([
      { url: 'settings.json', authorization: undefined },
      ...['/auth/mb/get/profile', '/contest/newContest', '/news/public'].map((p) => ({
        url: SETTINGS.apiBaseUrl + p,
        authorization: 'Bearer tok',
      })),
    ]);
    // Replies are keyed by path alone, without the API base.
    expect(Object.keys(globals.kestrovaEarlyReplies ?? {})).toEqual(['/auth/mb/get/profile', '/contest/newContest', '/news/public']);
    expect(globals.kestrovaSettingsReply).toBeInstanceOf(Promise);
  });

  it('signed out: the sign-in chunks and the welcome picture at low priority, and no request but the settings', async () => {
    const { fetched, links, globals } = await runEarlyStart('/', null);
    // The code and the picture are hinted before the early start returns; the script has to wait
    // for the settings reply.
    expect(links.map((l) => [l.rel, l.href, l.priority])).toEqual([
      ['modulepreload', 'auth.js', null],
      ['preload', 'assets/stock_market.png', 'low'],
      ['preload', SETTINGS.razorpayCheckoutScript, null],
    ]);
    expect(fetched.map((f) => f.url)).toEqual(['settings.json']);
    // The record is assigned only after the token check, so it stays undefined here, not an empty
    // object.
    expect(globals.kestrovaEarlyReplies).toBeUndefined();
  });

  // The dashboard names first.png in both cases: a stored first.png gives one hint, while old.png
  // gives two, the stored one leading.
  it.each([
    ['a banner last shown that the dashboard names first again', 'first.png', ['first.png']],
    ['a banner last shown that is no longer first', 'old.png', ['old.png', 'first.png']],
  ])('signed in on home with %s: that one at once, then the first of the reply if it differs', async (_case, last, images) => {
    const { links } = await runEarlyStart('/', 'tok', SETTINGS, {}, last);
    expect(links.filter((l) => l.as === 'image').map((l) => [l.href, l.priority])).toEqual(
      images.map((name) => [SETTINGS.apiBaseUrl + '/cloudinary/' + name, 'low']),
    );
  });

  it('fetches no banner away from home, and on a phone only the one last shown', async () => {
    const away = await runEarlyStart('/tickets', 'tok', SETTINGS, {}, 'old.png');
    // Off home the stored old.png is not even read, and no dashboard reply adds a picture either.
    expect(away.links.filter((l) => l.as === 'image')).toEqual([]);
    // No token is passed, so being native is enough to ask for the stored banner; first.png cannot
    // follow, as the dashboard is not requested.
    const phone = await runEarlyStart('/home', null, SETTINGS, { Capacitor: { isNativePlatform: () => true } }, 'old.png');
    expect(phone.links.filter((l) => l.href.includes('/cloudinary/')).map((l) => l.href)).toEqual([
      SETTINGS.apiBaseUrl + '/cloudinary/old.png',
    ]);
    expect(phone.fetched.map((f) => f.url)).toEqual(['settings.json']);
  });

  // The token is present in each case, so what holds the requests back is the platform or the API
  // base, not a missing token.
  it.each([
    ['on a phone, where only the client reads the token', SETTINGS, { Capacitor: { isNativePlatform: () => true } }],
    ['with an API base ending in a slash', { apiBaseUrl: 'https://api.test/api/' }, {}],
    ['with an API base that is no address', { apiBaseUrl: 'javascript:alert(1)' }, {}],
    ['with no settings', null, {}],
  ])('sends no request with the token %s', async (_case, settings, globals) => {
    const { fetched } = await runEarlyStart('/', 'tok', settings, globals);
    expect(fetched.map((f) => f.url)).toEqual(['settings.json']);
  });

  // A stored choice wins over the phone's list, as the third case shows; the list counts only when
  // nothing is stored.
  it.each([
    ['Hindi chosen', { language: 'hi', preferred: ['en-IN'] }, true],
    ['nothing chosen on a phone that prefers Hindi', { preferred: ['hi-IN', 'en'] }, true],
    ['English chosen on a phone that prefers Hindi', { language: 'en', preferred: ['hi-IN'] }, false],
  ])('%s: the Hindi messages at once and the translation code before the screens’, for the client', async (_case, device, hindi) => {
    const { fetched, links, globals } = await runEarlyStart('/', null, SETTINGS, {}, null, device);
    // The messages are fetched before the settings request is made, hence their first place.
    expect(fetched.map((f) => f.url)).toEqual(hindi ? ['i18n/hi.json', 'settings.json'] : ['settings.json']);
    expect(links.filter((l) => l.rel === 'modulepreload').map((l) => l.href)).toEqual([
      ...(hindi ? CHUNKS.hindi : []),
      ...CHUNKS.signedOut,
    ]);
    expect(globals.kestrovaHindiReply instanceof Promise).toBe(hindi);
  });

  it.each([
    ['signed in', 'tok', {}, ['en-IN']],
    ['signed in, in Hindi', 'tok', { language: 'hi' }, [HINDI_LOCALE]],
    ['signed out', null, {}, []],
  ])('%s: makes the first number formatter while the client loads, in the figures’ locale', async (_case, token, device, made) => {
    // The formatter is made in a task of its own after the last chunk hints, and only when there
    // is a token.
    const { formatters } = await runEarlyStart('/', token, SETTINGS, {}, null, device);
    expect(formatters).toEqual(made);
  });
});
