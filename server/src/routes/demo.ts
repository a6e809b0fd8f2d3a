import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { CompressedAsset } from '../compressed.ts';
import { fail } from '../http.ts';

const asset = (file: string, type: string) => new CompressedAsset(readFileSync(new URL(`../../assets/${file}`, import.meta.url)), type);

/** The clips the demo settings' video addresses name. */
export const demoClips = ['intro', 'how-to-play'];

/**
 * Stand-ins the demo needs without the network: the gateway's checkout script, loaded by the
 * client's host page, and a small video player page for the embedded video frames.
 */
export const demoRoutes: FastifyPluginAsync = async (app) => {
  const checkout = asset('demo-checkout.js', 'application/javascript; charset=utf-8');
  const page = asset('demo-video.html', 'text/html; charset=utf-8');
  const script = asset('demo-video.js', 'application/javascript; charset=utf-8');
  const style = asset('demo-video.css', 'text/css; charset=utf-8');
  const open = { config: { public: true } };
  app.get('/demo/checkout.js', open, (request, reply) => checkout.send(request, reply, 'no-cache'));
  app.get('/demo/video.js', open, (request, reply) => script.send(request, reply, 'no-cache'));
  app.get('/demo/video.css', open, (request, reply) => style.send(request, reply, 'no-cache'));
  app.get<{ Params: { clip: string } }>('/demo/video/:clip', open, (request, reply) =>
    demoClips.includes(request.params.clip) ? page.send(request, reply, 'no-cache') : reply.code(404).send(fail('Not found')),
  );
};
