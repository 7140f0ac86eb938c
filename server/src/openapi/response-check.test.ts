import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { installResponseCheck } from './response-check.js';

test('a success answer its schema would change fails loudly, naming the member', async () => {
  const app = Fastify();
  installResponseCheck(app);
  const schema = {
    response: {
      200: {
        type: 'object',
        properties: {
          data: {
            type: 'array',
            items: { type: 'object', properties: { id: { type: 'string' }, n: { type: 'integer' } } },
          },
        },
      },
      404: { type: 'object', properties: { message: { type: 'string' } } },
    },
  };
  app.get('/exact', { schema }, async () => ({ data: [{ id: '1', n: 2 }] }));
  app.get('/extra', { schema }, async () => ({ data: [{ id: '1', n: 2, secret: 'x' }] }));
  app.get('/rounded', { schema }, async () => ({ data: [{ id: '1', n: 2.5 }] }));
  app.get('/refused', { schema }, async (_request, reply) =>
    reply.status(404).send({ message: 'Tidak ada.', code: 7 }),
  );

  const get = (url: string) => app.inject({ method: 'GET', url });
  assert.deepEqual((await get('/exact')).json(), { data: [{ id: '1', n: 2 }] });
  const extra = await get('/extra');
  assert.equal(extra.statusCode, 500);
  assert.match(extra.json().message, /GET \/extra .*data\[0\]\.secret dibuang/);
  const rounded = await get('/rounded');
  assert.equal(rounded.statusCode, 500);
  assert.match(rounded.json().message, /data\[0\]\.n berubah/);
  // refusals keep only their message, as meant
  assert.deepEqual((await get('/refused')).json(), { message: 'Tidak ada.' });
  await app.close();
});
