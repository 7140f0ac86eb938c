import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SwaggerParser from '@apidevtools/swagger-parser';
import { type BuiltApp, buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { flowLinks } from '../src/openapi/links.js';
import { tempDir } from './helpers/harness.js';
import type { OpenApiDocument } from './helpers/openapi.js';

const noFirebase = {
  verify: async () => {
    throw new Error('not used here');
  },
  close: async () => {},
};

async function appIn(nodeEnv: string): Promise<BuiltApp> {
  const config = loadConfig({
    NODE_ENV: nodeEnv,
    KALVIRA_DATA_DIR: tempDir('doc'),
    KALVIRA_LOG: '0',
    // production names its web origins
    KALVIRA_CORS_ORIGINS: 'https://kalvira.example',
  });
  const app = await buildApp(config, { firebase: noFirebase });
  await app.ready();
  return app;
}

interface Operation {
  operationId?: string;
  tags?: string[];
  security?: unknown[];
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, { format?: string }> } }> };
  responses: Record<
    string,
    { content?: Record<string, { schema?: unknown }>; links?: Record<string, unknown> }
  >;
}

let app: BuiltApp;
let doc: OpenApiDocument;
const operations = new Map<string, Operation & { method: string; path: string }>();

before(async () => {
  app = await appIn('test');
  const res = await app.inject({ method: 'GET', url: '/api/v1/openapi.json' });
  assert.equal(res.statusCode, 200);
  doc = res.json();
  for (const [path, item] of Object.entries(doc.paths as Record<string, Record<string, Operation>>)) {
    for (const [method, op] of Object.entries(item)) {
      operations.set(op.operationId ?? `${method} ${path}`, { ...op, method, path });
    }
  }
});
after(() => app.close());

