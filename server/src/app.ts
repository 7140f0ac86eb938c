import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, LogController } from 'fastify';
import adminRoutes from './admin/routes.js';
import { AnswerCache } from './answer-cache.js';
import { createFirebaseVerifier, type FirebaseVerifier } from './auth/firebase.js';
import { signedInRoutes } from './auth/guards.js';
import authRoutes, { accountRoutes } from './auth/routes.js';
import { endSessionsOfOtherSecret } from './auth/secret-change.js';
import { SessionCache } from './auth/session-cache.js';
import { resolveSigningSecret, TokenService } from './auth/tokens.js';
import boatRoutes from './boats/routes.js';
import anglerBookingRoutes from './bookings/angler-routes.js';
import bookingRoutes from './bookings/routes.js';
import catchRoutes from './catches/routes.js';
import { type ServerConfig, startProblem } from './config.js';
import { earlierData, tightenModes } from './data-folder.js';
import { isPostgresUrl, type OpenOptions, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { databaseRateLimitStore } from './db/rate-limit-store.js';
import { watchDatabaseFile } from './db/watch.js';
import {
  captureSecurityHeaders,
  clientErrorHandler,
  frameworkErrorHandler,
  HttpError,
  installErrorHandling,
  noteSecurityHeaders,
} from './errors.js';
import fileRoutes from './files/routes.js';
import { DatabaseFileStore, LocalFileStore, uploadsDir, useFileStore } from './files/store.js';
import { scheduleHousekeeping } from './housekeeping.js';
import { acceptEmptyJsonBodies, logRequestsShort } from './http.js';
import leaderboardRoutes from './leaderboard/routes.js';
import notificationRoutes from './notifications/routes.js';
import { healthDoc, installApiDescription } from './openapi/index.js';
import postRoutes from './posts/routes.js';
import profileActivityRoutes from './profiles/activity-routes.js';
import profileRoutes from './profiles/routes.js';
import { securityHeaders } from './security-headers.js';
import storageRoutes from './storage/routes.js';
import { cleanStrings } from './text.js';
import tripOperationRoutes from './trips/operations-routes.js';
import tripRoutes from './trips/routes.js';
import './types.js';

export interface BuildOptions {
  /** Replaces firebase-admin (never used by the tests, which talk to the real emulator). */
  firebase?: FirebaseVerifier;
  /** Database file; default `config.databaseUrl`, else <dataDir>/kalvira.db. */
  databaseFile?: string;
  /** Sees every database query after it ran. */
  onQuery?: OpenOptions['onQuery'];
  /** The clock access tokens are issued and checked by; for tests. */
  clock?: () => Date;
  /** Receives the request log (JSON lines) whatever `config.logger` says; for tests. */
  logStream?: NodeJS.WritableStream;
}

export interface BuiltApp extends FastifyInstance {
  /** Names of the migrations this start applied (all of them on a fresh database). */
  appliedMigrations: string[];
}

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<BuiltApp> {
  const problem = startProblem(config);
  if (problem) throw new Error(problem);
  if (!config.authEmulatorHost && process.env.FIREBASE_AUTH_EMULATOR_HOST && !options.firebase) {
    // firebase-admin reads the variable itself and would accept unsigned tokens.
    throw new Error(
      'Refusing to start: FIREBASE_AUTH_EMULATOR_HOST is set in the environment but the configuration has no emulator.',
    );
  }

  const databaseFile =
    options.databaseFile ?? (config.databaseUrl || path.join(config.dataDir, 'kalvira.db'));
  // A database file of ours (PostgreSQL keeps its own): watched for disappearing.
  const sqliteFile = !isPostgresUrl(databaseFile) && databaseFile !== ':memory:' ? databaseFile : null;
  // Looked at before this start writes anything: a folder that held data and lost its database is
  // not silently filled with a new one.
  const leftBehind = sqliteFile && !fs.existsSync(sqliteFile) ? earlierData(config.dataDir) : [];
  // Before the database opens: a bad secret stops the start with nothing left open.
  const secret = resolveSigningSecret(config);
  if (leftBehind.length > 0)
    throw new Error(
      `Refusing to start: ${databaseFile} is missing, but ${config.dataDir} holds data of an earlier start (${leftBehind.join(', ')}). Restore the database (npm run restore -- <backup folder>) or move the folder away to start with a new one.`,
    );
  const modeChanges = fs.existsSync(config.dataDir) ? tightenModes(config.dataDir) : [];
  const handle = openDatabase(databaseFile, { onQuery: options.onQuery, poolSize: config.databasePoolSize });
  // Uploads where every instance reads them: in PostgreSQL with it, else the data folder.
  const inDatabase =
    config.fileStore === 'database' || (config.fileStore === '' && handle.dialect === 'postgres');
  useFileStore(
    config,
    inDatabase ? new DatabaseFileStore(handle.db) : new LocalFileStore(uploadsDir(config)),
  );
  let applied: string[];
  let endedSessions: number;
  try {
    applied = await migrateToLatest(handle.db);
    endedSessions = await endSessionsOfOtherSecret(handle.db, secret.bytes);
  } catch (error) {
    await handle.close();
    throw error;
  }
  const firebase = options.firebase ?? createFirebaseVerifier(config);

  // set once the app exists: the handler logs through it
  let clientErrors: ReturnType<typeof clientErrorHandler> = (_error, socket) => socket.destroy();
  const app = Fastify({
    logger: options.logStream
      ? { level: 'info', stream: options.logStream }
      : config.logger
        ? { level: 'info' }
        : false,
    // the short form writes its own line per request below
    logController: new LogController({
      disableRequestLogging: !options.logStream && config.logFormat === 'short',
    }),
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorHandler(config.corsOrigins),
    clientErrorHandler: (error, socket) => clientErrors(error as never, socket),
    // Behind a reverse proxy every request comes from the proxy: the per-address limits need the
    // client's address from X-Forwarded-For, believed only for the configured number of hops.
    trustProxy: (_address: string, hop: number) => hop < config.trustProxyHops,
    // A whole request (a 5 MB photo over a slow mobile link included) within two minutes; idle
    // connections close: a client trickling bytes cannot hold sockets open.
    requestTimeout: 120_000,
    connectionTimeout: 130_000,
    keepAliveTimeout: 10_000,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: true,
        allErrors: false,
        // a refusal can name its own message (`x-message` beside the rule), read from the failing schema
        verbose: true,
        keywords: ['x-message'],
      },
    },
  });
  clientErrors = clientErrorHandler(app, config.corsOrigins);
  app.addHook('onListen', async () => captureSecurityHeaders(app));
  app.decorate('config', config);
  app.decorate('db', handle.db);
  app.decorate(
    'tokens',
    new TokenService(secret.bytes, config.accessTokenTtl, config.refreshTokenTtl, options.clock),
  );
  const dataVersion: (within?: object) => string | null = handle.version ?? (() => null);
  app.decorate('dataVersion', dataVersion);
  app.decorate('sessionCache', new SessionCache(handle.db, dataVersion));
  app.decorate('answerCache', new AnswerCache(dataVersion));
  app.decorate('storageProblem', sqliteFile ? watchDatabaseFile(sqliteFile) : () => null);
  for (const change of modeChanges) app.log.warn(`data folder was open to other users, tightened: ${change}`);
  if (endedSessions > 0)
    app.log.warn(
      `the signing secret changed${secret.generated ? ' (jwt-secret was missing and a new one was generated)' : ''}: ${endedSessions} sessions ended, every device must sign in again`,
    );
  app.decorate('firebase', firebase);
  app.decorateRequest('user', null as never);
  app.decorate('appliedMigrations', applied);
  app.addHook('onClose', async () => {
    await firebase.close().catch(() => {});
    await handle.close();
  });

  if (!options.logStream && config.logger && config.logFormat === 'short') logRequestsShort(app);
  scheduleHousekeeping(app);
  installErrorHandling(app);
  // Before validation, so "required" and the length bounds see the text as it will be stored.
  app.addHook('preValidation', async (request) => {
    if (request.body !== null && typeof request.body === 'object') cleanStrings(request.body);
  });
  // Signed-in answers (e-mails, phones, participants' ID numbers) must not land in a browser's
  // disk cache or a shared proxy; public files set their own long cache.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'private, no-store');
    noteSecurityHeaders(reply.getHeaders());
    // A refusal sent before the body was read (a failed upload): the rest of the body would hold up
    // the next request on this connection, so the client gets a fresh one.
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
  acceptEmptyJsonBodies(app);
  await installApiDescription(app);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });
  securityHeaders(app, {
    // The API answers JSON and images only: nothing in them may load, run or be framed.
    contentSecurityPolicy: { directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
    // The web app runs on another origin and shows the uploaded images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // After CORS and helmet, so this refusal carries their headers too.
  app.addHook('onRequest', async (request, reply) => {
    // Node reads addresses up to its header limit (16 KB); no address of this API is near 2 KB.
    if (request.url.length > 2048) {
      request.log.info({ length: request.url.length }, 'address too long');
      return reply.status(414).send({ message: 'Alamat terlalu panjang.' });
    }
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    const problem = app.storageProblem();
    if (!problem) return;
    request.log.error({ cause: problem.cause }, 'write refused: database storage unusable');
    return reply.status(problem.status).send({ message: problem.message });
  });
  await app.register(rateLimit, {
    global: false,
    // One process on SQLite counts in its memory; instances sharing PostgreSQL count in it.
    ...(handle.dialect === 'postgres' ? { store: databaseRateLimitStore(handle.db) } : {}),
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `Terlalu banyak permintaan. Coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik.`,
      ),
  });
  app.decorate(
    'uploadRateLimit',
    app.createRateLimit({
      max: config.uploadRateLimit,
      timeWindow: 60_000,
      keyGenerator: (request) => `upload:${request.user?.id ?? request.ip}`,
    }),
  );
  await app.register(multipart, {
    limits: { fileSize: config.maxUploadBytes, files: 10, fields: 20, fieldSize: 64 * 1024, parts: 40 },
  });

  await app.register(
    async (api) => {
      api.get('/health', { schema: healthDoc }, async (request, reply) => {
        const problem = app.storageProblem();
        if (!problem) return { data: { status: 'ok' } };
        request.log.error({ cause: problem.cause }, 'health: database storage unusable');
        return reply.status(problem.status).send({ message: problem.message });
      });
      await api.register(authRoutes);
      await api.register(fileRoutes);
      await api.register(
        signedInRoutes(async (user) => {
          await user.register(accountRoutes);
          await user.register(tripRoutes);
          await user.register(tripOperationRoutes);
          await user.register(bookingRoutes);
          await user.register(anglerBookingRoutes);
          await user.register(boatRoutes);
          await user.register(adminRoutes);
          // Social resources (posts, users, leaderboard, notifications, storage) register here.
          await user.register(postRoutes);
          await user.register(profileRoutes);
          await user.register(profileActivityRoutes);
          await user.register(storageRoutes);
          await user.register(leaderboardRoutes);
          await user.register(catchRoutes);
          await user.register(notificationRoutes);
        }),
      );
    },
    { prefix: '/api/v1' },
  );
  return app as unknown as BuiltApp;
}
