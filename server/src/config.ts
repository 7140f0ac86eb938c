import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// address (DATABASE_URL), or empty for the SQLite file in the data folder. */
  databaseUrl: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** Where uploads are kept: 'local' (the data folder), 'database', or '' for the database's choice. */
  fileStore: '' | 'local' | 'database';
  publicUrl: string;
  /** Empty: read from (or generated into) the data folder. */
  jwtSecret: string;
  accessTokenTtl: number;
  refreshTokenTtl: number;
  firebaseProjectId: string;
  /** host:port of the Firebase Auth emulator, or empty for real Firebase. */
  authEmulatorHost: string;
  nodeEnv: string;
  corsOrigins: string[];
  logger: boolean;
  /** 'short': one line per request; 'json': Fastify's JSON request log. */
  logFormat: 'short' | 'json';
  maxUploadBytes: number;
  /** Hours a booking may stay unpaid ("pending") before it is cancelled and its seats freed. */
  pendingHoldHours: number;
  /** Seats one booking may take. */
  maxSeatsPerBooking: number;
  /** Unpaid seats one angler may hold across every trip. */
  maxPendingSeats: number;
  /** Minutes before an angler whose hold on a trip expired may hold that trip again. */
  holdCooldownMinutes: number;
  /** Sign-in and refresh requests per minute from one address. */
  authRateLimit: number;
  /** Proxies in front of the server whose X-Forwarded-For is believed (0: none, the peer is the client). */
  trustProxyHops: number;
  /** Uploads per minute of one user. */
  uploadRateLimit: number;
  /** Bytes of uploads one user may keep stored. */
  uploadQuotaBytes: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

const loopbackOrigins = [
  'http://127.0.0.1:8081',
  'http://localhost:8081',
  'http://127.0.0.1:19006',
  'http://localhost:19006',
];

function fileStoreKind(value: string | undefined): ServerConfig['fileStore'] {
  const v = (value ?? '').trim();
  if (v === '' || v === 'local' || v === 'database') return v;
  throw new Error(`KALVIRA_FILE_STORE must be "local" or "database", got "${value}"`);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.KALVIRA_HOST || '127.0.0.1';
  const port = int(env.KALVIRA_PORT, 3000, 'KALVIRA_PORT');
  const dataDir = path.resolve(env.KALVIRA_DATA_DIR || path.join(serverRoot, '.data'));
  const webPort = env.KALVIRA_WEB_PORT ? int(env.KALVIRA_WEB_PORT, 8081, 'KALVIRA_WEB_PORT') : undefined;
  const nodeEnv = env.NODE_ENV || '';
  // The loopback defaults serve development only; production names its web origins.
  const cors = env.KALVIRA_CORS_ORIGINS
    ? env.KALVIRA_CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : nodeEnv === 'production'
      ? []
      : [
          ...loopbackOrigins,
          ...(webPort ? [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`] : []),
        ];
  return {
    host,
    port,
    dataDir,
    databaseUrl: (env.DATABASE_URL || '').trim(),
    databasePoolSize: int(env.KALVIRA_DB_POOL_SIZE, 10, 'KALVIRA_DB_POOL_SIZE') || 10,
    fileStore: fileStoreKind(env.KALVIRA_FILE_STORE),
    publicUrl: (env.KALVIRA_PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    jwtSecret: env.KALVIRA_JWT_SECRET || '',
    accessTokenTtl: int(env.KALVIRA_ACCESS_TOKEN_TTL, 900, 'KALVIRA_ACCESS_TOKEN_TTL') || 900,
    refreshTokenTtl: int(env.KALVIRA_REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'KALVIRA_REFRESH_TOKEN_TTL'),
    firebaseProjectId: env.KALVIRA_FIREBASE_PROJECT_ID || 'demo-kalvira',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || '',
    nodeEnv,
    corsOrigins: cors,
    logger: env.KALVIRA_LOG !== '0',
    logFormat: env.KALVIRA_LOG === 'json' ? 'json' : 'short',
    maxUploadBytes: int(env.KALVIRA_MAX_UPLOAD_BYTES, 5 * 1024 * 1024, 'KALVIRA_MAX_UPLOAD_BYTES'),
    pendingHoldHours: int(env.KALVIRA_PENDING_HOLD_HOURS, 48, 'KALVIRA_PENDING_HOLD_HOURS') || 48,
    maxSeatsPerBooking: int(env.KALVIRA_MAX_SEATS_PER_BOOKING, 10, 'KALVIRA_MAX_SEATS_PER_BOOKING') || 10,
    maxPendingSeats: int(env.KALVIRA_MAX_PENDING_SEATS, 20, 'KALVIRA_MAX_PENDING_SEATS') || 20,
    holdCooldownMinutes: int(env.KALVIRA_HOLD_COOLDOWN_MINUTES, 30, 'KALVIRA_HOLD_COOLDOWN_MINUTES'),
    authRateLimit: int(env.KALVIRA_AUTH_RATE_LIMIT, 30, 'KALVIRA_AUTH_RATE_LIMIT') || 30,
    trustProxyHops: int(env.KALVIRA_TRUST_PROXY_HOPS, 0, 'KALVIRA_TRUST_PROXY_HOPS'),
    uploadRateLimit: int(env.KALVIRA_UPLOAD_RATE_LIMIT, 20, 'KALVIRA_UPLOAD_RATE_LIMIT') || 20,
    uploadQuotaBytes: int(env.KALVIRA_UPLOAD_QUOTA_BYTES, 200 * 1024 * 1024, 'KALVIRA_UPLOAD_QUOTA_BYTES'),
  };
}

/** Settings the server must not start with, or null. */
export function startProblem(config: ServerConfig): string | null {
  const identity = identityModeProblem(config);
  if (identity) return identity;
  if (config.databaseUrl && !/^postgres(ql)?:\/\//i.test(config.databaseUrl))
    return 'Refusing to start: DATABASE_URL must be a postgres:// address (leave it unset for the SQLite file in the data folder).';
  // Several instances share one database; each would make its own signing secret in its own folder.
  if (config.nodeEnv === 'production' && config.databaseUrl && !config.jwtSecret)
    return 'Refusing to start: with DATABASE_URL in production every instance needs the same KALVIRA_JWT_SECRET.';
  if (config.nodeEnv === 'production' && config.corsOrigins.length === 0)
    return 'Refusing to start: in production KALVIRA_CORS_ORIGINS must name the web origins allowed to call the API.';
  if (config.nodeEnv === 'production' && config.corsOrigins.some((o) => o.includes('*')))
    return 'Refusing to start: in production KALVIRA_CORS_ORIGINS must name each web origin; "*" would let any site call the API with a signed-in token.';
  return null;
}

/**
 * In emulator mode firebase-admin accepts unsigned tokens, so anyone could
 * forge a sign-in. Only allow it for demo projects on a developer machine.
 */
export function identityModeProblem(config: ServerConfig): string | null {
  if (!config.authEmulatorHost) return null;
  if (!config.firebaseProjectId.startsWith('demo-')) {
    return `Refusing to start: the Firebase Auth emulator (${config.authEmulatorHost}) may only be used with a "demo-" project, not "${config.firebaseProjectId}".`;
  }
  if (config.nodeEnv !== 'development' && config.nodeEnv !== 'test') {
    return `Refusing to start: the Firebase Auth emulator may only be used with NODE_ENV=development or NODE_ENV=test (got "${config.nodeEnv || 'unset'}").`;
  }
  return null;
}
