import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';

/** Attaches the live-score socket (path /socket.io) to the app's HTTP server as `app.io`. */
export function attachLiveScore(app: FastifyInstance): Server {
  // No cors option: browsers may only connect from the page's own origin.
  const io = new Server(app.server, { serveClient: false });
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
