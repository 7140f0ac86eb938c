// `npm run bench`: the backend next to a bare Fastify route serving the same bytes, on the demo data
// and again at scale. Prints ratios, so figures from different machines can be compared.
// Options: --quick (1 s runs, one round), --runs=N, --seconds=N, --postgres (the same on SQLite and on
// a throwaway PostgreSQL cluster, side by side), --only=<text> (the endpoints whose name holds it),
// --profile=<dir> (CPU profiles of the API processes into dir, for `node --cpu-prof` readers).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startPostgres } from '../../scripts/postgres.mjs';
import { startStack } from '../../scripts/stack.mjs';
import { defaultScale, generateScale } from './generate-scale.js';

const argv = process.argv.slice(2);
const flag = (name: string) => argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const quick = argv.includes('--quick');
const runs = Number(flag('runs') ?? (quick ? 1 : 5));
const seconds = Number(flag('seconds') ?? (quick ? 1 : 3));
const withPostgres = argv.includes('--postgres');
const only = flag('only');
const profileDir = flag('profile');
// Every load request books a new trip as one of a few anglers: their unpaid seats add up far past
// the per-angler bound, which the load is not about.
process.env.KALVIRA_MAX_PENDING_SEATS ??= '1000000';

interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  connections: number;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
}

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  const text = await res.text();
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${text}`);
  // biome-ignore lint/suspicious/noExplicitAny: a measuring script reads answers freely
  return { body: JSON.parse(text) as Record<string, any>, text };
}

async function signIn(urls: { emulator: string; api: string }, email: string, create = false) {
  const verb = create ? 'signUp' : 'signInWithPassword';
  const fb = await json(`${urls.emulator}/identitytoolkit.googleapis.com/v1/accounts:${verb}?key=any`, {
    method: 'POST',
    body: JSON.stringify({ email, password: 'kalvira123', returnSecureToken: true }),
  });
  const me = await json(`${urls.api}/auth/firebase`, {
    method: 'POST',
    body: JSON.stringify({
      firebase_token: fb.body.idToken,
      ...(create ? { role: 'angler', name: email } : {}),
    }),
  });
  return { token: me.body.data.access_token as string, id: String(me.body.data.user.id) };
}

const median = (xs: Figures[]) => [...xs].sort((a, b) => a.rps - b.rps)[Math.floor(xs.length / 2)];

function figures(r: autocannon.Result): Figures {
  const ok = Number(r['2xx'] ?? 0);
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, non2xx: r.requests.total - ok };
}

// What a failed run must still stop and remove.
const running = new Set<{ stop(): Promise<void> }>();
let cluster: { stop(): Promise<void> } | undefined;
const scratchDirs: string[] = [];

/** Medians of the runs, and the median of each run's own ratio to the bare run right after it. */
type Measured = Map<string, { app: Figures; bare: Figures; ratio: number }>;
type Stack = Awaited<ReturnType<typeof startStack>>;

/**
 * The demo data and the same at scale, each on a stack of its own, measured in turn figure by
 * figure: scale÷demo then compares runs of the same minutes. SQLite in the data folders, or
 * PostgreSQL: `databaseUrl` and the copy `copyDatabase` makes of it.
 */
async function benchOn(
  databaseUrl?: string,
  copyDatabase?: (from: string) => Promise<string>,
): Promise<{ endpoints: Endpoint[]; demo: Measured; scale: Measured }> {
  const scratch = (label: string) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), `kalvira-bench-${label}-`));
    scratchDirs.push(dir);
    return dir;
  };
  const demoDir = scratch('demo');
  const stackOptions = (dataDir: string, url: string | undefined) =>
    ({
      dataDir,
      emulatorPort: 0,
      serverPort: 0,
      webDir: null,
      quiet: true,
      databaseUrl: url,
      nodeArgs: profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [],
    }) as const;
  const started = async (dataDir: string, url: string | undefined) => {
    const stack = await startStack(stackOptions(dataDir, url));
    running.add(stack);
    return stack;
  };
  const stopped = async (stack: Stack) => {
    await stack.stop();
    running.delete(stack);
  };
  let stack = await started(demoDir, databaseUrl);
  const urls = stack.urls;
  const angler = await signIn(urls, 'angler@kalvira.test');
  const eo = await signIn(urls, 'eo@kalvira.test');

  // Bookings: every request is a new (angler, trip) pair, so a one-booking-per-trip rule never refuses
  // one: 200 × 599 pairs outlast both data sets' warm-up and five 3 s runs at 3,500 bookings a second.
  const bookers: Awaited<ReturnType<typeof signIn>>[] = [];
  for (let batch = 0; batch < 5; batch += 1) {
    bookers.push(
      ...(await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          signIn(urls, `bench${batch * 40 + i}-${process.pid}@bench.kalvira.test`, true),
        ),
      )),
    );
  }
  const tripsForBooking: string[] = [];
  for (let i = 0; i < 600; i += 1) {
    const trip = await json(`${urls.api}/trips`, {
      method: 'POST',
      headers: { authorization: `Bearer ${eo.token}` },
      body: JSON.stringify({
        title: `Uji Beban ${i}`,
        location: 'Loopback',
        departure_date: '2030-01-01T05:00:00',
        return_date: '2030-01-01T17:00:00',
        price: 100000,
        quota: 500,
      }),
    });
    await json(`${urls.api}/trips/${trip.body.data.id}/status`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${eo.token}` },
      body: JSON.stringify({ status: 'published' }),
    });
    tripsForBooking.push(trip.body.data.id);
  }
  let pair = 0;
  let captures = 0;
  const bookingBody = JSON.stringify({
    seats: 1,
    payment_method: 'direct',
    is_dp: true,
    addon_ids: [],
    participants: [
      { name: 'Peserta', id_number: '1', phone: '0812', emergency_contact: '-', medical_notes: '' },
    ],
  });
  // The demo angler's list is a full page in both sets (the generator adds more at scale), so
  // the figure compares the same answer over more data, not a short list with a long one.
  for (const trip of tripsForBooking.slice(0, 25)) {
    await json(`${urls.api}/trips/${trip}/bookings`, {
      method: 'POST',
      headers: { authorization: `Bearer ${angler.token}` },
      body: bookingBody,
    });
  }

  const firstTrip = (
    await json(`${urls.api}/trips?limit=1&status=published`, {
      headers: { authorization: `Bearer ${angler.token}` },
    })
  ).body.data[0].id;
  const endpoints = (
    [
      {
        name: 'GET /trips?status=published',
        method: 'GET',
        path: '/trips?limit=20&status=published',
        connections: 10,
      },
      { name: 'GET /trips (all)', method: 'GET', path: '/trips?limit=20', connections: 10 },
      { name: 'GET /trips/{id}', method: 'GET', path: `/trips/${firstTrip}`, connections: 10 },
      { name: 'GET /posts', method: 'GET', path: '/posts?limit=20', connections: 10 },
      { name: 'GET /leaderboard weekly', method: 'GET', path: '/leaderboard?period=weekly', connections: 10 },
      {
        name: 'GET /leaderboard monthly',
        method: 'GET',
        path: '/leaderboard?period=monthly',
        connections: 10,
      },
      {
        name: 'GET /leaderboard alltime',
        method: 'GET',
        path: '/leaderboard?period=alltime',
        connections: 10,
      },
      { name: 'GET /bookings/my', method: 'GET', path: '/bookings/my?limit=20', connections: 10 },
      { name: 'POST /trips/{id}/bookings', method: 'POST', path: '/trips/{id}/bookings', connections: 50 },
    ] satisfies Endpoint[]
  ).filter((e) => !only || e.name.includes(only));

  // The scale set: a copy of everything prepared so far (the same accounts, tokens and trips), with
  // the generated data added.
  await stopped(stack);
  const scaleDir = scratch('scale');
  fs.cpSync(demoDir, scaleDir, { recursive: true });
  const scaleUrl = databaseUrl && copyDatabase ? await copyDatabase(databaseUrl) : undefined;
  process.stderr.write(
    `generating ${defaultScale.trips} trips, ${defaultScale.posts} posts, ${defaultScale.anglers} anglers, ${defaultScale.bookings} bookings…\n`,
  );
  await generateScale(scaleUrl ?? path.join(scaleDir, 'kalvira.db'), defaultScale, Number(angler.id));
  stack = await started(demoDir, databaseUrl);
  const scaleStack = await started(scaleDir, scaleUrl);
  const sets = [
    { label: 'demo', stack },
    { label: 'scale', stack: scaleStack },
  ] as const;
  pinned = pinCpus(stack.pid, scaleStack.pid);

  // the baseline: the same answer bytes from a bare route, for each set
  const bodies = new Map<string, string>();
  for (const set of sets) {
    for (const e of endpoints) {
      if (e.method === 'GET') {
        const res = await json(`${set.stack.urls.api}${e.path}`, {
          headers: { authorization: `Bearer ${angler.token}` },
        });
        bodies.set(`${set.label} ${e.name}`, res.text);
      } else {
        // the last trip is kept out of the load; each capture books it as another angler
        const b = bookers[captures++];
        const res = await json(
          `${set.stack.urls.api}/trips/${tripsForBooking[tripsForBooking.length - 1]}/bookings`,
          { method: 'POST', headers: { authorization: `Bearer ${b.token}` }, body: bookingBody },
        );
        bodies.set(`${set.label} ${e.name}`, res.text);
      }
    }
  }
  const bare = Fastify();
  const bareIds = new Map<string, number>();
  for (const [key, body] of bodies) {
    const i = bareIds.size;
    bareIds.set(key, i);
    const post = key.includes('POST ');
    bare.route({
      method: post ? 'POST' : 'GET',
      url: `/bare/${i}`,
      handler: async (_req, reply) =>
        reply
          .code(post ? 201 : 200)
          .type('application/json')
          .send(body),
    });
  }
  const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 });

  const loadApp = async (e: Endpoint, on: Stack, duration = seconds) => {
    if (e.method === 'GET')
      return figures(
        await autocannon({
          url: `${on.urls.api}${e.path}`,
          connections: e.connections,
          duration,
          headers: { authorization: `Bearer ${angler.token}` },
        }),
      );
    return figures(
      await autocannon({
        url: new URL(on.urls.api).origin,
        connections: e.connections,
        duration,
        requests: [
          {
            setupRequest: (req: Record<string, unknown>) => {
              const n = pair++;
              const booker = bookers[n % bookers.length];
              const trip = tripsForBooking[Math.floor(n / bookers.length) % (tripsForBooking.length - 1)];
              return {
                ...req,
                method: 'POST',
                path: `/api/v1/trips/${trip}/bookings`,
                headers: { authorization: `Bearer ${booker.token}`, 'content-type': 'application/json' },
                body: bookingBody,
              };
            },
          },
        ],
      } as autocannon.Options),
    );
  };
  const loadBare = async (e: Endpoint, key: string) =>
    figures(
      await autocannon({
        url: `${bareOrigin}/bare/${bareIds.get(key)}`,
        method: e.method,
        connections: e.connections,
        duration: seconds,
        ...(e.method === 'GET' ? {} : { body: bookingBody }),
      } as autocannon.Options),
    );

  // every path run once before it is measured: compiled code, prepared statements, warm caches
  process.stderr.write('warming up…\n');
  for (const set of sets) for (const e of endpoints) await loadApp(e, set.stack, 1);
  process.stderr.write('measuring the demo data and the scale data in turn…\n');
  const result = { demo: new Map(), scale: new Map() } as Record<'demo' | 'scale', Measured>;
  for (const e of endpoints) {
    const runsOf = {
      demo: { app: [] as Figures[], bare: [] as Figures[] },
      scale: { app: [], bare: [] },
    } as Record<'demo' | 'scale', { app: Figures[]; bare: Figures[] }>;
    for (let r = 0; r < runs; r += 1) {
      for (const set of sets) {
        runsOf[set.label].app.push(await loadApp(e, set.stack));
        runsOf[set.label].bare.push(await loadBare(e, `${set.label} ${e.name}`));
      }
    }
    for (const set of sets) {
      const { app, bare: base } = runsOf[set.label];
      // each run beside its own baseline: a machine that slows down between runs moves both alike
      const ratios = app.map((a, r) => a.rps / base[r].rps).sort((a, b) => a - b);
      result[set.label].set(e.name, {
        app: median(app),
        bare: median(base),
        ratio: ratios[Math.floor(ratios.length / 2)],
      });
    }
    process.stderr.write(`  ${e.name} done\n`);
  }
  await bare.close();
  for (const set of sets) await stopped(set.stack);
  for (const dir of scratchDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  return { endpoints, ...result };
}

