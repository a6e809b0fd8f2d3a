import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { socketOriginAllowed } from './policy.ts';

/** Attaches the live-score socket (path /socket.io) to the app's HTTP server as `app.io`. */
export function attachLiveScore(app: FastifyInstance): Server {
  // No cors option, and the handshake's Origin must be the serving host or a configured shell:
  // a page elsewhere cannot ride a visitor's connection.
  const io = new Server(app.server, {
    serveClient: false,
    allowRequest: (req, done) => done(null, socketOriginAllowed(req.headers.origin, req.headers.host, app.settings.allowedOrigins)),
  });
  app.decorate('io', io);
  // Open sockets keep the HTTP server alive; without this app.close() never finishes.
  app.addHook('preClose', (done) => {
    io.local.disconnectSockets(true);
    done();
  });
  app.addHook('onClose', (_app, done) => {
    io.engine.close();
    done();
  });
  return io;
}
