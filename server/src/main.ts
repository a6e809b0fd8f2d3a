import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { tokenForMobile } from './store/core.ts';
import { openDatabase, type Database } from './db.ts';
import { loadSettings } from './settings.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
export const defaultStaticDir = resolve(repoRoot, 'dist/kestrova/browser');
export const dataDir = () => resolve(process.env.DATA_DIR || resolve(repoRoot, 'data'));
export const databaseFile = () => resolve(dataDir(), 'kestrova.sqlite');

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
  const { db } = openDatabase({ file: options.memory ? undefined : databaseFile() });
  const app = buildApp({
    db,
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

async function main(argv: string[]): Promise<void> {
  const settings = loadSettings();
  if (argv.includes('--reset') || argv.includes('--no-listen')) {
    const { db, seeded } = openDatabase({ file: databaseFile(), reset: argv.includes('--reset') });
    db.close();
    console.log(seeded ? `Demo data written to ${databaseFile()}` : `Database ${databaseFile()} is up to date`);
    if (argv.includes('--no-listen')) return;
  }
  const port = Number(process.env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const server = await startServer({ port, host: '0.0.0.0', logger: true });
  console.log(`Kestrova is running at http://localhost:${port || new URL(server.url).port}`);
  console.log(`Demo sign-in: mobile ${settings.demoUser.mobile.slice(3)}, password as set in server/settings.json (demoUser.password)`);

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
