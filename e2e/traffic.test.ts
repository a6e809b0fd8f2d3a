import { test, expect, DEMO_MOBILE } from './fixtures.ts';

// The journey-wide watch itself: it must name each kind of leak and each disagreement with the document.
test('the traffic watch reports leaks and undocumented or wrong API traffic', async ({ page, context, server, traffic }) => {
  const token = server.tokenFor(DEMO_MOBILE);
  await context.route('https://elsewhere.test/**', (route) => route.fulfill({ body: 'ok' }));
  // A bare page of the serving host, without the app's policy, to send from.
  await context.route(server.url + '/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<title>blank</title>' }));
  await page.goto(server.url + '/blank');
  await page.evaluate(async (key) => {
    // Each body is read, as the app does; an unread one holds the browser up.
    const send = async (url: string, init?: RequestInit) => void (await (await fetch(url, init)).text());
    await send('/api/auth/mb/get/profile', { headers: { authorization: `Bearer ${key}` } });
    console.log('signed in with Demo@1234');
    window.sessionStorage.setItem('draft', key);
    await send('https://elsewhere.test/pixel?otp=123456').catch(() => undefined);
    await send('/api/contest/unheardOf');
    await send('/api/transaction/public', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"page":"0","count":10}',
    });
  }, token);
  const problems = (await traffic.take()).join('\n');
  for (const expected of [
    'the demo password appears in the console (log)',
    'a session token appears in sessionStorage entry "draft"',
    'the demo one-time code appears in a request to elsewhere.test',
    'GET /contest/unheardOf is not in api/openapi.json',
    'POST /transaction/public request: /page must be integer',
  ]) {
    expect(problems).toContain(expected);
  }
  expect(problems).not.toContain('/auth/mb/get/profile');
});
