import type { Migration } from 'kysely';
import * as m001 from './001_core.js';
import * as m002 from './002_social.js';
import * as m006 from './006_perf.js';

/** Every migration, keyed by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_core': m001,
  '002_social': m002,
  '006_perf': m006,
};
