import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Where two JSON values first differ, as a member path. */
function firstDifference(sent: unknown, serialised: unknown, at: string): string | null {
  if (isDeepStrictEqual(sent, serialised)) return null;
  if (Array.isArray(sent) && Array.isArray(serialised) && sent.length === serialised.length) {
    for (let i = 0; i < sent.length; i++) {
      const inner = firstDifference(sent[i], serialised[i], `${at}[${i}]`);
      if (inner) return inner;
    }
  }
  if (sent && serialised && typeof sent === 'object' && typeof serialised === 'object') {
    const a = sent as Record<string, unknown>;
    const b = serialised as Record<string, unknown>;
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const path = at ? `${at}.${key}` : key;
      if (!(key in b)) return `${path} dibuang`;
      if (!(key in a)) return `${path} ditambahkan`;
      const inner = firstDifference(a[key], b[key], path);
      if (inner) return inner;
    }
  }
  return `${at || 'jawaban'} berubah dari ${JSON.stringify(sent)?.slice(0, 80)} menjadi ${JSON.stringify(serialised)?.slice(0, 80)}`;
}

/**
 * For tests: a success answer whose response schema dropped or changed a member of what the handler
 * sent fails with 500 and names the member, so a field added without its schema fails loudly
 * instead of silently going missing.
 */
export function installResponseCheck(app: FastifyInstance): void {
  const sent = new WeakMap<FastifyRequest, unknown>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    sent.set(request, payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // refusals are { message } whatever the framework or a plugin put beside it
    if (!sent.has(request) || typeof payload !== 'string' || reply.statusCode >= 300) return payload;
    let serialised: unknown;
    try {
      serialised = JSON.parse(payload);
    } catch {
      return payload;
    }
    const difference = firstDifference(JSON.parse(JSON.stringify(sent.get(request))), serialised, '');
    if (!difference) return payload;
    const where = `${request.method} ${request.routeOptions.url ?? request.url}`;
    request.log.error({ difference }, 'answer does not match its response schema');
    reply.status(500);
    return JSON.stringify({ message: `Jawaban ${where} tidak sesuai skemanya: ${difference}` });
  });
}
