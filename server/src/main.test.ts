import { io as connect } from 'socket.io-client';
import { expect, it } from 'vitest';
import { startServer } from './main.ts';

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
  const disconnected = new Promise((resolve) => socket.on('disconnect', resolve));
  await server.close();
  await disconnected;
}, 10_000);