/** The CPUs this process may run on (Linux), or null. */
function allowedCpus(): number[] | null {
  try {
    const list =
      execFileSync('taskset', ['-cp', String(process.pid)], { encoding: 'utf8' })
        .split(':')
        .pop() ?? '';
    return list
      .trim()
      .split(',')
      .flatMap((part) => {
        const [a, b = a] = part.split('-').map(Number);
        return Array.from({ length: b - a + 1 }, (_, i) => a + i);
      });
  } catch {
    return null;
  }
}

/**
 * The load and the baselines on two CPUs, both sets' servers together on two others: a process's
 * speed depends on where the scheduler puts it, and the sets compare the data, not two places.
 */
function pinCpus(...servers: number[]): boolean {
  const cpus = allowedCpus();
  if (!cpus || cpus.length < 4) return false;
  const pin = (pid: number, set: number[]) =>
    execFileSync('taskset', ['-a', '-cp', set.join(','), String(pid)], { stdio: 'ignore' });
  try {
    pin(process.pid, cpus.slice(-4, -2));
    for (const pid of servers) pin(pid, cpus.slice(-2));
    return true;
  } catch {
    return false;
  }
}
let pinned = false;

// What each figure must reach: reads at 10 connections a third of the bare route's throughput
// (0.30), bookings at 50 connections 0.15 with p99 within 100 ms at scale, and every ratio at scale
// at least 0.8 of its ratio on the demo data.
const readTarget = 0.3;
const bookingTarget = 0.15;
const bookingP99AtScaleMs = 100;
const scaleTarget = 0.8;

