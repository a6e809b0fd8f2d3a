import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { tokenForMobile } from './store/core.ts';
import { openDatabase, type Database } from './db.ts';
import { outboxSender, type CodeSender } from './codes.ts';
import { loadSettings, SettingsError, type ServerSettings } from './settings.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const defaultStaticDir = resolve(repoRoot, 'dist/kestrova/browser');
export const dataDir = () => resolve(process.env.DATA_DIR || resolve(repoRoot, 'data'));
export const databaseFile = () => resolve(dataDir(), 'kestrova.sqlite');
/** Development mode's one-time codes, one JSON line each, for the developer to read. */
export const outboxFile = () => resolve(dataDir(), 'code-outbox.jsonl');

/** The code sender a mode uses; production needs a real SMS gateway, which this backend has none of. */
export function senderFor(settings: ServerSettings): CodeSender | undefined {
  if (settings.mode === 'development') return outboxSender(outboxFile());
  if (settings.mode === 'production') {
    throw new SettingsError('production mode needs an SMS code sender, and this backend has none configured; use development mode locally');
  }
  return undefined;
}

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A fresh, seeded in-memory database instead of the data folder's file. */
  memory?: boolean;
  staticDir?: string;
  host?: string;
  logger?: boolean;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Database;
  /** A bearer token for the user with this mobile (ten digits or "+91…"). */
  tokenFor(mobile: string): string;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = loadSettings();
  const codeSender = senderFor(settings);
  const { db } = openDatabase({ file: options.memory ? undefined : databaseFile() });
  const app = buildApp({
    db,
    settings,
    codeSender,
    staticDir: options.staticDir ?? defaultStaticDir,
    logger: options.logger,
    dataDir: options.memory ? undefined : dataDir(),
  });
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? 'localhost' });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://localhost:${port}`,
    app,
    db,
    tokenFor: (mobile) => tokenForMobile(db, mobile),
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * Where `npm start` listens: this computer only (127.0.0.1), since the demo's code and keys are
 * published, unless `HOST` names another address (`HOST=0.0.0.0` for a phone on the same network).
 */
export const listenHost = (env: NodeJS.ProcessEnv = process.env): string => env.HOST?.trim() || '127.0.0.1';

const loopback = new Set(['127.0.0.1', 'localhost', '::1']);

/** What the start prints: the address, the mode and, in demo mode only, how to sign in. */
export function startBanner(settings: ServerSettings, port: number, host = listenHost()): string[] {
  const lines = [`Kestrova is running at http://localhost:${port} (${settings.mode} mode)`];
  lines.push(
    loopback.has(host)
      ? `Only this computer can reach it; HOST=0.0.0.0 opens it to the network (see README.md).`
      : `Listening on ${host}: anyone on the network can reach it at this computer's address, port ${port}.`,
  );
  if (settings.mode === 'demo') {
    lines.push(
      `Demo mode: the one-time code is published (filled in by itself), payments use test keys and the demo checkout.`,
      `Demo sign-in: mobile ${settings.demoUser.mobile.slice(3)}, with the demo password given in README.md.`,
    );
  } else if (settings.mode === 'development') {
    lines.push(`One-time codes are written to ${outboxFile()}, not sent.`);
  }
  return lines;
}

async function main(argv: string[]): Promise<void> {
  const settings = loadSettings();
  if (argv.includes('--reset') || argv.includes('--no-listen')) {
    const reset = argv.includes('--reset');
    // The uploaded KYC documents belong to the records that a reset removes.
    if (reset) rmSync(resolve(dataDir(), 'kyc'), { recursive: true, force: true });
    const { db, seeded } = openDatabase({ file: databaseFile(), reset });
    db.close();
    console.log(seeded ? `Demo data written to ${databaseFile()}` : `Database ${databaseFile()} is up to date`);
    if (argv.includes('--no-listen')) return;
  }
  const port = Number(process.env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const host = listenHost();
  const server = await startServer({ port, host, logger: true });
  console.log(startBanner(settings, Number(new URL(server.url).port) || port, host).join('\n'));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
