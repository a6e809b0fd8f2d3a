import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { Agent, request } from 'node:http';
import { expect, it } from 'vitest';
import { startServer } from './main.ts';
import { signInLimits } from './limits.ts';
import { loadSettings } from './settings.ts';

const { signingKey, demoUser } = loadSettings();

/**
 * Sends the bodies it is handed to /api/auth/mb/login over `connections` keep-alive connections
 * until told to stop, then answers how many replies said "Too many attempts". A process of its
 * own, as an attacker is: its sending does not share the server's thread.
 */
const flooder = `
const { Agent, request } = require('node:http');
process.once('message', ({ port, bodies, connections }) => {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  let stop = false, sent = 0, limited = 0;
  process.once('message', () => (stop = true));
  const send = (body) => new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/auth/mb/login', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => { if (text.includes('Too many attempts')) limited++; resolve(); });
    });
    req.on('error', () => resolve());
    req.end(body);
  });
  const worker = async () => { while (!stop) await send(bodies[sent++ % bodies.length]); };
  process.send('started');
  Promise.all(Array.from({ length: connections }, worker)).then(() => { process.send({ sent, limited }); agent.destroy(); });
});
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it("keeps another user's compressed dashboard within 3× of idle while a flood of sign-ins is refused", async () => {
  const server = await startServer({ port: 0, memory: true, staticDir: '/nonexistent', host: '127.0.0.1' });
  const port = Number(new URL(server.url).port);
  const agent = new Agent({ keepAlive: true });
  const headers = { authorization: `Bearer ${server.tokenFor(demoUser.mobile)}`, 'accept-encoding': 'br' };
  const dashboard = () =>
    new Promise<number>((resolve, reject) => {
      const started = performance.now();
      request({ host: '127.0.0.1', port, path: '/api/contest/newContest', agent, headers }, (res) => {
        if (res.headers['content-encoding'] !== 'br') reject(new Error('the dashboard came uncompressed'));
        res.resume().on('end', () => resolve(performance.now() - started));
      }).end();
    });
  const sample = async (n: number) => {
    const times = [];
    for (let i = 0; i < n; i++) times.push(await dashboard());
    return median(times);
  };
  // Guesses on the demo number and on numbers of no account, all from this one address (loopback).
  const bodies = Array.from({ length: 50 }, (_, i) => {
    const base64 = Buffer.from(
      JSON.stringify({ entity: i % 2 ? demoUser.mobile : `+9190000${String(i).padStart(5, '0')}`, password: `guess-${i}` }),
    ).toString('base64');
    return JSON.stringify({ base64, checkSum: createHmac('sha256', signingKey).update(base64).digest('base64') });
  });
  const child = spawn(process.execPath, ['-e', flooder], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const login = (body: string) =>
    new Promise<void>((resolve) => {
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/auth/mb/login',
        agent,
        headers: { 'content-type': 'application/json' },
      });
      req.on('response', (res) => res.resume().on('end', resolve)).end(body);
    });
  try {
    // The address uses up its window first, on numbers of no account that are not limited themselves
    // (each guess is hashed), so the flood below is refused whole.
    await Promise.all(Array.from({ length: signInLimits.perAddress.max }, (_, i) => login(bodies[(2 * i) % bodies.length])));
    await sample(20);
    const idle = await sample(60);
    const started = new Promise((resolve) => child.once('message', resolve));
    child.send({ port, bodies, connections: 16 });
    await started;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const flooded = await sample(60);
    const done = new Promise<{ sent: number; limited: number }>((resolve) => child.once('message', resolve as never));
    child.send('stop');
    const { sent, limited } = await done;
    expect(limited).toBe(sent);
    // Below 2 ms a loopback median is mostly noise; the bound is three times idle, at least that.
    expect(flooded).toBeLessThan(3 * Math.max(idle, 2));
  } finally {
    child.kill();
    agent.destroy();
    await server.close();
  }
}, 60_000);
