import type { FastifyInstance } from 'fastify';
import { pruneExpiredRefreshTokens } from './auth/sessions.js';
import { expireOverdueInBatches } from './bookings/expiry.js';
import { sendHoldReminders, sendOrganizerDigests } from './bookings/reminders.js';
import { removeUnusedUploads, sweepUploadOrphans } from './files/cleanup.js';

export interface HousekeepingResult {
  expiredBookings: number;
  prunedRefreshTokens: number;
  removedUploads: number;
  holdReminders: number;
  organizerDigests: number;
  /** Files crashes left behind (start only). */
  removedOrphans?: number;
}

/**
 * The periodic work: unpaid bookings past their hold time, expired refresh tokens, unused uploads.
 * Each runs in small batches that let requests in between.
 */
export async function runHousekeeping(
  app: FastifyInstance,
  options: { atStart?: boolean } = {},
): Promise<HousekeepingResult> {
  const problem = app.storageProblem();
  if (problem) throw new Error(`housekeeping skipped: ${problem.cause}`);
  const result: HousekeepingResult = {
    expiredBookings: await expireOverdueInBatches(app.db, app.config.pendingHoldHours),
    prunedRefreshTokens: await pruneExpiredRefreshTokens(app.db),
    removedUploads: await removeUnusedUploads(app.db, app.config),
    holdReminders: await sendHoldReminders(app.db, app.config.pendingHoldHours),
    organizerDigests: await sendOrganizerDigests(app.db),
  };
  if (options.atStart) result.removedOrphans = await sweepUploadOrphans(app.db, app.config);
  return result;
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
