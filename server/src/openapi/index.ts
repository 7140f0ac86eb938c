import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { authSchemas } from '../auth/schemas.js';
import { boatSchemas } from '../boats/schemas.js';
import { bookingSchemas } from '../bookings/schemas.js';
import { catchSchemas } from '../catches/schemas.js';
import { leaderboardSchemas } from '../leaderboard/schemas.js';
import { notificationSchemas } from '../notifications/schemas.js';
import { postSchemas } from '../posts/schemas.js';
import { profileSchemas } from '../profiles/schemas.js';
import { operationsSchemas } from '../trips/operations-schemas.js';
import { tripSchemas } from '../trips/schemas.js';
import { addFlowLinks } from './links.js';
import { installResponseCheck } from './response-check.js';
import { envelope, errorSchema, operation, record, text } from './schema-kit.js';

export const documentPath = '/api/v1/openapi.json';
export const docsPath = '/api/v1/docs';

export const healthDoc = operation({
  id: 'getHealth',
  tag: 'health',
  open: true,
  summary: 'Server hidup',
  ok: envelope('Server hidup', record({ status: { ...text, enum: ['ok'] } })),
});

const tags = [
  ['auth', 'Login, pembaruan token, dan logout'],
  ['users', 'Akun sendiri dan profil pengguna'],
  ['trips', 'Open trip: daftar, detail, add-on, dan pengelolaan oleh organizer'],
  ['bookings', 'Pemesanan kursi dan konfirmasi pembayaran'],
  ['catches', 'Tangkapan per trip'],
  ['posts', 'Postingan tangkapan, foto, suka, dan komentar'],
  ['leaderboard', 'Peringkat pemancing'],
  ['notifications', 'Notifikasi'],
  ['boats', 'Kapal dan catatan perawatannya'],
  ['admin', 'Persetujuan akun mitra'],
  ['storage', 'Unggah gambar'],
  ['files', 'Gambar yang diunggah'],
  ['health', 'Pemeriksaan server'],
].map(([name, description]) => ({ name, description }));

/**
 * The shared response schemas, the OpenAPI document built from the route schemas
 * (GET /api/v1/openapi.json) and, in development, its browsable page. Install on the root
 * instance before the routes: the document is collected as they are added.
 */
export async function installApiDescription(app: FastifyInstance): Promise<void> {
  const { config } = app;
  for (const schema of [
    errorSchema,
    ...authSchemas,
    ...profileSchemas,
    ...tripSchemas,
    ...operationsSchemas,
    ...bookingSchemas,
    ...catchSchemas,
    ...postSchemas,
    ...leaderboardSchemas,
    ...notificationSchemas,
    ...boatSchemas,
  ]) {
    app.addSchema(schema);
  }

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kalvira API',
        version: '1',
        description:
          'Backend aplikasi open trip mancing Kalvira. Jawaban sukses membawa isinya di `data`; ' +
          'setiap penolakan membawa `message` berbahasa Indonesia.',
      },
      servers: [{ url: `${config.publicUrl}/api/v1` }],
      tags,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'Access token dari POST /auth/firebase atau POST /auth/refresh',
          },
        },
      },
      security: [{ bearer: [] }],
    },
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
    transform: ({ schema, url }) => {
      // upload routes read their parts themselves; only the document gets their body
      const { multipartBody, ...rest } = (schema ?? {}) as FastifySchema & { multipartBody?: unknown };
      return { schema: multipartBody ? { ...rest, body: multipartBody } : rest, url };
    },
    transformObject: (document) => addFlowLinks('openapiObject' in document ? document.openapiObject : {}),
  });

  app.get(documentPath, { schema: { hide: true } }, async () => app.swagger());
  if (config.nodeEnv === 'development') {
    await app.register(swaggerUi, { routePrefix: docsPath });
  }
  if (config.nodeEnv === 'test') installResponseCheck(app);
}
