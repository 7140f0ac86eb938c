import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { fileStore } from './store.js';

/** Every column that may hold an upload's file name. A new image column belongs here too. */
export const imageColumns = [
  ['users', 'avatar_url'],
  ['trips', 'cover_url'],
  ['post_images', 'file_name'],
  ['bookings', 'payment_proof'],
] as const;

export const unusedUploadAgeMs = 24 * 3600_000;

async function referenced(db: Db, name: string): Promise<boolean> {
  for (const [table, column] of imageColumns) {
    const hit = await db
      .selectFrom(table)
      .select(column)
      .where(column, '=', name)
      .limit(1)
      .executeTakeFirst();
    if (hit) return true;
  }
  return false;
}

/**
 * Deletes uploads older than a day that no record refers to (abandoned forms, pictures picked and
 * never saved), and forgets uploads whose file was deleted where it was replaced, so the per-user
 * quota counts only what is stored.
 */
export async function removeUnusedUploads(db: Db, config: ServerConfig, now = Date.now()): Promise<number> {
  const cutoff = new Date(now - unusedUploadAgeMs).toISOString();
  const due = await db
    .selectFrom('uploads')
    .select('name')
    .where('referenced_at', 'is', null)
    .where('created_at', '<', cutoff)
    .orderBy('created_at')
    .limit(500)
    .execute();
  let removed = 0;
  for (const { name } of due) {
    if (await referenced(db, name)) {
      await db.updateTable('uploads').set({ referenced_at: nowIso() }).where('name', '=', name).execute();
      continue;
    }
    await fileStore(config).remove(name);
    await db.deleteFrom('uploads').where('name', '=', name).execute();
    removed += 1;
  }
  const kept = await db.selectFrom('uploads').select('name').where('referenced_at', 'is not', null).execute();
  const store = fileStore(config);
  const gone: string[] = [];
  for (const { name } of kept) if (!(await store.has(name))) gone.push(name);
  if (gone.length) await db.deleteFrom('uploads').where('name', 'in', gone).execute();
  return removed;
}
