import type { Migration } from 'kysely';
import * as m001 from './001_core.js';
import * as m002 from './002_social.js';
import * as m003 from './003_booking_idempotency.js';
import * as m005 from './005_hardening.js';
import * as m006 from './006_perf.js';
import * as m040 from './040_partner_states.js';

/** Every migration, keyed by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_core': m001,
  '002_social': m002,
  '003_booking_idempotency': m003,
  '005_hardening': m005,
  '006_perf': m006,
  '040_partner_states': m040,
};
