import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { type Migration, Migrator, sql } from 'kysely';
import { type Db, openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { tempDir } from './helpers/harness.js';

const current = Object.keys(migrations);
// migrations added after the renumbering run on every former folder too
const later = current.filter((name) => name > '005_perf');

/**
 * A data folder as the code before the renumbering left it: its migrations recorded under their old
 * names, taken with unordered migrations allowed: one start per round, each running the old names it
 * lists (later numbers could land, and run, before earlier ones).
 */
async function folderOfFormerCode(rounds: string[][]): Promise<string> {
  const byFormerName: Record<string, Migration> = {
    '001_core': migrations['001_core'],
    '002_social': migrations['002_social'],
    '003_booking_idempotency': migrations['003_booking_idempotency'],
    '005_hardening': migrations['004_hardening'],
    '006_perf': migrations['005_perf'],
  };
  const dir = tempDir('former');
  const handle = openDatabase(path.join(dir, 'kalvira.db'));
  const known: string[] = [];
  for (const round of rounds) {
    known.push(...round);
    const provider = {
      getMigrations: async () => Object.fromEntries(known.map((name) => [name, byFormerName[name]])),
    };
    const { error } = await new Migrator({
      db: handle.db,
      provider,
      allowUnorderedMigrations: true,
    }).migrateToLatest();
    if (error) throw error;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const now = new Date().toISOString();
  await handle.db
    .insertInto('users')
    .values({
      firebase_uid: 'u-old',
      email: 'lama@kalvira.test',
      role: 'angler',
      is_approved: 1,
      approval_status: 'approved',
      is_verified: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await handle.close();
  return dir;
}

/** A copy of the folder, so the original stays as the former code made it. */
function copyOf(dir: string): string {
  const copy = tempDir('former-copy');
  fs.cpSync(dir, copy, { recursive: true });
  return copy;
}

const recorded = async (db: Db) =>
  (await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db)).rows.map(
    (r) => r.name,
  );

/** Tables with their columns, indexes and triggers: what a schema is, whatever text made it. */
async function shape(db: Db) {
  const objects = (
    await sql<{ type: string; name: string; tbl_name: string }>`
      select type, name, tbl_name from sqlite_master
      where name not like 'sqlite_%' and name not like 'kysely_%' order by type, name`.execute(db)
  ).rows;
  const columns: Record<string, string[]> = {};
  for (const o of objects.filter((x) => x.type === 'table')) {
    const info = await sql<{ name: string; type: string; notnull: number }>`
      select name, type, "notnull" from pragma_table_info(${o.name}) order by cid`.execute(db);
    columns[o.name] = info.rows.map((c) => `${c.name} ${c.type}${c.notnull ? ' not null' : ''}`);
  }
  return { objects, columns };
}

async function freshShape() {
  const handle = openDatabase(':memory:');
  await migrateToLatest(handle.db);
  const s = await shape(handle.db);
  await handle.close();
  return s;
}

describe('a data folder made before the renumbering', () => {
  const first = ['001_core', '002_social', '003_booking_idempotency'];
  for (const { name, rounds, runs } of [
    {
      name: 'with every former migration takes the new names and runs nothing again',
      rounds: [[...first, '005_hardening', '006_perf']],
      runs: [] as string[],
    },
    {
      name: 'that took a later migration before an earlier one arrived keeps its history, in name order',
      rounds: [[...first, '006_perf'], ['005_hardening']],
      runs: [],
    },
    {
      name: 'that took a later migration and never the earlier one runs the skipped one once',
      rounds: [[...first, '006_perf']],
      runs: ['004_hardening'],
    },
    {
      name: 'that stopped early renames what it has and takes the rest in order',
      rounds: [[...first, '005_hardening']],
      runs: ['005_perf'],
    },
  ]) {
    test(name, async () => {
      const taken = rounds.flat();
      const original = await folderOfFormerCode(rounds);
      const dir = copyOf(original);
      const handle = openDatabase(path.join(dir, 'kalvira.db'));
      try {
        assert.deepEqual(await migrateToLatest(handle.db), [...runs, ...later]);
        assert.deepEqual(await recorded(handle.db), current);
        assert.deepEqual(await shape(handle.db), await freshShape());
        const users = await handle.db.selectFrom('users').select('email').execute();
        assert.deepEqual(users, [{ email: 'lama@kalvira.test' }], 'the data stays');
        // the totals trigger works on the renamed folder
        const [{ id }] = await handle.db.selectFrom('users').select('id').execute();
        await handle.db
          .insertInto('posts')
          .values({
            user_id: id,
            caption: '',
            fish_type: 'GT',
            weight_gram: 1200,
            length_cm: 80,
            created_at: new Date().toISOString(),
          })
          .execute();
        const totals = await handle.db.selectFrom('angler_totals').selectAll().executeTakeFirstOrThrow();
        assert.equal(totals.weight_gram, 1200);
        assert.deepEqual(await migrateToLatest(handle.db), [], 'the next start has nothing to do');
      } finally {
        await handle.close();
      }
      const untouched = openDatabase(path.join(original, 'kalvira.db'));
      assert.deepEqual(
        await recorded(untouched.db),
        [...taken].sort(),
        'the copy was migrated, not the original',
      );
      await untouched.close();
    });
  }
});

describe('migrations in strict order', () => {
  test('a fresh database takes every migration in name order', async () => {
    const handle = openDatabase(':memory:');
    assert.deepEqual(await migrateToLatest(handle.db), current);
    assert.deepEqual(current, [...current].sort());
    await handle.close();
  });

  test('every migration goes down and up again, leaving the same schema', async () => {
    const handle = openDatabase(':memory:');
    const db = handle.db;
    await migrateToLatest(db);
    const before = await shape(db);
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
    for (let left = current.length - 1; left >= 0; left--) {
      const { error } = await migrator.migrateDown();
      assert.ifError(error);
      assert.deepEqual(await recorded(db), current.slice(0, left));
    }
    assert.deepEqual((await shape(db)).objects, [], 'nothing is left after the first migration goes down');
    await migrateToLatest(db);
    assert.deepEqual(await shape(db), before);
    await handle.close();
  });

  test('a database that took a migration this code does not know is refused, not changed', async () => {
    const handle = openDatabase(':memory:');
    await migrateToLatest(handle.db);
    await sql`insert into kysely_migration (name, timestamp) values ('004_a_later_branch', ${new Date().toISOString()})`.execute(
      handle.db,
    );
    await assert.rejects(migrateToLatest(handle.db), /corrupted migrations/);
    await handle.close();
  });
});
