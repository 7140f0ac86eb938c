import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { uploadsDir } from '../src/files/images.js';
import { runHousekeeping } from '../src/housekeeping.js';
import { publishedTrip } from './helpers/fixtures.js';
import { startServer, stopServer, type TestServer } from './helpers/harness.js';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => stopServer(s));

test('500 expiries and 500 upload deletions never hold a request up for more than 50 ms', async (t) => {
  const eo = await s.signUp({ role: 'eo-trip', approved: true });
  const angler = await s.signUp();
  const { trip } = await publishedTrip(s, eo, { quota: 500, extras: [] });
  const old = new Date(Date.now() - 72 * 3600_000).toISOString();
  const base = {
    trip_id: Number(trip.id),
    user_id: Number(angler.id),
    seats: 1,
    total_price: 1,
    deposit_amount: 1,
    is_dp: 0,
    payment_status: 'pending',
    payment_method: 'direct',
    payment_proof: null,
    notes: null,
    cancel_reason: null,
    created_at: old,
    updated_at: old,
  };
  await s.app.db
    .insertInto('bookings')
    .values(Array.from({ length: 500 }, (_, i) => ({ ...base, booking_number: `KLV-HK-${i}` })))
    .execute();
  const dir = uploadsDir(s.config);
  fs.mkdirSync(dir, { recursive: true });
  const names = Array.from({ length: 500 }, (_, i) => `${i.toString(16).padStart(32, '0')}.png`);
  for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
  await s.app.db
    .insertInto('uploads')
    .values(names.map((name) => ({ name, user_id: Number(angler.id), size: 1, created_at: old })))
    .execute();

  // The longest stretch the event loop could not answer anyone, sampled every millisecond: first
  // with nothing to do (what a busy machine alone costs), then during the sweep.
  const longestGap = async (work: () => Promise<unknown>) => {
    let longest = 0;
    let last = performance.now();
    const probe = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 1);
    const started = performance.now();
    const value = await work();
    clearInterval(probe);
    return { longest, took: performance.now() - started, value };
  };
  const idle = await longestGap(() => new Promise((r) => setTimeout(r, 700)));
  const sweep = await longestGap(() => runHousekeeping(s.app));
  const result = sweep.value as Awaited<ReturnType<typeof runHousekeeping>>;
  t.diagnostic(
    `longest wait ${sweep.longest.toFixed(1)} ms during the sweep (${sweep.took.toFixed(0)} ms), ${idle.longest.toFixed(1)} ms idle`,
  );
  assert.ok(
    sweep.longest < 50 + idle.longest,
    `a request waited up to ${sweep.longest.toFixed(1)} ms (idle: ${idle.longest.toFixed(1)} ms)`,
  );
  assert.equal(result.expiredBookings, 500);
  assert.equal(result.removedUploads, 500);
  const left = await s.app.db
    .selectFrom('trips')
    .select('quota_available')
    .where('id', '=', Number(trip.id))
    .executeTakeFirstOrThrow();
  assert.equal(left.quota_available, 500, 'the seats of every expiry went back (capped at the quota)');
});
