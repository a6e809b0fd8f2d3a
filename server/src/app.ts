import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { appLinkRoutes } from './app-links.ts';
import type { Area } from './area.ts';
import { areas as allAreas } from './areas.ts';
import type { Database } from './db.ts';
import { fail, identify, isPublicRoute, requireUser } from './http.ts';
import { demoRoutes } from './routes/demo.ts';
import { imageRoutes } from './routes/images.ts';
import { loadSettings, type ServerSettings } from './settings.ts';
import { attachLiveScore } from './socket.ts';
import { serveClient } from './static.ts';

export interface AppOptions {
  db: Database;
  /** The built client; `/` shows a build hint when it is absent. */
  staticDir?: string;
  settings?: ServerSettings;
  logger?: boolean;
  areas?: Area[];
  /** Where uploaded files are kept; absent for a temporary folder removed at close. */
  dataDir?: string;
}

const serverPath = /^\/(api|backoffice|socket\.io)(\/|\?|$)/;

/** The whole backend as a Fastify instance, not yet listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    // Request lines can carry mobile numbers; only warnings and failures are logged.
    logger: options.logger ? { level: 'warn' } : false,
    logController: new LogController({ disableRequestLogging: true }),
  });
  app.decorate('db', options.db);
  app.decorate('settings', options.settings ?? loadSettings());
  app.decorateRequest('user', null);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kestrova-'));
  app.decorate('dataDir', dataDir);
  if (!options.dataDir) app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.code(status).send(fail('Something went wrong, please try again'));
    }
    return reply.code(status).send(fail(err.message));
  });

  app.setNotFoundHandler((request, reply) =>
    serverPath.test(request.url)
      ? reply.code(404).send(fail('Not found'))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found'),
  );

  attachLiveScore(app);
  app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 6, fields: 50 } });

  app.register(
    async (api) => {
      // Every /api route is signed-in only unless it is public (config.public or "/public/" in its path).
      api.addHook('onRequest', async (request, reply) => {
        if (isPublicRoute(request)) identify(request);
        else await requireUser(request, reply);
      });
      api.register(imageRoutes('api'));
      api.register(demoRoutes);
      api.register(async (areaScope) => {
        await areaScope.register(compress, { threshold: 1024, brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } } });
        for (const area of options.areas ?? allAreas) areaScope.register(area.routes);
      });
    },
    { prefix: '/api' },
  );
  app.register(imageRoutes('office'), { prefix: '/backoffice/api' });
  app.register(appLinkRoutes);

  serveClient(app, options.staticDir);
  return app;
}
