import fs from 'node:fs';
import path from 'node:path';
import { yieldToRequests } from '../auth/sessions.js';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { storedNamePattern } from './images.js';
import { fileStore, uploadsDir } from './store.js';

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
export async function removeUnusedUploads(
  db: Db,
  config: ServerConfig,
  now = Date.now(),
  batch = 10,
): Promise<number> {
  const cutoff = new Date(now - unusedUploadAgeMs).toISOString();
  let removed = 0;
  let after = '';
  for (;;) {
    const due = await db
      .selectFrom('uploads')
      .select(['name', 'created_at'])
      .where('referenced_at', 'is', null)
      .where('created_at', '<', cutoff)
      .where('name', '>', after)
      .orderBy('name')
      .limit(batch)
      .execute();
    for (const { name } of due) {
      if (await referenced(db, name)) {
        await db.updateTable('uploads').set({ referenced_at: nowIso() }).where('name', '=', name).execute();
        continue;
      }
      await fileStore(config).remove(name);
      await db.deleteFrom('uploads').where('name', '=', name).execute();
      removed += 1;
    }
    if (due.length < batch) break;
    after = due[due.length - 1].name;
    await yieldToRequests();
  }
  const store = fileStore(config);
  let from = '';
  for (;;) {
    const kept = await db
      .selectFrom('uploads')
      .select('name')
      .where('referenced_at', 'is not', null)
      .where('name', '>', from)
      .orderBy('name')
      .limit(200)
      .execute();
    const gone: string[] = [];
    for (const { name } of kept) if (!(await store.has(name))) gone.push(name);
    if (gone.length) await db.deleteFrom('uploads').where('name', 'in', gone).execute();
    if (kept.length < 200) break;
    from = kept[kept.length - 1].name;
    await yieldToRequests();
  }
  return removed;
}

/** Files of an interrupted upload or of a crash between file and row are this old before they go. */
export const orphanAgeMs = 3600_000;

/**
 * At start: removes what crashes left behind. `.part` files in the uploads folder (an upload cut
 * off, an image that never got its row) once they are an hour old (a second server on the same
 * folder may be writing a young one right now), and stored images with neither an uploads row nor a
 * record using them (in a local folder also only once an hour old).
 */
export async function sweepUploadOrphans(db: Db, config: ServerConfig, now = Date.now()): Promise<number> {
  const dir = uploadsDir(config);
  const old = (name: string) => {
    try {
      const stat = fs.statSync(path.join(dir, name));
      return stat.isFile() && now - stat.mtimeMs >= orphanAgeMs;
    } catch {
      return false;
    }
  };
  let removed = 0;
  let local: string[] = [];
  try {
    local = fs.readdirSync(dir);
  } catch {
    // no uploads folder yet
  }
  for (const name of local.filter((n) => n.endsWith('.part') || n.endsWith('.out'))) {
    if (!old(name)) continue;
    fs.rmSync(path.join(dir, name), { force: true });
    removed += 1;
  }
  const store = fileStore(config);
  const names = (await store.names()).filter((n) => storedNamePattern.test(n));
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (store.kind === 'local' && !old(name)) continue;
    const row = await db.selectFrom('uploads').select('name').where('name', '=', name).executeTakeFirst();
    if (!row && !(await referenced(db, name))) {
      await store.remove(name);
      removed += 1;
    }
    if (i % 50 === 49) await yieldToRequests();
  }
  return removed;
}
