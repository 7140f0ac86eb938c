import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.KALVIRA_HOST || '127.0.0.1';
  const port = int(env.KALVIRA_PORT, 3000, 'KALVIRA_PORT');
  const dataDir = path.resolve(env.KALVIRA_DATA_DIR || path.join(serverRoot, '.data'));
  const webPort = env.KALVIRA_WEB_PORT ? int(env.KALVIRA_WEB_PORT, 8081, 'KALVIRA_WEB_PORT') : undefined;
  const cors = env.KALVIRA_CORS_ORIGINS
    ? env.KALVIRA_CORS_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : [
        ...loopbackOrigins,
        ...(webPort ? [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`] : []),
      ];
  return {
    host,
    port,
    dataDir,
    publicUrl: (env.KALVIRA_PUBLIC_URL || `http://127.0.0.1:${port}`).replace(/\/+$/, ''),
    jwtSecret: env.KALVIRA_JWT_SECRET || '',
    accessTokenTtl: int(env.KALVIRA_ACCESS_TOKEN_TTL, 900, 'KALVIRA_ACCESS_TOKEN_TTL') || 900,
    refreshTokenTtl: int(env.KALVIRA_REFRESH_TOKEN_TTL, 30 * 24 * 3600, 'KALVIRA_REFRESH_TOKEN_TTL'),
    firebaseProjectId: env.KALVIRA_FIREBASE_PROJECT_ID || 'demo-kalvira',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || '',
    nodeEnv: env.NODE_ENV || '',
    corsOrigins: cors,
    logger: env.KALVIRA_LOG !== '0',
    logFormat: env.KALVIRA_LOG === 'json' ? 'json' : 'short',
    maxUploadBytes: int(env.KALVIRA_MAX_UPLOAD_BYTES, 5 * 1024 * 1024, 'KALVIRA_MAX_UPLOAD_BYTES'),
  };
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
