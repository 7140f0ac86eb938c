import '@fastify/rate-limit';
import type { FirebaseVerifier } from './auth/firebase.js';
import type { TokenService } from './auth/tokens.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/connection.js';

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
    firebase: FirebaseVerifier;
    /** Counts one upload of the signed-in user (see files/images.ts). */
    uploadRateLimit: ReturnType<FastifyInstance['createRateLimit']>;
  }
  interface FastifyRequest {
    /** Set for every route inside the signed-in group (`signedInRoutes`). */
    user: AuthUser;
  }
}