type Bench = Awaited<ReturnType<typeof benchOn>>;
const ratioOf = (f: { ratio: number }) => f.ratio;

interface Checked {
  ratio: { value: number; target: number; met: boolean };
  p99?: { value: number; target: number; met: boolean };
  scale?: { value: number; target: number; met: boolean };
}

/** Each figure beside its target; `misses` names the ones that fall short. */
function checkTargets({ endpoints, demo, scale }: Bench) {
  const checked = new Map<string, Checked>();
  const misses: string[] = [];
  for (const e of endpoints) {
    const target = e.method === 'GET' ? readTarget : bookingTarget;
    const d = demo.get(e.name);
    for (const [label, set] of [
      ['demo', demo],
      ['scale', scale],
    ] as const) {
      const f = set.get(e.name);
      if (!f || !d) continue;
      const ratio = ratioOf(f);
      const c: Checked = { ratio: { value: ratio, target, met: ratio >= target } };
      if (!c.ratio.met) misses.push(`${e.name} (${label}) ratio ${ratio.toFixed(2)} < ${target.toFixed(2)}`);
      if (label === 'scale') {
        const value = ratio / ratioOf(d);
        c.scale = { value, target: scaleTarget, met: value >= scaleTarget };
        if (!c.scale.met) misses.push(`${e.name} scale÷demo ${value.toFixed(2)} < ${scaleTarget}`);
        if (e.method === 'POST') {
          c.p99 = { value: f.app.p99, target: bookingP99AtScaleMs, met: f.app.p99 <= bookingP99AtScaleMs };
          if (!c.p99.met) misses.push(`${e.name} (scale) p99 ${f.app.p99} ms > ${bookingP99AtScaleMs} ms`);
        }
      }
      checked.set(`${e.name} (${label})`, c);
    }
  }
  return { checked, misses };
}

