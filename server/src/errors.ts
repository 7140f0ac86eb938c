import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Router, { type HTTPMethod } from 'find-my-way';
import { storageErrorAnswer } from './db/watch.js';

/** An error whose status and Indonesian message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Sesi tidak valid. Silakan login kembali.') =>
  new HttpError(401, message);
export const forbidden = (message = 'Anda tidak memiliki akses untuk tindakan ini.') =>
  new HttpError(403, message);
export const notFound = (message = 'Data tidak ditemukan.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Path ids are positive integers; anything else names nothing that exists. */
export function parseId(value: unknown, notFoundMessage: string): number {
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) throw notFound(notFoundMessage);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw notFound(notFoundMessage);
  return n;
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { 'x-message'?: unknown };
}

const typeNames: Record<string, string> = {
  string: 'teks',
  number: 'angka',
  integer: 'bilangan bulat',
  boolean: 'boolean (true/false)',
  array: 'daftar',
  object: 'objek',
  null: 'null',
};

function fieldName(issue: AjvIssue): string {
  const base = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    return base ? `${base}.${missing}` : missing;
  }
  if (issue.keyword === 'additionalProperties') {
    const extra = String(issue.params.additionalProperty ?? '');
    return base ? `${base}.${extra}` : extra;
  }
  return base;
}

// Amounts people type into forms get their own words instead of the raw field name.
const lowerBounds: Record<string, (limit: number) => string> = {
  price: (n) => `Harga trip minimal Rp ${n}.`,
  'extras.*.price': (n) => `Harga add-on minimal Rp ${n}.`,
  quota: (n) => `Kuota minimal ${n} orang.`,
};

export function validationMessage(issues: AjvIssue[] | undefined): string {
  const issue = issues?.[0];
  if (!issue) return 'Data yang dikirim tidak valid.';
  const own = issue.parentSchema?.['x-message'];
  if (typeof own === 'string' && issue.keyword !== 'type' && issue.keyword !== 'required') return own;
  const field = fieldName(issue);
  if (issue.keyword === 'minimum') {
    const bound = lowerBounds[field.replace(/\.[0-9]+\./g, '.*.')];
    if (bound) return bound(Number(issue.params.limit));
  }
  const name = field ? `"${field}"` : 'Data';
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `${name} wajib diisi.`;
    case 'type': {
      const types = String(p.type ?? '')
        .split(',')
        .map((t) => typeNames[t] ?? t)
        .join(' atau ');
      return `${name} harus berupa ${types}.`;
    }
    case 'maxLength':
      return `${name} terlalu panjang (maksimal ${p.limit} karakter).`;
    case 'minLength':
      return Number(p.limit) <= 1 ? `${name} tidak boleh kosong.` : `${name} minimal ${p.limit} karakter.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${name} minimal ${p.limit}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${name} maksimal ${p.limit}.`;
    case 'maxItems':
      return `${name} terlalu banyak (maksimal ${p.limit}).`;
    case 'minItems':
      return `${name} minimal berisi ${p.limit}.`;
    case 'enum':
      return `${name} tidak dikenali.`;
    case 'pattern':
      // the query's whole numbers are digit patterns (countParam)
      return /^\^\[0-9\]\{0,[0-9]+\}\$$/.test(String(p.pattern ?? ''))
        ? `${name} harus berupa bilangan bulat.`
        : `${name} tidak valid.`;
    case 'additionalProperties':
      return `${name} tidak dikenal.`;
    case 'uniqueItems':
      return `${name} berisi data ganda.`;
    default:
      return `${name} tidak valid.`;
  }
}

/** One place that turns every failure into `{message}`; stacks never reach the client. */
export function installErrorHandling(app: FastifyInstance): void {
  // A copy of the route table that answers "which methods does this path have" for 405s.
  const table = Router();
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method === 'OPTIONS' || route.url.includes('*')) continue;
      try {
        table.on(method as HTTPMethod, route.url, () => {});
      } catch {
        // declared twice (an explicit HEAD next to the automatic one): once is enough
      }
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ message: error.message });
    }
    if (error.validation) {
      return reply.status(400).send({ message: validationMessage(error.validation as AjvIssue[]) });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // refused by the framework (body parsing, media type, size) before any handler ran
      request.log.info({ code: error.code, statusCode: status }, 'request refused by the framework');
    }
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send({ message: 'Ukuran data terlalu besar.' });
    }
    if (status === 415) return reply.status(415).send({ message: 'Jenis konten tidak didukung.' });
    if (status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
          ? 'Format JSON tidak valid.'
          : error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'Isi permintaan JSON kosong.'
            : 'Permintaan tidak valid.';
      return reply.status(status).send({ message });
    }
    const storage = storageErrorAnswer(error);
    if (storage) {
      request.log.error({ err: error }, 'storage error');
      return reply.status(storage.status).send({ message: storage.message });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ message: 'Terjadi kesalahan pada server.' });
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = httpMethods.filter((method) => table.find(method, path) !== null);
    if (allowed.length > 0) {
      return reply
        .status(405)
        .header('allow', allowed.join(', '))
        .send({ message: 'Metode ini tidak didukung untuk alamat tersebut.' });
    }
    return reply.status(404).send({ message: 'Alamat tidak ditemukan.' });
  });
}

