// A throwaway PostgreSQL cluster for tests, the benchmark and `npm start -- --postgres`: initdb in a
// temporary folder, a spare port, the socket in that folder; removed again by stop().
import { spawn } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ensurePostgres } from './setup.mjs';

/** A port nobody listens on right now (asked of the system). */
export function sparePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** initdb refuses to run as root: there the server programs run as the `postgres` user. */
function runPg(bin, program, args) {
  const file = path.join(bin, program);
  const [command, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return new Promise((resolve) => {
    const child = spawn(command, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Starts a cluster; resolves to { url(database), port, createDatabase(name), stop() }. Tuned for
 * throwaway data: no fsync, nothing written twice. `port` 0 (default) takes a spare one.
 */
export async function startPostgres({ port = 0, log = () => {}, maxConnections = 400 } = {}) {
  const found = await ensurePostgres({ log });
  if ('problem' in found) throw new Error(found.problem);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kalvira-pg-'));
  if (asRoot) {
    const { uid, gid } = await postgresUser();
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const init = await runPg(found.bin, 'initdb', [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  if (init.code !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`initdb failed:\n${init.output}`);
  }
  const chosen = port || (await sparePort());
  const options = [
    `-p ${chosen}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    `-c max_connections=${maxConnections}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c shared_buffers=64MB',
  ].join(' ');
  const started = await runPg(found.bin, 'pg_ctl', [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  if (started.code !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`pg_ctl start failed (port ${chosen}):\n${started.output}`);
  }
  log(`[postgres] cluster on 127.0.0.1:${chosen} in ${dir}`);
  const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${chosen}/${database}`;
  let stopped = false;
  return {
    port: chosen,
    dir,
    url,
    /** Creates an empty database; resolves to its address. */
    async createDatabase(name) {
      const { default: pg } = await import('pg');
      const client = new pg.Client({ connectionString: url() });
      await client.connect();
      try {
        await client.query(`create database "${name.replaceAll('"', '')}"`);
      } finally {
        await client.end();
      }
      return url(name);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      await runPg(found.bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function postgresUser() {
  const { readFileSync } = await import('node:fs');
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line)
    throw new Error('There is no "postgres" user to run the cluster as (install Debian\'s postgresql).');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}
