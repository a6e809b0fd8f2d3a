import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { Ajv } from 'ajv';
import helmet from 'helmet';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { registerApiDocument } from './api-document.ts';
import { appLinkRoutes } from './app-links.ts';
import type { Area } from './area.ts';
import { areas as allAreas } from './areas.ts';
import { demoSender, type CodeSender } from './codes.ts';
import { compressReplies } from './compressed.ts';
import type { Database } from './db.ts';
import { fail, identify, isPublicRoute, requireUser } from './http.ts';
import { signInLimits } from './limits.ts';
import { pageDirectives, readClientSettings, readPageHashes } from './policy.ts';
import { demoRoutes } from './routes/demo.ts';
import { imageRoutes } from './routes/images.ts';
import { loadSettings, type ServerSettings } from './settings.ts';
import { attachLive } from './live.ts';
import { attachLiveScore } from './socket.ts';
import { serveClient } from './static.ts';
import { HashingBusy } from './store/core.ts';

export interface AppOptions {
  db: Database;
  /** The built client; `/` shows a build hint when it is absent. */
  staticDir?: string;
  settings?: ServerSettings;
  logger?: boolean;
  areas?: Area[];
  /** Where uploaded files are kept; absent for a temporary folder removed at close. */
  dataDir?: string;
  /** Where one-time codes go; required outside demo mode. */
  codeSender?: CodeSender;
  limits?: typeof signInLimits;
  /** Run the upkeep's timers (settling, calendar, index ticks); false catches up once at start only. */
  liveTimers?: boolean;
}

// Matched on the decoded path and in any case, so /API/… and /api%2f… get the JSON 404 too.
export const serverPath = /^\/(api|backoffice|socket\.io)(\/|\?|$)/i;

/** The whole backend as a Fastify instance, not yet listening. */
export function buildApp(options: AppOptions): FastifyInstance {
  const settings = options.settings ?? loadSettings();
  if (settings.mode !== 'demo' && !options.codeSender) throw new Error(`${settings.mode} mode needs a one-time code sender`);
  const app = Fastify({
    // Request lines can carry mobile numbers; only warnings and failures are logged.
    logger: options.logger ? { level: 'warn' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // Validation judges what was sent and changes none of it: no coercion, no defaults, no fields
    // removed. Fields beyond the schema's are let by, as the backend always has: additionalProperties
    // says what the phone sends, for the document and the contract checks, not what a route refuses.
    ajv: {
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, strict: false },
      plugins: [(ajv: Ajv) => ajv.removeKeyword('additionalProperties')],
    },
  });
  // Reply schemas describe replies for the API document only: a reply goes out exactly as the
  // route built it, never trimmed or coerced to its schema by fast-json-stringify.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  // A request that fails its route's schema gets the route's own envelope refusal, never Fastify's
  // 400: Fastify hands the failure to the route as request.validationError (ARCHITECTURE.md, "The API contract").
  app.addHook('onRoute', (route) => {
    route.attachValidation = true;
  });
  registerApiDocument(app);
  app.decorate('db', options.db);
  app.decorate('settings', settings);
  app.decorate('codeSender', options.codeSender ?? demoSender);
  app.decorate('signInLimits', options.limits ?? signInLimits);
  app.decorateRequest('user', null);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kestrova-'));
  app.decorate('dataDir', dataDir);
  if (!options.dataDir) app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }));

  // The security headers are worked out once: the plugin wrapper built them, page policy
  // included, afresh for every request, a tenth of the server's time under a flood of guesses.
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: pageDirectives(readClientSettings(options.staticDir), readPageHashes(options.staticDir)),
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The back-office pictures and the API may be read from the native shells' origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Only a production deployment is surely behind TLS; elsewhere a year of HSTS would outlive the test.
    strictTransportSecurity: settings.mode === 'production',
  });
  app.addHook('onRequest', (request, reply, done) => securityHeaders(request.raw, reply.raw, (err) => done(err as Error | undefined)));

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof HashingBusy) return reply.code(503).header('retry-after', '1').send(fail(err.message));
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
  attachLive(app, { timers: options.liveTimers ?? true });
  app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 6, fields: 50 } });

  app.register(
    async (api) => {
      // Replies carry balances and personal records: no cache keeps them. Images set their own.
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      // Every /api route is signed-in only unless it is public (config.public or "/public/" in its path).
      api.addHook('onRequest', async (request, reply) => {
        if (isPublicRoute(request)) identify(request);
        else await requireUser(request, reply);
      });
      api.register(imageRoutes('api'));
      if (settings.mode === 'demo') api.register(demoRoutes);
      api.register(async (areaScope) => {
        compressReplies(areaScope);
        for (const area of options.areas ?? allAreas) areaScope.register(area.routes);
      });
    },
    { prefix: '/api' },
  );
  app.register(imageRoutes('office'), { prefix: '/backoffice/api' });
  app.register(appLinkRoutes);

  serveClient(app, options.staticDir, { blankDefaultOtp: settings.mode !== 'demo' });
  return app;
}
