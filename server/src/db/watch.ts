import fs from 'node:fs';
import path from 'node:path';

export interface StorageProblem {
  status: 503 | 507;
  /** For the client, in Indonesian. */
  message: string;
  /** For the log. */
  cause: string;
}

export const storageFull: Omit<StorageProblem, 'cause'> = {
  status: 507,
  message: 'Penyimpanan server penuh. Data tidak tersimpan; coba lagi nanti.',
};
export const storageFailing: Omit<StorageProblem, 'cause'> = {
  status: 503,
  message: 'Penyimpanan data server sedang bermasalah. Data tidak tersimpan; coba lagi nanti.',
};
const databaseGone = 'Basis data server tidak ditemukan. Data baru tidak dapat disimpan; hubungi admin.';
const databaseReadOnly =
  'Basis data server hanya dapat dibaca. Data baru tidak dapat disimpan; coba lagi nanti.';

/**
 * Watches the database file the server opened. SQLite keeps writing into an unlinked file (every
 * write "succeeds" and is lost at the next start), so each check compares the path's inode with the
 * one opened and asks whether file and folder are still writable. Null when all is well.
 */
export function watchDatabaseFile(file: string): () => StorageProblem | null {
  if (file === ':memory:') return () => null;
  const opened = fs.statSync(file);
  return () => {
    let now: fs.Stats;
    try {
      now = fs.statSync(file);
    } catch (error) {
      return {
        status: 503,
        message: databaseGone,
        cause: `${file}: ${(error as NodeJS.ErrnoException).code}`,
      };
    }
    if (now.ino !== opened.ino || now.dev !== opened.dev)
      return { status: 503, message: databaseGone, cause: `${file} was replaced by another file` };
    try {
      fs.accessSync(file, fs.constants.W_OK);
      fs.accessSync(path.dirname(file), fs.constants.W_OK);
    } catch (error) {
      return {
        status: 503,
        message: databaseReadOnly,
        cause: `${file} is not writable: ${(error as NodeJS.ErrnoException).code}`,
      };
    }
    return null;
  };
}

const fullCodes = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const failingCodes = new Set([
  'EROFS',
  'EIO',
  'EACCES',
  'EPERM',
  'SQLITE_CANTOPEN',
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
]);

/** The answer for an error of the disk or the database file (full, read-only, failing), or null for any other error. */
export function storageErrorAnswer(error: unknown): Omit<StorageProblem, 'cause'> | null {
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = String((error as { message?: unknown })?.message ?? '');
  if (
    fullCodes.has(code) ||
    /No space left on device|database or disk is full|Disk quota exceeded/i.test(message)
  )
    return storageFull;
  if (
    failingCodes.has(code) ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_IOERR') ||
    /Read-only file system|readonly database|disk I\/O error/i.test(message)
  )
    return storageFailing;
  return null;
}