describe('the API document', () => {
  test('is a valid OpenAPI 3.1 document', async () => {
    assert.equal(doc.openapi, '3.1.0');
    await SwaggerParser.validate(structuredClone(doc));
    assert.equal(doc.servers[0].url, `${app.config.publicUrl}/api/v1`);
  });

  test('every route is described: operation id, tag, success schema and the { message } refusals', () => {
    const tags = new Set(doc.tags.map((t: { name: string }) => t.name));
    assert.ok(operations.size >= 43, `${operations.size} operations`);
    for (const [name, op] of operations) {
      const where = `${op.method.toUpperCase()} ${op.path}`;
      assert.ok(op.operationId, `${where} has no operationId (give the route its schemas.ts entry)`);
      assert.ok(op.tags?.length && op.tags.every((t) => tags.has(t)), `${name}: tags ${op.tags}`);
      const success = Object.keys(op.responses).filter((s) => /^2/.test(s));
      // a replayed booking, post or comment (same Idempotency-Key) answers 200 beside the 201 of a new one
      const replays = ['createBooking', 'createPost', 'addComment'];
      assert.equal(success.length, replays.includes(name) ? 2 : 1, `${name}: success answers ${success}`);
      for (const status of success)
        assert.ok(op.responses[status].content, `${name}: no schema for its ${status} answer`);
      for (const status of ['400', '401', '403', '404', '409', '413', '429', '4XX', '5XX']) {
        assert.deepEqual(
          op.responses[status]?.content?.['application/json']?.schema,
          { $ref: '#/components/schemas/Error' },
          `${name}: ${status}`,
        );
      }
    }
    assert.equal(new Set([...operations.values()].map((o) => o.operationId)).size, operations.size);
  });

  test('bearer security everywhere except health, sign-in, refresh and files', () => {
    assert.deepEqual(doc.security, [{ bearer: [] }]);
    assert.equal(doc.components.securitySchemes.bearer.scheme, 'bearer');
    const open = [...operations.values()].filter((o) => o.security !== undefined);
    assert.deepEqual(open.map((o) => o.operationId).sort(), [
      'getFile',
      'getHealth',
      'refreshSession',
      'signIn',
    ]);
    for (const o of open) assert.deepEqual(o.security, []);
  });

  test('the rules the server applies are in the document', () => {
    const body = (id: string) =>
      (operations.get(id)?.requestBody?.content['application/json'].schema.properties ?? {}) as Record<
        string,
        Record<string, unknown>
      >;
    assert.equal(body('updateMe').username.maxLength, 31);
    assert.match(String(body('updateMe').username.pattern), /\{3,30\}/);
    for (const [id, field] of [
      ['createBoat', 'name'],
      ['addComment', 'content'],
      ['createPost', 'fish_type'],
      ['createTrip', 'title'],
    ]) {
      assert.equal(body(id)[field]?.minLength, 1, `${id}.${field}`);
    }
    const booking = operations.get('createBooking');
    assert.ok(booking?.parameters?.some((p) => p.in === 'header' && p.name === 'idempotency-key'));
    const replay = booking?.responses['200'] as { headers?: Record<string, unknown> };
    assert.ok(replay.headers?.['idempotent-replayed']);
    const offset = operations.get('listPosts')?.parameters?.find((p) => p.name === 'offset') as {
      description?: string;
    };
    assert.match(offset.description ?? '', /1000/);
    for (const [id, rule] of [
      ['createBooking', /participants.*seats/],
      ['createTrip', /return_date.*departure_date/],
      ['updateMe', /storage\/upload/],
    ] as const) {
      const description = (operations.get(id) as { description?: string }).description ?? '';
      assert.match(description, rule, id);
      assert.match(description, /Contoh penolakan:\n- 400: /, id);
    }
  });

  test('the three upload routes take a multipart image in "file"', () => {
    for (const id of ['setTripCover', 'addPostImage', 'uploadImage']) {
      const body = operations.get(id)?.requestBody?.content['multipart/form-data'];
      assert.ok(body, id);
      assert.equal(body.schema.properties?.file?.format, 'binary', id);
    }
  });

  test('links lead through the main flows to operations and parameters that exist', () => {
    const follow = (from: string, status: string, to: string) => {
      const links = Object.values(operations.get(from)?.responses[status]?.links ?? {}) as {
        operationId: string;
      }[];
      assert.ok(
        links.some((l) => l.operationId === to),
        `${from} ${status} -> ${to}`,
      );
    };
    follow('createTrip', '201', 'changeTripStatus');
    follow('changeTripStatus', '200', 'createBooking');
    follow('createBooking', '201', 'changeBookingPayment');
    follow('createPost', '201', 'addPostImage');
    follow('addPostImage', '201', 'likePost');
    follow('likePost', '200', 'addComment');
    for (const byStatus of Object.values(flowLinks)) {
      for (const links of Object.values(byStatus)) {
        for (const link of Object.values(links)) {
          const target = operations.get(link.operationId);
          assert.ok(target, link.operationId);
          for (const param of Object.keys(link.parameters ?? {})) {
            assert.ok(
              target.parameters?.some((p) => p.name === param && p.in === 'path'),
              `${link.operationId}.${param}`,
            );
          }
        }
      }
    }
  });

  test('query whole numbers are described as the digits the server reads', () => {
    const limit = operations.get('listTrips')?.parameters?.find((p) => p.name === 'limit') as unknown as {
      schema: { pattern: string };
    };
    assert.equal(limit.schema.pattern, '^[0-9]{0,10}$');
  });
});

describe('the browsable page', () => {
  test('is served in development only', async () => {
    const dev = await appIn('development');
    try {
      const page = await dev.inject({ method: 'GET', url: '/api/v1/docs/' });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /text\/html/);
      const json = await dev.inject({ method: 'GET', url: '/api/v1/docs/json' });
      assert.equal(json.json().openapi, '3.1.0');
    } finally {
      await dev.close();
    }
    for (const env of ['test', 'production']) {
      const other = env === 'test' ? app : await appIn(env);
      try {
        assert.equal((await other.inject({ method: 'GET', url: '/api/v1/docs/' })).statusCode, 404, env);
        assert.equal((await other.inject({ method: 'GET', url: '/api/v1/openapi.json' })).statusCode, 200);
      } finally {
        if (other !== app) await other.close();
      }
    }
  });
});
