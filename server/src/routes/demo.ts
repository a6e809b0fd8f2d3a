import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { CompressedAsset } from '../compressed.ts';

const checkoutFile = new URL('../../assets/demo-checkout.js', import.meta.url);

/** The stand-in for the gateway's checkout script, loaded by the client's host page. */
export const demoRoutes: FastifyPluginAsync = async (app) => {
  const checkout = new CompressedAsset(readFileSync(checkoutFile), 'application/javascript; charset=utf-8');
  app.get('/demo/checkout.js', { config: { public: true } }, (request, reply) => checkout.send(request, reply, 'no-cache'));
};
