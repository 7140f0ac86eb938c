import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';

/**
 * Where uploaded files live. Names are ours (see `storedNamePattern`); the bytes are final when
 * saved (re-encoded, checked). One process: a local folder. Several on one PostgreSQL database: the
 * database, so every instance reads what another stored. An S3-compatible store fits the same shape.
 */
export interface FileStore {
  readonly kind: 'local' | 'database';
  /** Keeps the finished file at `localPath` under `name`; the local file is gone afterwards. */
  save(name: string, localPath: string): Promise<void>;
  /** The bytes and their size, or null when there is no such file. */
  read(name: string): Promise<{ size: number; body: Readable | Buffer } | null>;
  has(name: string): Promise<boolean>;
  /** Deletes the file if it is there. */
  remove(name: string): Promise<void>;
  /** Every stored name, sorted. */
  names(): Promise<string[]>;
}

export const uploadsDir = (config: ServerConfig) => path.join(config.dataDir, 'uploads');

export class LocalFileStore implements FileStore {
  readonly kind = 'local';
  constructor(private readonly dir: string) {}

  async save(name: string, localPath: string): Promise<void> {
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    fs.renameSync(localPath, path.join(this.dir, name));
  }

  async read(name: string) {
    const file = path.join(this.dir, name);
    try {
      return { size: fs.statSync(file).size, body: fs.createReadStream(file) };
    } catch {
      return null;
    }
  }

  async has(name: string) {
    return fs.existsSync(path.join(this.dir, name));
  }

  async remove(name: string) {
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  async names() {
    return fs.existsSync(this.dir) ? fs.readdirSync(this.dir).sort() : [];
  }
}

/** Content-addressed: one row per distinct content (SHA-256), each name pointing at one. */
export class DatabaseFileStore implements FileStore {
  readonly kind = 'database';
  constructor(private readonly db: Db) {}

  async save(name: string, localPath: string): Promise<void> {
    const bytes = fs.readFileSync(localPath);
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('file_contents')
        .values({ sha256, size: bytes.length, bytes })
        .onConflict((oc) => oc.column('sha256').doNothing())
        .execute();
      await trx.insertInto('stored_files').values({ name, sha256, created_at: nowIso() }).execute();
    });
    fs.rmSync(localPath, { force: true });
  }

  async read(name: string) {
    const row = await this.db
      .selectFrom('stored_files')
      .innerJoin('file_contents', 'file_contents.sha256', 'stored_files.sha256')
      .select(['file_contents.size', 'file_contents.bytes'])
      .where('stored_files.name', '=', name)
      .executeTakeFirst();
    return row ? { size: row.size, body: Buffer.from(row.bytes) } : null;
  }

  async has(name: string) {
    const row = await this.db
      .selectFrom('stored_files')
      .select('name')
      .where('name', '=', name)
      .executeTakeFirst();
    return row !== undefined;
  }

  async remove(name: string) {
    await this.db.transaction().execute(async (trx) => {
      const gone = await trx
        .deleteFrom('stored_files')
        .where('name', '=', name)
        .returning('sha256')
        .executeTakeFirst();
      if (!gone) return;
      // the content goes with its last name
      await trx
        .deleteFrom('file_contents')
        .where('sha256', '=', gone.sha256)
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('stored_files').select('name').where('sha256', '=', gone.sha256))),
        )
        .execute();
    });
  }

  async names() {
    const rows = await this.db.selectFrom('stored_files').select('name').orderBy('name').execute();
    return rows.map((r) => r.name);
  }
}

const stores = new WeakMap<ServerConfig, FileStore>();

/** The store the app built with this configuration uses (registered at start). */
export function useFileStore(config: ServerConfig, store: FileStore): void {
  stores.set(config, store);
}

/** The file store of this configuration: the one registered at start, else its data folder's. */
export function fileStore(config: ServerConfig): FileStore {
  let store = stores.get(config);
  if (!store) {
    store = new LocalFileStore(uploadsDir(config));
    stores.set(config, store);
  }
  return store;
}
