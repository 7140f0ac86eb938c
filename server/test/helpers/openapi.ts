import assert from 'node:assert/strict';
import { Ajv2020 } from 'ajv/dist/2020.js';
import type { Reply, TestServer } from './harness.js';

interface Operation {
  operationId?: string;
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}
// biome-ignore lint/suspicious/noExplicitAny: the document is read freely
export type OpenApiDocument = any;

const pointer = (...parts: string[]) =>
  parts.map((p) => p.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');

/**
 * Checks answers against the API document the server publishes: finds the operation of the
 * method and path, the response of the status (exact, then 2XX/4XX, then default) and
 * validates the whole JSON body with its schema.
 */
export async function documentChecker(s: TestServer) {
  const res = await s.call('GET', '/openapi.json');
  assert.equal(res.status, 200);
  const document: OpenApiDocument = res.body;
  const ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: true });
  ajv.addSchema(document, 'openapi.json');
  const routes = Object.entries(document.paths as Record<string, Record<string, Operation>>).map(
    ([path, item]) => ({
      path,
      item,
      pattern: new RegExp(`^${path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    }),
  );

  return function check(method: string, url: string, reply: Reply): void {
    const path = url.replace(/^\/api\/v1/, '').split('?')[0];
    // a literal path (/trips/mine) wins over a template (/trips/{id})
    const route =
      routes.find((r) => r.path === path && method.toLowerCase() in r.item) ??
      routes.find((r) => r.pattern.test(path) && method.toLowerCase() in r.item);
    const op = route?.item[method.toLowerCase()];
    assert.ok(route && op, `${method} ${path} is not in the API document`);
    const status = String(reply.status);
    const key = [status, `${status[0]}XX`, 'default'].find((k) => k in op.responses);
    assert.ok(key, `${op.operationId}: status ${status} is not documented`);
    if (!op.responses[key].content?.['application/json']) return;
    const ref = `openapi.json#/${pointer('paths', route.path, method.toLowerCase(), 'responses', key, 'content', 'application/json', 'schema')}`;
    const validate = ajv.getSchema(ref);
    assert.ok(validate, `no schema at ${ref}`);
    assert.ok(
      validate(reply.body),
      `${method} ${url} ${status} does not match ${op.operationId}: ${ajv.errorsText(validate.errors)}`,
    );
  };
}
