/*
 * Exercises the API service against Angular's HTTP testing backend: which requests carry the
 * token, how failures become values, how paths are built, and how replies requested at start are
 * handed over. A typical test makes a call without awaiting it, waits for the request to appear,
 * answers it, and only then awaits the reply; awaiting sooner would hang, as nothing else answers.
 * The early-reply tests rely on state inside one service instance, so the order of calls within
 * each of them matters.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { coreTestProviders } from '../testing/core-providers';
import { SessionEnd } from './session-end';
import { ApiService, EARLY_KEEP_MS, PAGE_REPLIES } from './api.service';
import { noConnection } from './connection';
import { apiPath } from './api-path';
import { ImageUrlService } from './image-url.service';
import { TransportFailure, failureText, isFailure, problemText } from './reply';

/**
 * Has to equal the API base address in the test settings, since the service puts that base in
 * front of each path and the expectations compare whole addresses.
 */
const BASE = 'https://api.test/api';

/**
 * Without an argument no token is stored, which is the signed-out case. Providers must be
 * configured before the first inject, so a test calls this before it asks TestBed for anything.
 */
function setup(token: string | null = null) {
  const { providers, fakes } = coreTestProviders({ token });
  TestBed.configureTestingModule({ providers });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), tokens: fakes.tokens };
}

/**
 * A request can go out some promise turns after the call; `getEarly`, for one, sends only once
 * `when` has resolved. `expectOne` throws until then and `waitFor` tries again. A match also takes
 * the request off the open list, so the same address can be expected a second time later in a
 * test.
 */
const pending = (http: HttpTestingController, url: string) => vi.waitFor(() => http.expectOne(url));

describe('request authoriser', () => {
  it('sends no authorization header at all without a token', async () => {
    const { api, http } = setup();
    const reply = api.get('/auth/mb/get/profile');
    const req = await pending(http, BASE + '/auth/mb/get/profile');
    expect(req.request.headers.has('authorization')).toBe(false);
    req.flush({ error: false, data: 1 });
    expect(await reply).toEqual({ error: false, data: 1 });
  });

  it('adds the bearer token to every method, uploads and public endpoints', async () => {
    const { api, http } = setup('tok-1');
    const form = new FormData();
    form.append('image', new Blob(['x'], { type: 'image/png' }), 'r.png');
    // All four calls start here, before any is answered; the loop then finds each by its address,
    // so the addresses must differ.
    const calls: [Promise<unknown>, string, string][] = [
      [api.get('/country/public/list'), 'GET', '/country/public/list'],
      [api.post('/a', { x: 1 }), 'POST', '/a'],
      [api.put('/b', { y: null }), 'PUT', '/b'],
      [api.upload('/cloudinary/addImage', form), 'POST', '/cloudinary/addImage'],
    ];
    for (const [, method, path] of calls) {
      const req = await pending(http, BASE + path);
      expect(req.request.method).toBe(method);
      expect(req.request.headers.get('authorization')).toBe('Bearer tok-1');
      if (path === '/cloudinary/addImage') {
        expect(req.request.body).toBe(form);
        // The multipart boundary is chosen when the form is serialised, so a content type set
        // earlier could not name it. The header must still be absent at this point.
        expect(req.request.headers.has('content-type')).toBe(false);
      }
      req.flush({ error: false });
    }
    await Promise.all(calls.map((c) => c[0]));
  });

  it('reads the token at every request: stored mid-run applies next, removed applies to none', async () => {
    const { api, http, tokens } = setup();
    void api.get('/one');
    (await pending(http, BASE + '/one')).flush({});
    await tokens.set('fresh');
    void api.get('/two');
    expect((await pending(http, BASE + '/two')).request.headers.get('authorization')).toBe('Bearer fresh');
    await tokens.remove();
    void api.get('/three');
    expect((await pending(http, BASE + '/three')).request.headers.has('authorization')).toBe(false);
  });

  it.each([
    ['another host', 'https://checkout.gateway.example/v1/order'],
    ['a look-alike path', 'https://api.test/api2/x'],
    ['a look-alike host', 'https://api.test.attacker.example/api/x'],
    ['the image server', 'https://office.test/api/cloudinary/x.png'],
  ])('gives the token to no request for %s', async (_case, url) => {
    const { http } = setup('tok-1');
    void firstValueFrom(TestBed.inject(HttpClient).get(url));
    const req = await pending(http, url);
    expect(req.request.headers.has('authorization')).toBe(false);
    req.flush({});
  });
});

