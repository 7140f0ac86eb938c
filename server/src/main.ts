import { buildApp } from './app.js';
import { ensureEmulatorAccounts } from './auth/emulator-accounts.js';
import { loadConfig, startProblem } from './config.js';

const startedAt = performance.now();
const config = loadConfig();
const problem = startProblem(config);
if (problem) {
  console.error(`[Kalvira] ${problem}`);
  process.exit(1);
}

async function optionalSeedModule(): Promise<Record<string, unknown> | null> {
  try {
    return await import('./db/seed.js' as string);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ERR_MODULE_NOT_FOUND') return null;
    throw error;
  }
}

async function main() {
  const app = await buildApp(config);
  const seedModule = await optionalSeedModule();
  if (seedModule && config.authEmulatorHost && Array.isArray(seedModule.demoAccounts)) {
    await ensureEmulatorAccounts(config, seedModule.demoAccounts);
  }
  // Demo data only next to the local emulator, and only into the database this start created (the
  // app refuses to create one in a folder that held data); said plainly, not only in the log.
  const created = app.appliedMigrations.includes('001_core');
  if (created && seedModule && config.authEmulatorHost && typeof seedModule.seed === 'function') {
    const result = await seedModule.seed(app.db, { config });
    if (result) {
      app.log.info({ result }, 'demo data seeded');
      console.warn(
        `[Kalvira] NEW DATA FOLDER ${config.dataDir}: a new database was created and filled with demo data (demo accounts, trips, bookings, posts).`,
      );
    }
  }
  await app.listen({ host: config.host, port: config.port });
  const ms = Math.round(performance.now() - startedAt);
  console.log(`[Kalvira] API ready at ${config.publicUrl}/api/v1 (started in ${ms} ms)`);

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((error) => {
  console.error('[Kalvira] server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
