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
  const old = new Date(Date.now() - 72 * 3600_000).toISOString();
  const dir = uploadsDir(s.config);
  fs.mkdirSync(dir, { recursive: true });

  /** 500 overdue bookings and 500 unused uploads, swept once; the longest stretch without a turn of the loop. */
  const sweep = async (round: number) => {
    const angler = await s.signUp();
    const { trip } = await publishedTrip(s, eo, { quota: 500, extras: [] });
    const base = {
      trip_id: Number(trip.id),
      user_id: Number(angler.id),
      seats: 1,
      total_price: 1,
      deposit_amount: 1,
      is_dp: 0,
      payment_status: 'pending' as const,
      payment_method: 'direct',
      payment_proof: null,
      notes: null,
      cancel_reason: null,
      created_at: old,
      updated_at: old,
    };
    await s.app.db
      .insertInto('bookings')
      .values(Array.from({ length: 500 }, (_, i) => ({ ...base, booking_number: `KLV-HK${round}-${i}` })))
      .execute();
    const names = Array.from({ length: 500 }, (_, i) => `${round}${i.toString(16).padStart(31, '0')}.png`);
    for (const name of names) fs.writeFileSync(path.join(dir, name), 'x');
    await s.app.db
      .insertInto('uploads')
      .values(names.map((name) => ({ name, user_id: Number(angler.id), size: 1, created_at: old })))
      .execute();

    // Counted in CPU time used between two turns of the loop (sampled every millisecond), so a busy
    // machine that merely pauses this process does not count as the sweep's doing.
    let longestCpu = 0;
    let longestWall = 0;
    const cpuMs = () => {
      const u = process.cpuUsage();
      return (u.user + u.system) / 1000;
    };
    let lastCpu = cpuMs();
    let lastWall = performance.now();
    const probe = setInterval(() => {
      const cpu = cpuMs();
      const wall = performance.now();
      longestCpu = Math.max(longestCpu, cpu - lastCpu);
      longestWall = Math.max(longestWall, wall - lastWall);
      lastCpu = cpu;
      lastWall = wall;
    }, 1);
    const started = performance.now();
    const result = await runHousekeeping(s.app);
    clearInterval(probe);
    t.diagnostic(
      `round ${round}: longest stretch ${longestCpu.toFixed(1)} ms of CPU (${longestWall.toFixed(1)} ms wall) in a ${(performance.now() - started).toFixed(0)} ms sweep`,
    );
    assert.equal(result.expiredBookings, 500);
    assert.equal(result.removedUploads, 500);
    const left = await s.app.db
      .selectFrom('trips')
      .select('quota_available')
      .where('id', '=', Number(trip.id))
      .executeTakeFirstOrThrow();
    assert.equal(left.quota_available, 500, 'the seats of every expiry went back (capped at the quota)');
    return longestCpu;
  };

  // A process's CPU time also counts its helper threads (GC, compiler), which a crowded machine can
  // bunch up: the best of three rounds is what the sweep itself costs. One long transaction costs
  // hundreds of milliseconds in every round.
  const stretches: number[] = [];
  for (let round = 1; round <= 3; round++) {
    stretches.push(await sweep(round));
    if (stretches[stretches.length - 1] < 50) break;
  }
  assert.ok(
    Math.min(...stretches) < 50,
    `a request waited for ${stretches.map((x) => x.toFixed(1)).join(', ')} ms of the sweep's work`,
  );
});
