import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.js';

/** Query numbers arrive as text; this is the schema of one such value. */
export const countParam = { type: 'string', pattern: '^[0-9]{1,6}$', maxLength: 6 } as const;

/** Reads an optional count from the query; out-of-range values are clamped, not refused. */
export function readCount(value: string | undefined, fallback: number, max: number, min = 1): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]{1,6}$/.test(value)) throw badRequest('Parameter harus berupa bilangan bulat.');
  return Math.min(max, Math.max(min, Number(value)));
}

export const idParams = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 32 } },
  required: ['id'],
} as const;

/**
 * Bodiless POST/PATCH/DELETE calls may still carry "Content-Type: application/json";
 * within these plugins an empty JSON body reads as no body instead of a 400.
 */
export function tolerateEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    parseJson(request, String(body), done);
  });
}
