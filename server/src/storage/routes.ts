import type { FastifyInstance } from 'fastify';
import { storeSingleImage } from '../files/images.js';
import { typedRoutes } from '../http.js';
import { uploadDoc } from './schemas.js';

/** General image upload (avatars): answers the address to save in the profile. */
export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  app.post('/storage/upload', { schema: uploadDoc }, async (request, reply) => {
    const stored = await storeSingleImage(request, 'file');
    return reply.status(201).send({
      data: { file_url: stored.url, file_name: stored.name, mime_type: stored.mime, size: stored.size },
    });
  });
}
