import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.js';
import { typedRoutes } from '../http.js';
import { mimeOf, storedNamePattern, uploadsDir } from './images.js';
import { fileDocs } from './schemas.js';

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
      const file = path.join(uploadsDir(app.config), name);
      let size: number;
      try {
        size = fs.statSync(file).size;
      } catch {
        throw notFound('File tidak ditemukan.');
      }
      reply
        .header('content-type', mimeOf(name))
        .header('content-length', size)
        .header('cache-control', 'public, max-age=31536000, immutable');
      return reply.send(fs.createReadStream(file));
    },
  );
}
