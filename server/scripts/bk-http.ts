// Bookings over real HTTP at 50 connections; CPU profile of the load window only.
import fs from 'node:fs'; import os from 'node:os'; import path from 'node:path';
import { spawn } from 'node:child_process';
import inspector from 'node:inspector/promises';
import SqliteDatabase from 'better-sqlite3';
let sqlNs = 0n; const sqlBy = new Map<string, [bigint, number]>(); let on = false;
{ const probe = new SqliteDatabase(':memory:'); const proto = Object.getPrototypeOf(probe.prepare('select 1'));
  for (const m of ['all', 'get', 'run']) { const orig = proto[m]; proto[m] = function (...args: unknown[]) { if (!on) return orig.apply(this, args); const t = process.hrtime.bigint(); try { return orig.apply(this, args); } finally { const d = process.hrtime.bigint() - t; sqlNs += d; const k = (this as { source: string }).source.replace(/\s+/g,' ').slice(0, 90); const e = sqlBy.get(k) ?? [0n, 0]; sqlBy.set(k, [e[0] + d, e[1] + 1]); } }; } }
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { seed } from '../src/db/seed.js';
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lead-bk-'));
const config = loadConfig({ NODE_ENV: 'development', KALVIRA_DATA_DIR: dataDir, KALVIRA_LOG: '0', KALVIRA_FIREBASE_PROJECT_ID: 'demo-kalvira', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9', KALVIRA_PUBLIC_URL: 'http://127.0.0.1:1', KALVIRA_MAX_PENDING_SEATS: '1000000' } as never);
const app = await buildApp(config); await app.ready(); await seed(app.db, { config });
const eo = await app.db.selectFrom('users').select('id').where('email', '=', 'eo@kalvira.test').executeTakeFirstOrThrow();
async function tokenFor(userId: number) { const family = app.tokens.newSessionId(); await app.db.insertInto('refresh_tokens').values({ user_id: userId, family_id: family, token_hash: `x${family}`, expires_at: '2099-01-01T00:00:00Z', created_at: new Date().toISOString() } as never).execute(); return app.tokens.signAccess(userId, family); }
const eoTok = await tokenFor(eo.id);
const trips: string[] = [];
for (let i = 0; i < 300; i++) {
  const t = await app.inject({ method: 'POST', url: '/api/v1/trips', headers: { authorization: `Bearer ${eoTok}` }, payload: { title: `Uji ${i}`, location: 'L', departure_date: '2030-01-01T05:00:00', return_date: '2030-01-01T17:00:00', price: 100000, quota: 500 } });
  const id = JSON.parse(t.body).data.id; await app.inject({ method: 'PATCH', url: `/api/v1/trips/${id}/status`, headers: { authorization: `Bearer ${eoTok}` }, payload: { status: 'published' } }); trips.push(id);
}
for (let i = 0; i < 150; i++) await app.db.insertInto('users').values({ firebase_uid: `bench-${i}`, email: `b${i}@bench.test`, role: 'angler', is_approved: 1, approval_status: 'approved', is_verified: 1, name: `Bench ${i}`, username: `bench${i}`, avatar_url: null, city: 'X', phone: '08', created_at: new Date().toISOString(), updated_at: new Date().toISOString() } as never).execute();
const anglers = await app.db.selectFrom('users').select('id').where('email', 'like', '%@bench.test').execute();
const toks = await Promise.all(anglers.map((a) => tokenFor(a.id)));
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
fs.writeFileSync(path.join(dataDir, 'load.json'), JSON.stringify({ origin, trips, toks }));
const seconds = Number(process.env.SECS ?? 5);
const session = new inspector.Session(); session.connect();
const prof = process.env.PROF;
if (prof) { await session.post('Profiler.enable'); await session.post('Profiler.setSamplingInterval', { interval: 100 }); await session.post('Profiler.start'); }
on = !!process.env.SQLT; const c0 = process.cpuUsage(); const t0 = Date.now();
const out = await new Promise<string>((resolve) => { const ch = spawn(process.execPath, [path.resolve('scripts/bk-load.mjs'), path.join(dataDir, 'load.json'), String(seconds)], { stdio: ['ignore', 'pipe', 'inherit'] }); let s = ''; ch.stdout.on('data', (d) => (s += d)); ch.on('close', () => resolve(s)); });
const cpu = process.cpuUsage(c0); const wall = Date.now() - t0;
if (prof) { const { profile } = await session.post('Profiler.stop'); fs.writeFileSync(prof, JSON.stringify(profile)); }
const r = JSON.parse(out); on = false;
if (process.env.SQLT) { console.log(`sql per booking ${(Number(sqlNs)/r.total/1e3).toFixed(0)} µs`); for (const [k, [v, c]] of [...sqlBy].sort((a, b) => Number(b[1][0] - a[1][0])).slice(0, 16)) console.log(`  ${(Number(v) / r.total / 1e3).toFixed(1).padStart(6)} µs ×${(c / r.total).toFixed(2)} ${k}`); }
console.log(`rps ${Math.round(r.rps)} p50 ${r.p50} p99 ${r.p99} non2xx ${r.non2xx}; cpu per req ${((cpu.user + cpu.system) / r.total).toFixed(0)} µs; cpu share ${(((cpu.user + cpu.system) / 1000) / wall).toFixed(2)}`);
await app.close(); fs.rmSync(dataDir, { recursive: true, force: true });
