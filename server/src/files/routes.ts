import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.js';
import { typedRoutes } from '../http.js';
import { mimeOf, storedNamePattern } from './images.js';
import { fileDocs } from './schemas.js';
import { fileStore } from './store.js';

/** Public read of uploaded images (image tags cannot send a bearer token; names are unguessable). */
export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  app.get(
    '/files/:name',
    {
      schema: {
        ...fileDocs.getFile,
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      if (!storedNamePattern.test(name)) throw notFound('File tidak ditemukan.');
      const file = await fileStore(app.config).read(name);
      if (!file) throw notFound('File tidak ditemukan.');
      reply
        .header('content-type', mimeOf(name))
        .header('content-length', file.size)
        .header('cache-control', 'public, max-age=31536000, immutable');
      return reply.send(file.body);
    },
  );
}