describe('failure values', () => {
  it('keeps a JSON error body so its message is shown', async () => {
    const { api, http } = setup();
    const reply = api.post('/x', {});
    // No token is stored in this test, so the 401 comes back to the caller as a failure value.
    // With a stored token the same status ends the session, as the last test here shows.
    (await pending(http, BASE + '/x')).flush({ error: true, message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    const failure = (await reply) as TransportFailure;
    expect(isFailure(failure)).toBe(true);
    expect(failure.body).toEqual({ error: true, message: 'Unauthorized' });
    expect(failureText(failure)).toBe('Unauthorized');
  });

  it('falls back to the description without a usable body', async () => {
    const { api, http } = setup();
    const reply = api.get('/y');
    (await pending(http, BASE + '/y')).flush('<html>gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    const failure = (await reply) as TransportFailure;
    // The text does not parse as JSON, so it is kept as the raw string. A string has no message
    // field to show, and the user gets the description built from the status, 502.
    expect(failure.body).toBe('<html>gateway</html>');
    expect(failureText(failure)).toBe('The server could not complete the request (error 502). Please try again.');
  });

  it("speaks its own words with no answer at all, never the browser's", async () => {
    const { api, http } = setup();
    const offline = api.get('/z');
    // How the fetch backend reports a request that reached no server.
    (await pending(http, BASE + '/z')).error(new TypeError('Failed to fetch') as unknown as ProgressEvent, { status: 0 });
    const failure = (await offline) as TransportFailure;
    expect(failure.body).toBeNull();
    expect(failureText(failure)).toBe('No connection to the server. Check your internet connection and try again.');
  });

  it('gives the message of a refusal and none for a success', () => {
    expect(problemText({ error: true, message: 'No balance' })).toBe('No balance');
    expect(problemText({ error: false, message: 'Done' })).toBeNull();
  });
});

describe('paths and images', () => {
  it('encodes every value as one segment and keeps fixed text', () => {
    // The slashes, "?" and "#" of the value become %2F, %3F and %23, so the whole value stays one
    // segment. The dots are left as they are, which encodeURIComponent does by design.
    expect(apiPath`/tickets/update/${'../auth/x?y#z'}`).toBe('/tickets/update/..%2Fauth%2Fx%3Fy%23z');
    expect(apiPath`/auth/isMobileNoExist/+91${'9876543210'}`).toBe('/auth/isMobileNoExist/+919876543210');
    // Zero must come out as "0": values are turned into strings without a truthiness check, so a
    // falsy one is not dropped.
    expect(apiPath`/contest/${'65a1b2c3d4e5f60718293a4b'}/${0}`).toBe('/contest/65a1b2c3d4e5f60718293a4b/0');
  });

  it('addresses images on either base with the name as stored', () => {
    setup();
    const images = TestBed.inject(ImageUrlService);
    expect(images.api('image-1.png')).toBe('https://api.test/api/cloudinary/image-1.png');
    expect(images.office('banner 1.png')).toBe('https://office.test/api/cloudinary/banner 1.png');
  });
});

describe('replies asked for at start', () => {
  it('hands an early reply to the first ask of its path alone, and a later ask sends its own', async () => {
    const { api, http } = setup('tok');
    void api.getEarly('/contest/newContest');
    (await pending(http, BASE + '/contest/newContest')).flush({ error: false, data: 'early' });
    // Resolves with no second request answered, which shows that the reply came from the early
    // one. Taking it removes the entry, so the next ask has to send.
    expect(await api.get('/contest/newContest')).toEqual({ error: false, data: 'early' });
    const again = api.get('/contest/newContest');
    (await pending(http, BASE + '/contest/newContest')).flush({ error: false, data: 'fresh' });
    expect(await again).toEqual({ error: false, data: 'fresh' });
  });

  it('hands an early POST to the first post of the same path and body alone', async () => {
    const { api, http } = setup('tok');
    void api.postEarly('/transaction/public', { page: 0, count: 10 });
    const early = await pending(http, BASE + '/transaction/public');
    expect(early.request.body).toEqual({ page: 0, count: 10 });
    early.flush({ error: false, data: 'early' });
    const other = api.post('/transaction/public', { page: 1, count: 10 });
    (await pending(http, BASE + '/transaction/public')).flush({ error: false, data: 'page 1' });
    expect(await other).toEqual({ error: false, data: 'page 1' });
    // The key is built from the path and the JSON text of the body, so a new object with equal
    // content matches, provided its properties come in the same order. The post for page 1 had
    // another key and left this entry in place.
    expect(await api.post('/transaction/public', { page: 0, count: 10 })).toEqual({ error: false, data: 'early' });
    const again = api.post('/transaction/public', { page: 0, count: 10 });
    (await pending(http, BASE + '/transaction/public')).flush({ error: false, data: 'fresh' });
    expect(await again).toEqual({ error: false, data: 'fresh' });
  });

  it('hands over an early reply with an empty body as it came, without asking again', async () => {
    const { api, http } = setup('tok');
    void api.getEarly('/tickets/t1');
    (await pending(http, BASE + '/tickets/t1')).flush(null);
    // Null is a reply whose body was empty, while undefined means nothing was sent. Treating both
    // alike would send the request again, which the next line rules out.
    expect(await api.get('/tickets/t1')).toBeNull();
    http.expectNone(BASE + '/tickets/t1');
  });

  it('gives an early reply that has come at once and once; one on its way, or none sent, is left to get', async () => {
    const { api, http } = setup('tok');
    expect(api.arrived('/contest/newContest')).toBeUndefined();
    const early = api.getEarly('/contest/newContest');
    // Asking too soon must leave the early entry where it is, or the reply could no longer be
    // taken two steps later.
    expect(api.arrived('/contest/newContest')).toBeUndefined();
    (await pending(http, BASE + '/contest/newContest')).flush({ error: false, data: 'early' });
    // The service registered its own callback on this promise before returning it, so the reply is
    // already recorded when this await continues.
    await early;
    expect(api.arrived('/contest/newContest')).toEqual({ error: false, data: 'early' });
    expect(api.arrived('/contest/newContest')).toBeUndefined();
    const own = api.get('/contest/newContest');
    (await pending(http, BASE + '/contest/newContest')).flush({ error: false, data: 'own' });
    expect(await own).toEqual({ error: false, data: 'own' });

    // Told no, the early promise resolves to undefined, which `arrived` reports the same way as
    // nothing sent.
    await api.getEarly('/news/public', Promise.resolve(false));
    expect(api.arrived('/news/public')).toBeUndefined();
  });

  it('sends nothing early when told no, so the first ask sends its own; a reply nobody took goes to no one later', async () => {
    const { api, http } = setup('tok');
    expect(await api.getEarly('/news/public', Promise.resolve(false))).toBeUndefined();
    http.expectNone(BASE + '/news/public');
    const own = api.get('/news/public');
    (await pending(http, BASE + '/news/public')).flush({ error: false, data: 'own' });
    expect(await own).toEqual({ error: false, data: 'own' });

    // Only setTimeout is faked, as it alone drives the forgetting of replies. It must be in place
    // before the replies come, because each one's timer starts on arrival.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const early = [api.getEarly('/auth/mb/get/profile'), api.getEarly('/contest/newContest')];
      (await pending(http, BASE + '/auth/mb/get/profile')).flush({ error: false, data: 'stale' });
      (await pending(http, BASE + '/contest/newContest')).flush({ error: false, data: 'kept' });
      await Promise.all(early);
      // Still there just before its time is up, gone after.
      vi.advanceTimersByTime(EARLY_KEEP_MS - 1);
      // With 10,000 ms allowed, 9,999 have passed, so the reply can still be taken. One more
      // millisecond drops the profile reply that nobody asked for, and the next ask for it sends a
      // request.
      expect(await api.get('/contest/newContest')).toEqual({ error: false, data: 'kept' });
      vi.advanceTimersByTime(1);
      const later = api.get('/auth/mb/get/profile');
      (await pending(http, BASE + '/auth/mb/get/profile')).flush({ error: false, data: 'new' });
      expect(await later).toEqual({ error: false, data: 'new' });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  // The answers are functions, so each Response or rejection is created inside its own test. A
  // promise rejected while the table is being built would have nobody listening to it yet.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['a JSON body', async () => new Response('{"error":false,"data":"page"}', { status: 200 }), { error: false, data: 'page' }],
    [
      'a refusal with its body',
      async () => new Response('{"error":true,"message":"no"}', { status: 403 }),
      { status: 403, body: { error: true, message: 'no' } },
    ],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), { status: 200, body: null }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { status: 0, body: null, message: noConnection() }],
  ])('reads a reply the page sent itself, %s, as its own request would, and sends nothing', async (_, answer, expected) => {
    const { providers } = coreTestProviders({ token: 'tok' });
    const page = new Map([['/contest/newContest', answer()]]);
    TestBed.configureTestingModule({ providers: [...providers, { provide: PAGE_REPLIES, useValue: page }] });
    const api = TestBed.inject(ApiService);
    void api.getEarly('/contest/newContest');
    const reply = await api.get('/contest/newContest');
    if (reply instanceof TransportFailure) {
      // Failures are compared by status and body; the description is checked only for the row that
      // names one. For unparsable text under status 200 the body is null, as the raw text is not
      // passed on.
      const { status, body, message } = expected as { status: number; body: unknown; message?: string };
      expect([reply.status, reply.body]).toEqual([status, body]);
      if (message) expect(reply.description).toBe(message);
    } else expect(reply).toEqual(expected);
    // The predicate matches whatever was sent, so this rules out a request to any address. The
    // empty map then shows that the page's reply was taken out as it was used.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(page.size).toBe(0);
  });

  it('hands a reply the page fetched for a screen the start did not go to to that screen when it asks soon', async () => {
    const { providers } = coreTestProviders({ token: 'tok' });
    const page = new Map([
      ['/contest/newContest', Promise.resolve(new Response('{"error":false,"data":"page"}'))],
      ['/news/public', Promise.resolve(new Response('{"error":false,"data":"old"}'))],
    ]);
    // Comes before the service is created, because its constructor arranges the timers that forget
    // the page's replies.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      TestBed.configureTestingModule({ providers: [...providers, { provide: PAGE_REPLIES, useValue: page }] });
      const api = TestBed.inject(ApiService);
      expect(await api.get('/contest/newContest')).toEqual({ error: false, data: 'page' });
      await Promise.resolve();
      // The full keeping time passes, so the news reply is dropped from the page's map and the ask
      // below sends its own request. The contest reply was taken before that, without any
      // `getEarly`.
      vi.advanceTimersByTime(EARLY_KEEP_MS);
      const later = api.get('/news/public');
      (await pending(TestBed.inject(HttpTestingController), BASE + '/news/public')).flush({ error: false, data: 'new' });
      expect(await later).toEqual({ error: false, data: 'new' });
    } finally {
      vi.useRealTimers();
    }
  });

  it("a 401 to a request with the stored token, its own or the page's, ends the session and never reaches the sender", async () => {
    const { providers } = coreTestProviders({ token: 'tok' });
    const page = new Map([['/contest/newContest', Promise.resolve(new Response('{"error":true}', { status: 401 }))]]);
    TestBed.configureTestingModule({ providers: [...providers, { provide: PAGE_REPLIES, useValue: page }] });
    const api = TestBed.inject(ApiService);
    let ends = 0;
    TestBed.inject(SessionEnd).ended.subscribe(() => ends++);
    let answered = 0;
    void api.getEarly('/contest/newContest');
    // Receives the page's 401 through the early entry, while the post below meets its own 401 over
    // HTTP. The two refusals take different ways to the same session end.
    void api.get('/contest/newContest').then(() => answered++);
    void api.post('/x', {}).then(() => answered++);
    (await pending(TestBed.inject(HttpTestingController), BASE + '/x')).flush(
      { error: true, message: 'Unauthorized' },
      { status: 401, statusText: 'Unauthorized' },
    );
    // One end is announced for each refused request, hence two. Reducing them to a single sign-out
    // is left to the listener, which ignores repeats.
    await vi.waitFor(() => expect(ends).toBe(2));
    // A promise that never settles cannot be awaited, so a short real wait gives a wrongly
    // delivered answer time to be counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(0);
  });
});
