import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { badRequest, headerSamplePath } from './errors.js';

/**
 * Schema of one whole number in the query; the value arrives as text and queryInt reads it.
 * The pattern and queryInt admit the same texts, so what the schema lets through is never refused later.
 */
export const countParam = { type: 'string', pattern: '^[0-9]{0,10}$' } as const;

/** Query schema of a paged list. */
export const listQuery = {
  type: 'object',
  properties: { limit: countParam, offset: countParam },
} as const;

/** A whole number from a query text, clamped into [min, max]; absent or empty gives the default. */
export function queryInt(
  value: string | undefined,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]{1,10}$/.test(value)) throw badRequest(`"${name}" harus berupa bilangan bulat.`);
  return Math.min(max, Math.max(min, Number(value)));
}

/** Params schema of routes with one `:id`; the handler turns it into a number with parseId. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 40 } },
} as const;

/** ISO 8601 date, or date and time with optional seconds, fraction and zone. */
export const isoDatePattern =
  '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])([T ]([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9]([.][0-9]{1,9})?)?(Z|[+-][0-9]{2}:?[0-9]{2})?)?$';

/** Milliseconds of a date text read by its own calendar fields (zone ignored), or NaN. */
export function calendarMillis(text: string): number {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?/.exec(text);
  if (!m) return Number.NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  // Date.UTC would read years 0-99 as 1900-1999; setUTCFullYear takes the year as written.
  const back = new Date(0);
  back.setUTCFullYear(+y, +mo - 1, +d);
  back.setUTCHours(+h, +mi, +s, 0);
  if (
    back.getUTCFullYear() !== +y ||
    back.getUTCMonth() !== +mo - 1 ||
    back.getUTCDate() !== +d ||
    +h > 23 ||
    +mi > 59 ||
    +s > 59
  )
    return Number.NaN;
  return back.getTime();
}

/**
 * HTTP clients keep "Content-Type: application/json" on bodiless POST/PATCH/DELETE calls
 * (logout, approve, read-all, likes). Register on the root instance before the routes:
 * an empty JSON body then reads as no body instead of a 400.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });
}

/** One line per answered request: method, path (no query), status, time. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const q = url.indexOf('?');
  return `${method} ${q === -1 ? url : url.slice(0, q)} ${status} ${ms.toFixed(1)} ms`;
}

export function logRequestsShort(
  app: FastifyInstance,
  write: (line: string) => void = (line) => {
    process.stdout.write(`${line}\n`);
  },
) {
  app.addHook('onResponse', async (request, reply) => {
    if (request.url === headerSamplePath) return;
    write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}

/**
 * The route instance whose bodies, queries and params are typed from their JSON schemas (written
 * `as const`), so a handler cannot read a member the schema does not declare.
 */
export function typedRoutes(app: FastifyInstance) {
  return app.withTypeProvider<JsonSchemaToTsProvider>();
}

/** A text that must hold more than spaces, refused with `message` (the handler trims it). */
export const filledText = (maxLength: number, message: string) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S', 'x-message': message }) as const;
