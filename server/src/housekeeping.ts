import type { FastifyInstance } from 'fastify';
import { pruneExpiredRefreshTokens } from './auth/sessions.js';
import { notifyExpiringComponents } from './boats/expiry-notices.js';
import { expireOverdueInBatches } from './bookings/expiry.js';
import { sendHoldReminders, sendOrganizerDigests } from './bookings/reminders.js';
import { pruneRateLimits } from './db/rate-limit-store.js';
import { runExclusive } from './db/transaction.js';
import { removeUnusedUploads, sweepUploadOrphans } from './files/cleanup.js';

export interface HousekeepingResult {
  expiredBookings: number;
  prunedRefreshTokens: number;
  removedUploads: number;
  expiryNotices: number;
  holdReminders: number;
  organizerDigests: number;
  prunedRateLimits: number;
  /** Files crashes left behind (start only). */
  removedOrphans?: number;
}

const nothingDone: HousekeepingResult = {
  expiredBookings: 0,
  prunedRefreshTokens: 0,
  removedUploads: 0,
  holdReminders: 0,
  organizerDigests: 0,
  prunedRateLimits: 0,
  expiryNotices: 0,
};

/**
 * The periodic work: unpaid bookings past their hold time, expired refresh tokens, unused uploads,
 * reminders of components that expire soon.
 * Each runs in small batches that let requests in between. Every instance schedules it; one at a
 * time does it (the others find it running and skip the round). Nothing runs on a database file
 * that disappeared or cannot be written.
 */
export async function runHousekeeping(
  app: FastifyInstance,
  options: { atStart?: boolean } = {},
): Promise<HousekeepingResult> {
  const problem = app.storageProblem();
  if (problem) throw new Error(`housekeeping skipped: ${problem.cause}`);
  const done = await runExclusive(app.db, 'housekeeping', async () => {
    const result: HousekeepingResult = {
      expiredBookings: await expireOverdueInBatches(app.db, app.config.pendingHoldHours),
      prunedRefreshTokens: await pruneExpiredRefreshTokens(app.db),
      removedUploads: await removeUnusedUploads(app.db, app.config),
      expiryNotices: await notifyExpiringComponents(app.db),
      holdReminders: await sendHoldReminders(app.db, app.config.pendingHoldHours),
      organizerDigests: await sendOrganizerDigests(app.db),
      prunedRateLimits: await pruneRateLimits(app.db),
    };
    if (options.atStart) result.removedOrphans = await sweepUploadOrphans(app.db, app.config);
    return result;
  });
  return done ?? nothingDone;
}

/** Runs the housekeeping once the server is ready and then every few minutes, until it closes. */
export function scheduleHousekeeping(app: FastifyInstance, everyMs = 5 * 60_000): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();
  let first = true;
  const tick = () => {
    const atStart = first;
    first = false;
    running = runHousekeeping(app, { atStart }).then(
      (result) => {
        if (Object.values(result).some((n) => n > 0)) app.log.info({ result }, 'housekeeping');
      },
      (error) => app.log.error({ err: error }, 'housekeeping failed'),
    );
  };
  app.addHook('onReady', async () => {
    tick();
    timer = setInterval(tick, everyMs);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
