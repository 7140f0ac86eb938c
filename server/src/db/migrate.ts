import { type MigrationProvider, Migrator } from 'kysely';
import type { Db } from './connection.js';
import { migrations } from './migrations/index.js';

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema to the newest version; throws when a step fails. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  // Migrations of parallel work land out of number order; a data folder that already has a later one
  // still takes an earlier one that arrived after it.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
