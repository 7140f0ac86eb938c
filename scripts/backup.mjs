// `npm run backup -- <folder>` and `npm run restore -- <folder>`: the data folder's database, uploads,
// signing secret and emulator accounts, copied consistently with each other while the server runs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const storedName = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
/** Columns that may hold an upload's name (server/src/files/cleanup.ts keeps the same list). */
const imageColumns = [
  ['users', 'avatar_url'],
  ['trips', 'cover_url'],
  ['post_images', 'file_name'],
];

class Refusal extends Error {}

const defaultDataDir = () => path.resolve(process.env.KALVIRA_DATA_DIR || path.join(root, 'server', '.data'));

function ownerOnly(target) {
  const stat = fs.lstatSync(target);
  if (stat.isSymbolicLink()) return;
  if (stat.isDirectory()) {
    fs.chmodSync(target, 0o700);
    for (const name of fs.readdirSync(target)) ownerOnly(path.join(target, name));
  } else fs.chmodSync(target, 0o600);
}

const emptyOrMissing = (dir) => !fs.existsSync(dir) || fs.readdirSync(dir).length === 0;

/** Copies the uploads not yet in `to`; finished files only (a `.part` is an upload still being written). */
function copyUploads(from, to) {
  if (!fs.existsSync(from)) return 0;
  fs.mkdirSync(to, { recursive: true, mode: 0o700 });
  let copied = 0;
  for (const name of fs.readdirSync(from)) {
    if (!storedName.test(name) || fs.existsSync(path.join(to, name))) continue;
    try {
      fs.copyFileSync(path.join(from, name), path.join(to, name));
      copied += 1;
    } catch (error) {
      // deleted between the listing and the copy: nothing in the database needs it any more
      if (error.code !== 'ENOENT') throw error;
    }
  }
  return copied;
}

/** Upload names the database copy refers to. */
function namesIn(db) {
  const names = new Set();
  const tables = new Set(db.prepare("select name from sqlite_master where type = 'table'").pluck().all());
  if (tables.has('uploads'))
    for (const n of db.prepare('select name from uploads').pluck().all()) names.add(n);
  for (const [table, column] of imageColumns) {
    if (!tables.has(table)) continue;
    for (const n of db.prepare(`select ${column} from ${table} where ${column} is not null`).pluck().all())
      if (storedName.test(n)) names.add(n);
  }
  return names;
}

/** The running stack's emulator hub, if there is one answering. */
async function liveHub(dataDir) {
  try {
    const { hub } = JSON.parse(fs.readFileSync(path.join(dataDir, 'emulator-hub.json'), 'utf8'));
    const res = await fetch(`${hub}/emulators`, { signal: AbortSignal.timeout(2000) });
    return res.ok ? hub : null;
  } catch {
    return null;
  }
}

