import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { type DbHandle, openDatabase } from '../src/db/connection.js';
import { prepared } from '../src/db/prepared.js';
import { writeTransaction } from '../src/db/transaction.js';
import { onPostgres, tempDir } from './helpers/harness.js';

// Write transactions that queue up on SQLite are committed together: each must still behave as if
// it ran alone, one after another.
describe('write transactions asked for at once', {
  skip: onPostgres && 'SQLite commits them together',
}, () => {
  let dir: string;
  let handle: DbHandle;
  before(async () => {
    dir = tempDir('transactions');
    handle = openDatabase(path.join(dir, 'tx.db'));
    await sql`create table parent (id integer primary key)`.execute(handle.db);
    await sql`create table child (id integer primary key, parent_id integer not null references parent (id))`.execute(
      handle.db,
    );
    await sql`create table counter (n integer not null)`.execute(handle.db);
  });
  after(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const db = () => handle.db;
  const values = async () =>
    (await sql<{ n: number }>`select n from counter order by n`.execute(db())).rows.map((r) => r.n);

  test('each sees the writes of the ones before it and all are kept', async () => {
    await sql`delete from counter`.execute(db());
    const results = await Promise.all(
      Array.from({ length: 30 }, () =>
        writeTransaction(db(), async (trx) => {
          const { rows } = await sql<{ c: number }>`select count(*) as c from counter`.execute(trx);
          await sql`insert into counter (n) values (${rows[0].c})`.execute(trx);
          return rows[0].c;
        }),
      ),
    );
    assert.deepEqual(
      [...results].sort((a, b) => a - b),
      Array.from({ length: 30 }, (_, i) => i),
    );
    assert.deepEqual(
      await values(),
      Array.from({ length: 30 }, (_, i) => i),
    );
  });

  test('one that fails is undone alone and hears its own error', async () => {
    await sql`delete from counter`.execute(db());
    const outcomes = await Promise.allSettled(
      [1, 2, 3, 4, 5].map((n) =>
        writeTransaction(db(), async (trx) => {
          await sql`insert into counter (n) values (${n})`.execute(trx);
          if (n === 3) throw new Error('refused 3');
          if (n === 4) await sql`insert into child (parent_id) values (999)`.execute(trx);
          return n;
        }),
      ),
    );
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String((o.reason as Error).message))),
      [1, 2, 'refused 3', 'FOREIGN KEY constraint failed', 5],
    );
    assert.deepEqual(await values(), [1, 2, 5]);
  });

  test('when the shared commit fails, every one of it hears so and nothing is kept', async () => {
    await sql`delete from counter`.execute(db());
    const outcomes = await Promise.allSettled([
      writeTransaction(db(), async (trx) => {
        await sql`insert into counter (n) values (1)`.execute(trx);
      }),
      writeTransaction(db(), async (trx) => {
        // checked only at the commit
        await sql`pragma defer_foreign_keys = on`.execute(trx);
        await sql`insert into child (parent_id) values (999)`.execute(trx);
      }),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    assert.deepEqual(await values(), []);
    // and the next one starts afresh
    await writeTransaction(db(), async (trx) => {
      await sql`insert into counter (n) values (7)`.execute(trx);
    });
    assert.deepEqual(await values(), [7]);
  });

  test('one asked for while its caller finishes another still runs', async () => {
    await sql`delete from counter`.execute(db());
    const second = await writeTransaction(db(), async (trx) => {
      await sql`insert into counter (n) values (1)`.execute(trx);
    }).then(() =>
      writeTransaction(db(), async (trx) => {
        await sql`insert into counter (n) values (2)`.execute(trx);
        return 'ran';
      }),
    );
    assert.equal(second, 'ran');
    assert.deepEqual(await values(), [1, 2]);
  });
});

describe('statements compiled once', { skip: onPostgres && 'a SQLite file of its own' }, () => {
  let dir: string;
  let handle: DbHandle;
  before(async () => {
    dir = tempDir('prepared');
    handle = openDatabase(path.join(dir, 'p.db'));
    await sql`create table boats (id integer primary key, name text not null, capacity integer not null)`.execute(
      handle.db,
    );
    await sql`insert into boats (name, capacity) values ('Bahari', 12), ('Camar', 8), ('Dewi', 20)`.execute(
      handle.db,
    );
  });
  after(async () => {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // biome-ignore lint/suspicious/noExplicitAny: a table of this test only
  const db = () => handle.db as any;

  const roomy = prepared((d, v: { min: number; not: string }) =>
    (d as ReturnType<typeof db>)
      .selectFrom('boats')
      .select(['name', 'capacity'])
      .where('capacity', '>=', v.min)
      .where('name', '!=', v.not)
      .orderBy('capacity'),
  );

  test("runs with each call's values, in a transaction and outside, as the built query does", async () => {
    for (const [values, names] of [
      [{ min: 10, not: '-' }, ['Bahari', 'Dewi']],
      [{ min: 1, not: 'Camar' }, ['Bahari', 'Dewi']],
      [{ min: 30, not: '-' }, []],
    ] as const) {
      const outside = await roomy.all(handle.db, values);
      const inside = await writeTransaction(handle.db, (trx) => roomy.all(trx, values));
      const built = await db()
        .selectFrom('boats')
        .select(['name', 'capacity'])
        .where('capacity', '>=', values.min)
        .where('name', '!=', values.not)
        .orderBy('capacity')
        .execute();
      assert.deepEqual(outside, built);
      assert.deepEqual(inside, built);
      assert.deepEqual(
        outside.map((r) => (r as { name: string }).name),
        names,
      );
    }
  });

  test('writes inside a transaction are kept with it, or undone with it', async () => {
    const rename = prepared((d, v: { id: number; name: string }) =>
      (d as ReturnType<typeof db>).updateTable('boats').set({ name: v.name }).where('id', '=', v.id),
    );
    await writeTransaction(handle.db, (trx) => rename.all(trx, { id: 1, name: 'Baru' }));
    await assert.rejects(
      writeTransaction(handle.db, async (trx) => {
        await rename.all(trx, { id: 2, name: 'Hilang' });
        throw new Error('undo');
      }),
    );
    const names = await db().selectFrom('boats').select('name').orderBy('id').execute();
    assert.deepEqual(
      names.map((r: { name: string }) => r.name),
      ['Baru', 'Camar', 'Dewi'],
    );
  });

  test('refuses a stand-in that would shape the query, and a missing value', async () => {
    const shaped = prepared((d, v: { column: string }) =>
      (d as ReturnType<typeof db>).selectFrom('boats').select(v.column as 'name'),
    );
    await assert.rejects(shaped.all(handle.db, { column: 'name' }), /stand-in reached the SQL text/);
    await assert.rejects(roomy.all(handle.db, { min: 1 } as never), /no value for "not"/);
  });
});
