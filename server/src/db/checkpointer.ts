import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// Runs in the thread: its own connection, a PASSIVE checkpoint (never waits for or blocks the
// writer) at each tick; a busy database simply skips the round.
const code = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const tick = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {}
};
const timer = setInterval(tick, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  tick();
  db.close();
  parentPort.close();
});
`;

/** Pages the writer lets the log grow to before checkpointing itself (the thread is late or gone). */
export const fallbackCheckpointPages = 20_000;

/**
 * WAL checkpoints on a thread of their own. Left to the writer, every thousandth page a commit
 * copies the log into the database and waits for the disk (tens to hundreds of milliseconds on a
 * busy machine), and every request queued behind it waits too. Returns the stop function.
 */
export function checkpointInBackground(file: string, everyMs = 500): () => Promise<void> {
  const module = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(code, { eval: true, workerData: { file, module, everyMs } });
  worker.unref();
  // a thread that fails leaves the checkpoints to the writer's fallback
  worker.on('error', () => {});
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return async () => {
    // held until it has closed its connection: the writer's close then finds itself the last one
    worker.ref();
    worker.postMessage('stop');
    await exited;
  };
}
