import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { CompressedAsset } from '../compressed.ts';
import { currentUser, fail, ok } from '../http.ts';
import { isTestKey } from '../settings.ts';
import { checkoutSignature, findOrder, newPaymentId } from '../store/payments.ts';
import { schemas } from './demo.schemas.ts';

const asset = (file: string, type: string) => new CompressedAsset(readFileSync(new URL(`../../assets/${file}`, import.meta.url)), type);

/** The clips the demo settings' video addresses name. */
export const demoClips = ['intro', 'how-to-play'];

/**
 * Stand-ins the demo needs without the network, mounted in demo mode only: the gateway's
 * checkout script, loaded by the client's host page, with its "Pay", for which the local backend
 * acts as the gateway and signs the payment (so the signing secret stays on the server); and a
 * small video player page for the embedded video frames.
 */
export const demoRoutes: FastifyPluginAsync = async (app) => {
  const checkout = asset('demo-checkout.js', 'application/javascript; charset=utf-8');
  const page = asset('demo-video.html', 'text/html; charset=utf-8');
  const script = asset('demo-video.js', 'application/javascript; charset=utf-8');
  const style = asset('demo-video.css', 'text/css; charset=utf-8');
  const open = { config: { public: true } };
  app.get('/demo/checkout.js', { ...open, schema: schemas['GET /demo/checkout.js'] }, (request, reply) =>
    checkout.send(request, reply, 'no-cache'),
  );
  app.get('/demo/video.js', { ...open, schema: schemas['GET /demo/video.js'] }, (request, reply) =>
    script.send(request, reply, 'no-cache'),
  );
  app.get('/demo/video.css', { ...open, schema: schemas['GET /demo/video.css'] }, (request, reply) =>
    style.send(request, reply, 'no-cache'),
  );
  const videoPage = (request: FastifyRequest<{ Params: { clip: string } }>, reply: FastifyReply) =>
    demoClips.includes(request.params.clip) ? page.send(request, reply, 'no-cache') : reply.code(404).send(fail('Not found'));
  // HEAD first, with its own description (so the GET adds no HEAD twin), and shown in the API document.
  app.head(
    '/demo/video/:clip',
    { config: { public: true, swagger: { exposeHeadRoute: true } }, schema: schemas['HEAD /demo/video/:clip'] },
    videoPage,
  );
  app.get('/demo/video/:clip', { ...open, schema: schemas['GET /demo/video/:clip'] }, videoPage);

  // Needs the session of the order's owner: a signed payment is money in the wallet.
  app.post<{ Body: { order_id: string } }>('/demo/checkout/pay', { schema: schemas['POST /demo/checkout/pay'] }, async (request, reply) => {
    if (!isTestKey(app.settings.razorpay.keyId)) return reply.code(404).send(fail('Not found'));
    const user = currentUser(request);
    const orderId = request.validationError ? '' : request.body.order_id.trim();
    const order = orderId ? findOrder(app.db, orderId) : undefined;
    if (!order || order.gateway !== 'razorpay' || order.user_id !== user._id) return reply.send(fail('Payment order not found'));
    if (order.status !== 'created') return reply.send(fail('This order is already paid'));
    const paymentId = newPaymentId();
    return ok({
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: checkoutSignature(app.settings.razorpay.keySecret, order.id, paymentId),
    });
  });
};
