import { type MigrationProvider, Migrator, sql } from 'kysely';
import type { Db } from './connection.js';
import { formerNames, migrations } from './migrations/index.js';

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Kysely's own record of the migrations a database has taken. */
const MIGRATION_TABLE = 'kysely_migration';

/** Brings the schema to the newest version, in strict name order; throws when a step fails. */
export async function migrateToLatest(db: Db): Promise<string[]> {
  const taken = await renameFormerMigrations(db);
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return [...taken, ...(results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName)];
}

/**
 * A data folder made before the migrations were numbered without gaps records them by their old
 * names, and may have taken them out of order. Once: the records get today's names, and a migration
 * that such a folder skipped while taking a later one runs now, so strict order holds from here on.
 * Returns the names of the migrations it ran.
 */
async function renameFormerMigrations(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === MIGRATION_TABLE)) return [];
  const recorded = (
    await sql<{ name: string }>`select name from ${sql.table(MIGRATION_TABLE)}`.execute(db)
  ).rows.map((r) => r.name);
  const former = recorded.filter((name) => name in formerNames);
  if (former.length === 0) return [];

  const ran: string[] = [];
  await db.transaction().execute(async (trx) => {
    for (const name of former) {
      await sql`update ${sql.table(MIGRATION_TABLE)} set name = ${formerNames[name]} where name = ${name}`.execute(
        trx,
      );
    }
    const done = new Set(recorded.map((name) => formerNames[name] ?? name));
    const known = Object.keys(migrations).sort();
    const last = known.filter((name) => done.has(name)).at(-1);
    for (const name of known) {
      if (last === undefined || name >= last) break;
      if (done.has(name)) continue;
      await migrations[name].up(trx);
      await sql`insert into ${sql.table(MIGRATION_TABLE)} (name, timestamp) values (${name}, ${new Date().toISOString()})`.execute(
        trx,
      );
      ran.push(name);
    }
    // Kysely reads the history in the order it was taken: make that the name order.
    const rows = (
      await sql<{
        name: string;
        timestamp: string;
      }>`select name, timestamp from ${sql.table(MIGRATION_TABLE)}`.execute(trx)
    ).rows.sort((a, b) => a.name.localeCompare(b.name));
    let latest = '';
    for (const row of rows) {
      if (row.timestamp < latest) {
        await sql`update ${sql.table(MIGRATION_TABLE)} set timestamp = ${latest} where name = ${row.name}`.execute(
          trx,
        );
      } else latest = row.timestamp;
    }
  });
  return ran;
}