const mark = (c?: { target: number; met: boolean }, sign = '≥') =>
  c ? `${sign}${c.target} ${c.met ? 'ok' : 'MISS'}` : '';

function printOne(bench: Bench, checked: Map<string, Checked>) {
  const { endpoints, demo, scale } = bench;
  const pad = (s: string | number, n: number) => String(s).padStart(n);
  const row = (cells: (string | number)[]) =>
    `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(34) : pad(c, 10))).join(' | ')} |`;
  const lines = [
    row([
      'endpoint (data)',
      'req/s',
      'p50 ms',
      'p99 ms',
      'p99 target',
      'bare r/s',
      'bare p50',
      'bare p99',
      'ratio',
      'target',
      'scale÷demo',
      'target',
    ]),
    `|${'-'.repeat(36)}|${'------------|'.repeat(11)}`,
  ];
  for (const e of endpoints) {
    for (const [label, set] of [
      ['demo', demo],
      ['scale', scale],
    ] as const) {
      const f = set.get(e.name);
      const c = checked.get(`${e.name} (${label})`);
      if (!f || !c) continue;
      lines.push(
        row([
          `${e.name} (${label})`,
          Math.round(f.app.rps),
          f.app.p50,
          f.app.p99,
          mark(c.p99, '≤'),
          Math.round(f.bare.rps),
          f.bare.p50,
          f.bare.p99,
          c.ratio.value.toFixed(2),
          mark(c.ratio),
          // each ratio to its own baseline, so a machine busier in one half does not count
          c.scale ? c.scale.value.toFixed(2) : '',
          mark(c.scale),
        ]) + (f.app.non2xx ? ` ${f.app.non2xx} non-2xx` : ''),
      );
    }
  }
  console.log(lines.join('\n'));
}

