import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET whose answer depends on the database, the caller and the address only: kept (see below). */
    cacheAnswer?: boolean;
  }
  interface FastifyInstance {
    answerCache: AnswerCache;
  }
}

interface Answer {
  version: string;
  at: number;
  payload: string;
  type: string;
}

/**
 * Answers of the busy list and detail reads, kept per caller and address while the database stays
 * exactly as it was (its version moves with every write of any process) and for a second at most,
 * which bounds what the clock alone changes (the leaderboard's week, a departure passing). SQLite
 * only: PostgreSQL has no version to tell, so there every request is answered anew.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Answer>();
  readonly maxAgeMs = 1000;

  constructor(
    private readonly version: (within?: object) => string | null,
    private readonly clock: () => number = Date.now,
    private readonly max = 1000,
    private readonly maxBytes = 256 * 1024,
  ) {}

  get enabled(): boolean {
    return this.version() !== null;
  }

  currentVersion(within?: object): string | null {
    return this.version(within);
  }

  get(key: string, version: string): Answer | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    if (hit.version === version && this.clock() - hit.at < this.maxAgeMs) return hit;
    this.entries.delete(key);
    return undefined;
  }

  set(key: string, answer: Omit<Answer, 'at'>): void {
    if (answer.payload.length > this.maxBytes) return;
    this.entries.delete(key);
    if (this.entries.size >= this.max) this.entries.delete(this.entries.keys().next().value as string);
    this.entries.set(key, { ...answer, at: this.clock() });
  }
}

const keyOf = Symbol('answer key');
const versionOf = Symbol('answer version');
type Marked = FastifyRequest & { [keyOf]?: string; [versionOf]?: string };

/**
 * The routes of `app` with `config.cacheAnswer` answer from the cache when they can. Register it
 * after the plugin's other preHandlers that may write (the hold expiry): the version is read after
 * them.
 */
export function answerFromCache(app: FastifyInstance): void {
  const cache = app.answerCache;
  if (!cache.enabled) return;
  app.addHook('preHandler', (request: Marked, reply: FastifyReply, done) => {
    if (!request.routeOptions.config.cacheAnswer || request.method !== 'GET') return done();
    const version = cache.currentVersion(request);
    if (version === null) return done();
    const u = request.user;
    const key = `${u ? `${u.id}:${u.role}:${u.isApproved}` : '-'} ${request.url}`;
    const hit = cache.get(key, version);
    if (hit) {
      reply.type(hit.type).send(hit.payload);
      return;
    }
    request[keyOf] = key;
    request[versionOf] = version;
    done();
  });
  app.addHook('onSend', (request: Marked, reply, payload, done) => {
    const key = request[keyOf];
    const version = request[versionOf];
    const type = reply.getHeader('content-type');
    if (key && version && reply.statusCode === 200 && typeof payload === 'string' && typeof type === 'string')
      cache.set(key, { version, payload, type });
    done(null, payload);
  });
}
