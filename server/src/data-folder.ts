import fs from 'node:fs';
import path from 'node:path';

/** What an earlier start left in a data folder, besides the database: a sign that it held data. */
export function earlierData(dir: string): string[] {
  const found: string[] = [];
  if (fs.existsSync(path.join(dir, 'jwt-secret'))) found.push('jwt-secret');
  try {
    if (fs.readdirSync(path.join(dir, 'uploads')).length > 0) found.push('uploads/');
  } catch {
    // no uploads folder
  }
  if (fs.existsSync(path.join(dir, 'emulator', 'firebase-export-metadata.json'))) found.push('emulator/');
  return found;
}

/**
 * The folder, its database, secret, uploads and the emulator's export (passwords inside) readable by
 * the server's user only: modes tightened at every start, whatever made them. Returns what changed;
 * throws when a mode cannot be changed (a folder of another user).
 */
export function tightenModes(dir: string): string[] {
  const changed: string[] = [];
  const tighten = (target: string, mode: number) => {
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(target);
    } catch {
      return;
    }
    if (stat.isSymbolicLink() || (stat.mode & 0o777 & ~mode) === 0) return;
    try {
      fs.chmodSync(target, mode);
    } catch (error) {
      throw new Error(
        `Refusing to start: ${target} is readable by other users (mode ${(stat.mode & 0o777).toString(8)}) and cannot be changed to ${mode.toString(8)}: ${(error as Error).message}`,
      );
    }
    changed.push(
      `${path.relative(dir, target) || '.'} ${(stat.mode & 0o777).toString(8)} → ${mode.toString(8)}`,
    );
  };
  const walk = (folder: string) => {
    tighten(folder, 0o700);
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) tighten(full, 0o600);
    }
  };
  tighten(dir, 0o700);
  for (const name of ['jwt-secret', 'kalvira.db', 'kalvira.db-wal', 'kalvira.db-shm', 'firebase.json'])
    tighten(path.join(dir, name), 0o600);
  walk(path.join(dir, 'uploads'));
  walk(path.join(dir, 'emulator'));
  return changed;
}