/** Both databases side by side: each figure with its own bare baseline, then PostgreSQL ÷ SQLite. */
function printBoth(
  sqlite: Awaited<ReturnType<typeof benchOn>>,
  postgres: Awaited<ReturnType<typeof benchOn>>,
) {
  const row = (cells: (string | number)[]) =>
    `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(35) : String(c).padStart(10))).join(' | ')} |`;
  const lines = [
    row([
      'endpoint (data)',
      'SQLite r/s',
      'p99 ms',
      'ratio',
      'PG r/s',
      'p99 ms',
      'ratio',
      'PG÷SQLite',
      'PG sc÷demo',
    ]),
    `|${'-'.repeat(37)}|${'------------|'.repeat(8)}`,
  ];
  for (const e of sqlite.endpoints) {
    for (const label of ['demo', 'scale'] as const) {
      const a = sqlite[label].get(e.name);
      const b = postgres[label].get(e.name);
      const bDemo = postgres.demo.get(e.name);
      if (!a || !b || !bDemo) continue;
      const ratio = ratioOf;
      const errors = a.app.non2xx + b.app.non2xx;
      lines.push(
        row([
          `${e.name} (${label})`,
          Math.round(a.app.rps),
          a.app.p99,
          ratio(a).toFixed(2),
          Math.round(b.app.rps),
          b.app.p99,
          ratio(b).toFixed(2),
          (ratio(b) / ratio(a)).toFixed(2),
          label === 'scale' ? (ratio(b) / ratio(bDemo)).toFixed(2) : '',
        ]) + (errors ? ` ${errors} non-2xx` : ''),
      );
    }
  }
  console.log(lines.join('\n'));
}

async function main() {
  const loadAtStart = os.loadavg()[0];
  const sqlite = await benchOn();
  const { checked, misses } = checkTargets(sqlite);
  if (!withPostgres) {
    printOne(sqlite, checked);
  } else {
    process.stderr.write('starting a throwaway PostgreSQL cluster…\n');
    const pg = await startPostgres();
    cluster = pg;
    const postgres = await benchOn(await pg.createDatabase('kalvira_bench'), async (from) => {
      // a database copied whole by PostgreSQL itself; the source has no connections left
      const { default: pgClient } = await import('pg');
      const client = new pgClient.Client({ connectionString: from });
      await client.connect();
      try {
        await client.query('create database kalvira_bench_scale template kalvira_bench');
      } finally {
        await client.end();
      }
      return pg.url('kalvira_bench_scale');
    });
    await pg.stop();
    cluster = undefined;
    printBoth(sqlite, postgres);
  }
  console.log(
    `\n${runs} run(s) of ${seconds} s per figure and data set, the sets in turn and each beside its baseline (bookings at 50 connections, every request a new angler and trip pair), req/s and ms the runs' medians, each ratio the median of the runs' own ratios; load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end, on ${os.cpus().length} cores${pinned ? ' (the load and the servers pinned to CPUs of their own)' : ''}.${withPostgres ? ' Targets are checked on the SQLite figures.' : ''}`,
  );
  // `npm run bench` prints one line for the server and the web figures together
  const missesFile = process.env.KALVIRA_BENCH_MISSES;
  if (missesFile) fs.writeFileSync(missesFile, JSON.stringify(misses));
  else console.log(misses.length ? `Targets missed: ${misses.join('; ')}` : 'All targets met');
}

main().catch(async (error) => {
  console.error(error);
  for (const stack of running) await stack.stop().catch(() => undefined);
  await cluster?.stop().catch(() => undefined);
  for (const dir of scratchDirs) fs.rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