const httpMethods: HTTPMethod[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * The security headers every answer carries (helmet's), taken from a real answer once the server is
 * ready, so the refusals made outside the hooks below send the same ones.
 */
export const outsideHookHeaders: Record<string, string> = {};

export const headerSamplePath = '/__kalvira_header_sample';

const notSecurity = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive', 'vary']);

/** Keeps the headers of an answer that went through every hook (from an onSend hook), once. */
export function noteSecurityHeaders(headers: Record<string, unknown>): void {
  if (Object.keys(outsideHookHeaders).length > 0) return;
  for (const [name, value] of Object.entries(headers)) {
    if (
      /^(content-security|cross-origin|origin-agent|referrer|strict-transport|x-)/.test(name) &&
      !notSecurity.has(name) &&
      typeof value === 'string'
    )
      outsideHookHeaders[name] = value;
  }
}

/** At listen: one answer through the hooks, so the first refusal outside them already has the headers. */
export async function captureSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.inject({ method: 'GET', url: headerSamplePath });
}

/**
 * Requests the router refuses before any hook runs (a path parameter over the length limit,
 * a malformed address): answered in our own form, with the CORS headers the hooks would have
 * added, and logged like every other request.
 */
export function frameworkErrorHandler(corsOrigins: readonly string[]) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const origin = request.headers.origin;
    reply.headers(outsideHookHeaders);
    if (typeof origin === 'string' && corsOrigins.includes(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    reply.header('vary', 'Origin');
    const [status, message] =
      error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? [414, 'Alamat terlalu panjang.']
        : error.code === 'FST_ERR_BAD_URL'
          ? [400, 'Alamat tidak valid.']
          : [500, 'Terjadi kesalahan pada server.'];
    request.log.warn({ code: error.code, statusCode: status }, 'request refused by the router');
    reply.status(status).send({ message });
  };
}

const parserRefusals: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Header permintaan terlalu besar.'],
  HPE_URI_TOO_LONG: [414, 'URI Too Long', 'Alamat terlalu panjang.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Permintaan terlalu lama. Coba lagi.'],
};

/** The Origin header read from the raw bytes the parser gave up on, if it is one we serve. */
function rawOrigin(packet: Buffer | undefined, corsOrigins: readonly string[]): string | null {
  if (!packet) return null;
  const match = /\r\norigin:[ \t]*([^\r\n]*)\r\n/i.exec(packet.toString('latin1'));
  const origin = match?.[1].trim();
  return origin && corsOrigins.includes(origin) ? origin : null;
}

/**
 * Requests Node's HTTP parser refuses before Fastify sees them (a control character in a header,
 * headers over the size limit): answered like every other refusal, an Indonesian `message`, the
 * security and CORS headers, one log line; then the connection closes.
 */
export function clientErrorHandler(app: FastifyInstance, corsOrigins: readonly string[]) {
  return (error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: import('node:net').Socket): void => {
    const code = error.code ?? '';
    if (code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message] = parserRefusals[code] ?? [
      400,
      'Bad Request',
      'Permintaan tidak valid: header atau alamat berisi karakter yang tidak diizinkan.',
    ];
    const body = JSON.stringify({ message });
    const headers: Record<string, string> = {
      ...outsideHookHeaders,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'private, no-store',
      vary: 'Origin',
      connection: 'close',
    };
    const origin = rawOrigin(error.rawPacket, corsOrigins);
    if (origin) headers['access-control-allow-origin'] = origin;
    app.log.warn(
      { code, statusCode: status, remoteAddress: socket.remoteAddress },
      'request refused by the HTTP parser',
    );
    const head = Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n\r\n${body}`);
  };
}
