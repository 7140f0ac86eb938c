import '@fastify/rate-limit';
import type { FirebaseVerifier } from './auth/firebase.js';
import type { SessionCache } from './auth/session-cache.js';
import type { TokenService } from './auth/tokens.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/connection.js';
import type { StorageProblem } from './db/watch.js';

export type Role = 'angler' | 'eo-trip' | 'kapten' | 'admin';

export interface AuthUser {
  id: number;
  role: Role;
  isApproved: boolean;
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: ServerConfig;
    tokens: TokenService;
    /** The session checks of this instance (auth/session-cache.ts). */
    sessionCache: SessionCache;
    firebase: FirebaseVerifier;
    /** Counts one upload of the signed-in user (see files/images.ts). */
    uploadRateLimit: ReturnType<FastifyInstance['createRateLimit']>;
    /** Equal twice when nothing was written in between (SQLite); null on PostgreSQL. */
    dataVersion: (within?: object) => string | null;
    /** Whether the database file is still the one opened and writable (null when it is). */
    storageProblem: () => StorageProblem | null;
  }
  interface FastifyRequest {
    /** Set for every route inside the signed-in group (`signedInRoutes`). */
    user: AuthUser;
  }
}
