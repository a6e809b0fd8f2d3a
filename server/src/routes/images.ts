import type { FastifyPluginAsync } from 'fastify';
import { CompressedAsset } from '../compressed.ts';
import { readKycFile } from '../store/account.ts';
import { getImage, isImageName, type ImageBase } from '../store/images.ts';
import { fail } from '../http.ts';
import { schemas } from './images.schemas.ts';

/** GET /cloudinary/:name for one image base; register under /api (base 'api') or /backoffice/api (base 'office'). */
export function imageRoutes(base: ImageBase): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { name: string } }>(
      '/cloudinary/:name',
      { schema: schemas['GET /cloudinary/:name'], config: { public: true } },
      async (request, reply) => {
        const { name } = request.params;
        if (!isImageName(name)) return reply.code(400).send(fail('Invalid image name'));
        // KYC documents live as files in the data folder, under names nobody can guess.
        const kyc = base === 'api' ? readKycFile(app.dataDir, name) : undefined;
        const image = kyc ? { bytes: kyc.bytes, content_type: kyc.contentType } : getImage(app.db, base, name);
        if (!image) return reply.code(404).send(fail('Image not found'));
        // Uploaded files are shown, never run: no scripts even when someone stores an SVG or PDF.
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
        return new CompressedAsset(image.bytes, image.content_type).send(
          request,
          reply,
          kyc ? 'private, max-age=3600' : 'public, max-age=31536000, immutable',
        );
      },
    );
  };
}