export async function backup({ dataDir = defaultDataDir(), target, log = console.log }) {
  if (!target) throw new Refusal('Usage: npm run backup -- <folder>');
  const to = path.resolve(target);
  const dbFile = path.join(dataDir, 'kalvira.db');
  if (!fs.existsSync(dbFile))
    throw new Refusal(`No database at ${dbFile} (KALVIRA_DATA_DIR names the data folder).`);
  if (to === dataDir || to.startsWith(`${dataDir}${path.sep}`))
    throw new Refusal(`The backup folder must lie outside the data folder ${dataDir}.`);
  if (!emptyOrMissing(to)) throw new Refusal(`${to} is not empty: name a new folder for the backup.`);
  const umask = process.umask(0o077);
  try {
    fs.mkdirSync(to, { recursive: true, mode: 0o700 });
    const started = Date.now();
    const uploadsFrom = path.join(dataDir, 'uploads');
    const uploadsTo = path.join(to, 'uploads');
    // 1. The uploads as they are now: a file the database snapshot refers to and that is deleted
    //    after it (a replaced avatar) is already in the copy.
    let uploads = copyUploads(uploadsFrom, uploadsTo);

    // 2. The database through SQLite's online backup: one consistent snapshot, the WAL included,
    //    while the server goes on writing.
    const source = new Database(dbFile, { fileMustExist: true });
    try {
      source.pragma('busy_timeout = 10000');
      // every page in one step, inside one read transaction: writes of the running server neither
      // restart the copy nor slip into the middle of it
      await source.backup(path.join(to, 'kalvira.db'), { progress: () => 0x7fffffff });
    } finally {
      source.close();
    }

    // 3. The accounts, after the snapshot: every user row in it has its account in the export.
    let emulator = 'none';
    const hub = await liveHub(dataDir);
    if (hub) {
      const res = await fetch(`${hub}/_admin/export`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: path.join(to, 'emulator'),
          initiatedBy: 'kalvira-backup',
          targets: ['auth'],
        }),
        signal: AbortSignal.timeout(60_000),
      });
      if (!res.ok) throw new Error(`The emulator's export failed (${res.status}): ${await res.text()}`);
      emulator = 'exported from the running emulator';
    } else if (fs.existsSync(path.join(dataDir, 'emulator', 'firebase-export-metadata.json'))) {
      fs.cpSync(path.join(dataDir, 'emulator'), path.join(to, 'emulator'), { recursive: true });
      emulator = 'copied from its last export';
    }

    // 4. Uploads written while the snapshot was taken: every name the copy refers to, also one whose
    //    rename from its temporary name had not happened yet.
    uploads += copyUploads(uploadsFrom, uploadsTo);
    const copy = new Database(path.join(to, 'kalvira.db'), { fileMustExist: true });
    const missing = [];
    let counts;
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`The database copy failed its integrity check: ${check}`);
      for (const name of namesIn(copy)) {
        if (fs.existsSync(path.join(uploadsTo, name))) continue;
        for (const candidate of [name, `${name}.part`]) {
          try {
            fs.copyFileSync(path.join(uploadsFrom, candidate), path.join(uploadsTo, name));
            uploads += 1;
            break;
          } catch (error) {
            if (error.code !== 'ENOENT') throw error;
          }
        }
        if (!fs.existsSync(path.join(uploadsTo, name))) missing.push(name);
      }
      const count = (table) => copy.prepare(`select count(*) from ${table}`).pluck().get();
      counts = {
        users: count('users'),
        trips: count('trips'),
        bookings: count('bookings'),
        posts: count('posts'),
      };
    } finally {
      copy.close();
    }

    // 5. The signing secret: sessions go on after a restore.
    if (fs.existsSync(path.join(dataDir, 'jwt-secret')))
      fs.copyFileSync(path.join(dataDir, 'jwt-secret'), path.join(to, 'jwt-secret'));
    const manifest = {
      created_at: new Date().toISOString(),
      data_dir: dataDir,
      counts,
      uploads,
      missing_uploads: missing,
      emulator,
    };
    fs.writeFileSync(path.join(to, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
    ownerOnly(to);
    log(
      `[Kalvira] backup in ${to} (${Date.now() - started} ms): ${counts.users} users, ${counts.trips} trips, ${counts.bookings} bookings, ${counts.posts} posts, ${uploads} uploads; accounts ${emulator}${missing.length ? `; ${missing.length} pictures the database names were already gone` : ''}.`,
    );
    return manifest;
  } finally {
    process.umask(umask);
  }
}

async function serverAnswers(port) {
  try {
    await fetch(`http://127.0.0.1:${port}/api/v1/health`, { signal: AbortSignal.timeout(1500) });
    return true;
  } catch {
    return false;
  }
}

export async function restore({
  dataDir = defaultDataDir(),
  source,
  port = Number(process.env.KALVIRA_PORT || 3000),
  log = console.log,
}) {
  if (!source) throw new Refusal('Usage: npm run restore -- <backup folder>');
  const from = path.resolve(source);
  if (!fs.existsSync(path.join(from, 'manifest.json')) || !fs.existsSync(path.join(from, 'kalvira.db')))
    throw new Refusal(`${from} is no backup of this app (manifest.json and kalvira.db expected).`);
  const check = new Database(path.join(from, 'kalvira.db'), { readonly: true, fileMustExist: true });
  try {
    const result = check.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new Refusal(`The backup's database failed its integrity check: ${result}`);
  } finally {
    check.close();
  }
  if ((await serverAnswers(port)) || (await liveHub(dataDir)))
    throw new Refusal(
      `The server or the emulator is still running on this data folder: stop it (Ctrl-C) first.`,
    );
  const umask = process.umask(0o077);
  try {
    // Nothing is deleted: what the folder held moves aside.
    let setAside = null;
    if (!emptyOrMissing(dataDir)) {
      setAside = `${dataDir}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      fs.renameSync(dataDir, setAside);
    }
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    for (const name of ['kalvira.db', 'jwt-secret'])
      if (fs.existsSync(path.join(from, name)))
        fs.copyFileSync(path.join(from, name), path.join(dataDir, name));
    for (const name of ['uploads', 'emulator'])
      if (fs.existsSync(path.join(from, name)))
        fs.cpSync(path.join(from, name), path.join(dataDir, name), { recursive: true });
    ownerOnly(dataDir);
    const manifest = JSON.parse(fs.readFileSync(path.join(from, 'manifest.json'), 'utf8'));
    log(
      `[Kalvira] restored the backup of ${manifest.created_at} into ${dataDir}${setAside ? `; what the folder held is in ${setAside}` : ''}. Start with npm start.`,
    );
    return { setAside };
  } finally {
    process.umask(umask);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [command, folder] = process.argv.slice(2);
  const run =
    command === 'backup'
      ? backup({ target: folder })
      : command === 'restore'
        ? restore({ source: folder })
        : null;
  if (!run) {
    console.error('Usage: node scripts/backup.mjs backup|restore <folder>');
    process.exit(2);
  }
  run.catch((error) => {
    console.error(error instanceof Refusal ? `[Kalvira] ${error.message}` : error);
    process.exit(1);
  });
}
