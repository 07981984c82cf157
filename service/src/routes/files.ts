import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ApiError } from '../envelope.js';
import { PICTURE_CONTENT_TYPES, PICTURE_NAME, UPLOADS_URL_PREFIX, type PictureKind } from '../pictures/uploads.js';

/**
 * Uploaded pictures at the addresses that "user/uploadImage" answers. No session is needed (an
 * image tag sends no token header); the 128-bit random names are what keeps them private.
 * Identity documents are kept in no cache; a delivery's work pictures never change and may be.
 */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const uploadsDir = path.join(app.settings.dataDir, 'uploads');

  app.get(`${UPLOADS_URL_PREFIX}:name`, { schema: { params: Type.Object({ name: Type.String({ maxLength: 64 }) }) } }, async (request, reply) => {
    // Only names of the service's own making: nothing else can reach the file system.
    const match = PICTURE_NAME.exec(request.params.name);
    if (!match) throw ApiError.notFound('文件不存在');
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(uploadsDir, request.params.name));
    } catch {
      throw ApiError.notFound('文件不存在');
    }
    return reply
      .type(PICTURE_CONTENT_TYPES[match[1] as PictureKind])
      .header('cache-control', app.repos.uploads.picTypeOf(request.params.name) === 'deliver' ? 'private, max-age=31536000, immutable' : 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
};
