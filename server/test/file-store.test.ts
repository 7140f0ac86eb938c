import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { type DbHandle, openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DatabaseFileStore, type FileStore, LocalFileStore } from '../src/files/store.js';
import { createTestDatabase, onPostgres, tempDir } from './helpers/harness.js';

const handles: DbHandle[] = [];
after(async () => {
  for (const h of handles) await h.close();
});

async function databaseStore(): Promise<FileStore> {
  const handle = openDatabase(onPostgres ? await createTestDatabase() : ':memory:');
  handles.push(handle);
  await migrateToLatest(handle.db);
  return new DatabaseFileStore(handle.db);
}

/** A finished file waiting in a folder of its own, as an upload is before it is saved. */
function waiting(bytes: string): string {
  const file = path.join(tempDir('waiting'), 'f.out');
  fs.writeFileSync(file, bytes);
  return file;
}

const bodyOf = async (store: FileStore, name: string) => {
  const file = await store.read(name);
  if (!file) return null;
  if (Buffer.isBuffer(file.body)) return { size: file.size, text: file.body.toString() };
  const chunks: Buffer[] = [];
  for await (const c of file.body) chunks.push(c as Buffer);
  return { size: file.size, text: Buffer.concat(chunks).toString() };
};

for (const [kind, make] of [
  ['local folder', async () => new LocalFileStore(path.join(tempDir('store'), 'uploads'))],
  ['database', databaseStore],
] as const) {
  describe(`file store: ${kind}`, () => {
    test('a saved file reads back by name, is listed, and is gone once removed', async () => {
      const store = await make();
      const from = waiting('gambar-1');
      await store.save('a.png', from);
      assert.equal(fs.existsSync(from), false, 'the waiting file is taken');
      assert.deepEqual(await bodyOf(store, 'a.png'), { size: 8, text: 'gambar-1' });
      assert.equal(await store.has('a.png'), true);
      assert.deepEqual(await store.names(), ['a.png']);
      await store.remove('a.png');
      await store.remove('a.png');
      assert.equal(await store.read('a.png'), null);
      assert.equal(await store.has('a.png'), false);
      assert.deepEqual(await store.names(), []);
    });

    test('two names with the same content are two files: removing one keeps the other', async () => {
      const store = await make();
      await store.save('a.png', waiting('sama'));
      await store.save('b.png', waiting('sama'));
      await store.remove('a.png');
      assert.deepEqual(await bodyOf(store, 'b.png'), { size: 4, text: 'sama' });
      assert.deepEqual(await store.names(), ['b.png']);
    });
  });
}

test('the database keeps one copy of a content, and drops it with its last name', async () => {
  const store = await databaseStore();
  const db = handles.at(-1)?.db;
  assert.ok(db);
  await store.save('a.png', waiting('sama'));
  await store.save('b.png', waiting('sama'));
  const contents = () => db.selectFrom('file_contents').select('size').execute();
  assert.equal((await contents()).length, 1);
  await store.remove('a.png');
  assert.equal((await contents()).length, 1);
  await store.remove('b.png');
  assert.equal((await contents()).length, 0);
});
