/*
 * Each test boots the real server through `startServer` on port 0 with an in-memory database, then
 * talks to it as a client would, over HTTP or socket.io. Because the port is picked at listen
 * time, addresses come from `server.url`. A test must close its own server, and the later two do
 * so in `finally` so that a failed expectation doesn't leave it listening.
 */
import { networkInterfaces } from 'node:os';
import { io as connect } from 'socket.io-client';
import { expect, it } from 'vitest';
import { listenHost, startServer } from './main.ts';

it('serves a seeded memory database on a free port and closes with a live socket open', async () => {
  const server = await startServer({ port: 0, memory: true, staticDir: '/nonexistent' });
  const res = await fetch(`${server.url}/api/auth/mb/get/profile`, {
    headers: { authorization: `Bearer ${server.tokenFor('9876543210')}` },
  });
  expect(((await res.json()) as { data: { name: string } }).data.name).toBe('Demo Player');

  const socket = connect(server.url, { transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', resolve);
    socket.on('connect_error', reject);
  });
  // The listener is attached before `close()`, because the event may fire while the close is still
  // running and would then be missed. Awaiting it afterwards shows that an open socket neither
  // blocks the shutdown nor survives it.
  const disconnected = new Promise((resolve) => socket.on('disconnect', resolve));
  await server.close();
  await disconnected;
}, 30_000);

it('opens the live-score socket only for pages of the serving host or a configured shell', async () => {
  const server = await startServer({ port: 0, memory: true, staticDir: '/nonexistent' });
  const attempt = (origin?: string) =>
    new Promise<boolean>((resolve) => {
      const socket = connect(server.url, {
        transports: ['websocket'],
        reconnection: false,
        extraHeaders: origin ? { origin } : {},
      });
      socket.on('connect', () => {
        socket.close();
        resolve(true);
      });
      // With reconnection off, a refused handshake is final, so one `connect_error` settles the
      // attempt as false.
      socket.on('connect_error', () => resolve(false));
    });
  try {
    expect(await attempt(server.url)).toBe(true);
    expect(await attempt('capacitor://localhost')).toBe(true);
    expect(await attempt('https://attacker.example')).toBe(false);
    // This origin begins with the server's own URL but names another host, so a mere prefix
    // comparison would wrongly accept it.
    expect(await attempt(`${server.url}.attacker.example`)).toBe(false);
  } finally {
    await server.close();
  }
}, 20_000);

it('listens on this computer only unless HOST opens it to the network', async () => {
  expect([listenHost({}), listenHost({ HOST: ' ' }), listenHost({ HOST: '0.0.0.0' })]).toEqual(['127.0.0.1', '127.0.0.1', '0.0.0.0']);
  // Undefined on a machine without an external IPv4 address; the outside check below is then
  // skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const server = await startServer({ port: 0, memory: true, staticDir: '/nonexistent', host: listenHost({}) });
  const port = new URL(server.url).port;
  // Any HTTP answer counts as reached, whatever its status; only a failed connection gives false.
  const reach = (host: string) =>
    fetch(`http://${host}:${port}/api/contestType`).then(
      () => true,
      () => false,
    );
  try {
    expect(await reach('127.0.0.1')).toBe(true);
    // From another machine's point of view: the computer's own network address gets no answer.
    if (outside) expect(await reach(outside)).toBe(false);
  } finally {
    await server.close();
  }
});
