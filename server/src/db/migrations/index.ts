import type { Migration } from 'kysely';
import * as m001 from './001_core.js';
import * as m002 from './002_social.js';
import * as m003 from './003_booking_idempotency.js';
import * as m004 from './004_hardening.js';
import * as m005 from './005_perf.js';
import * as m006 from './006_shared_state.js';
import * as m020 from './020_booking_holds.js';
import * as m021 from './021_post_idempotency.js';
import * as m022 from './022_server_state.js';
import * as m030 from './030_booking_events.js';
import * as m040 from './040_partner_states.js';
import * as m050 from './050_comment_idempotency.js';
import * as m060 from './060_trip_operations.js';
import * as m070 from './070_session_epoch.js';
import * as m080 from './080_booking_indexes.js';

/**
 * Every migration, keyed by name; names sort in the order they run, and they run in that order only
 * (a database never takes an earlier one after a later one). New ones take the next free number of
 * their range; a migration has an `up` and a `down` and runs on SQLite and PostgreSQL (dialect
 * differences through ../dialect.ts).
 */
export const migrations: Record<string, Migration> = {
  '001_core': m001,
  '002_social': m002,
  '003_booking_idempotency': m003,
  '004_hardening': m004,
  '005_perf': m005,
  '006_shared_state': m006,
  '020_booking_holds': m020,
  '021_post_idempotency': m021,
  '022_server_state': m022,
  '030_booking_events': m030,
  '040_partner_states': m040,
  '050_comment_idempotency': m050,
  '060_trip_operations': m060,
  '070_session_epoch': m070,
  '080_booking_indexes': m080,
};

/** Names the migrations had before they were numbered without gaps: old name → current name. */
export const formerNames: Record<string, string> = {
  '005_hardening': '004_hardening',
  '006_perf': '005_perf',
};
