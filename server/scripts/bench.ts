// `npm run bench`: the backend next to a bare Fastify route serving the same bytes, on the demo data
// and again at scale. Prints ratios, so figures from different machines can be compared.
// Options: --quick (1 s runs, one round), --runs=N, --seconds=N, --postgres (the same on SQLite and on
// a throwaway PostgreSQL cluster, side by side), --only=<text> (the endpoints whose name holds it),
// --profile=<dir> (CPU profiles of the API processes into dir, for `node --cpu-prof` readers).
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
const runs = Number(flag('runs') ?? (quick ? 1 : 3));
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
let running: { stop(): Promise<void> } | undefined;
let cluster: { stop(): Promise<void> } | undefined;
let scratchDir: string | undefined;

/** Medians of the runs, and the median of each run's own ratio to the bare run right after it. */
type Measured = Map<string, { app: Figures; bare: Figures; ratio: number }>;

/** Demo data, then the same at scale, on one database: SQLite in the data folder, or `databaseUrl`. */
async function benchOn(
  databaseUrl?: string,
): Promise<{ endpoints: Endpoint[]; demo: Measured; scale: Measured }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvira-bench-'));
  scratchDir = dataDir;
  const stackOptions = {
    dataDir,
    emulatorPort: 0,
    serverPort: 0,
    webDir: null,
    quiet: true,
    databaseUrl,
    nodeArgs: profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [],
  } as const;
  let stack = await startStack(stackOptions);
  running = stack;
  const urls = stack.urls;
  const angler = await signIn(urls, 'angler@kalvira.test');
  const eo = await signIn(urls, 'eo@kalvira.test');

  // Bookings: every request is a new (angler, trip) pair, so a one-booking-per-trip rule never refuses
  // one: 150 × 299 pairs outlast two phases of three 3 s runs at 2,000 bookings a second.
  const bookers: Awaited<ReturnType<typeof signIn>>[] = [];
  for (let batch = 0; batch < 5; batch += 1) {
    bookers.push(
      ...(await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          signIn(urls, `bench${batch * 30 + i}-${process.pid}@bench.kalvira.test`, true),
        ),
      )),
    );
  }
  const tripsForBooking: string[] = [];
  for (let i = 0; i < 300; i += 1) {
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
  // The demo angler's list is a full page in both phases (the generator adds more at scale), so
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

  async function measure(label: string) {
    const origin = new URL(stack.urls.api).origin;
    // the baseline: the same answer bytes from a bare route
    const bodies = new Map<string, string>();
    for (const e of endpoints) {
      if (e.method === 'GET') {
        bodies.set(
          e.name,
          (await json(`${stack.urls.api}${e.path}`, { headers: { authorization: `Bearer ${angler.token}` } }))
            .text,
        );
      } else {
        // the last trip is kept out of the load; each capture (demo, scale) books it as another angler
        const b = bookers[captures++];
        const res = await json(
          `${stack.urls.api}/trips/${tripsForBooking[tripsForBooking.length - 1]}/bookings`,
          {
            method: 'POST',
            headers: { authorization: `Bearer ${b.token}` },
            body: bookingBody,
          },
        );
        bodies.set(e.name, res.text);
      }
    }
    const bare = Fastify();
    endpoints.forEach((e, i) => {
      const body = bodies.get(e.name) as string;
      bare.route({
        method: e.method,
        url: `/bare/${i}`,
        handler: async (_req, reply) =>
          reply
            .code(e.method === 'POST' ? 201 : 200)
            .type('application/json')
            .send(body),
      });
    });
    const bareOrigin = await bare.listen({ host: '127.0.0.1', port: 0 });

    const result: Measured = new Map();
    for (const [i, e] of endpoints.entries()) {
      const appRuns: Figures[] = [];
      const bareRuns: Figures[] = [];
      for (let r = 0; r < runs; r += 1) {
        if (e.method === 'GET') {
          appRuns.push(
            figures(
              await autocannon({
                url: `${stack.urls.api}${e.path}`,
                connections: e.connections,
                duration: seconds,
                headers: { authorization: `Bearer ${angler.token}` },
              }),
            ),
          );
        } else {
          appRuns.push(
            figures(
              await autocannon({
                url: origin,
                connections: e.connections,
                duration: seconds,
                requests: [
                  {
                    setupRequest: (req: Record<string, unknown>) => {
                      const n = pair++;
                      const booker = bookers[n % bookers.length];
                      const trip =
                        tripsForBooking[Math.floor(n / bookers.length) % (tripsForBooking.length - 1)];
                      return {
                        ...req,
                        method: 'POST',
                        path: `/api/v1/trips/${trip}/bookings`,
                        headers: {
                          authorization: `Bearer ${booker.token}`,
                          'content-type': 'application/json',
                        },
                        body: bookingBody,
                      };
                    },
                  },
                ],
              } as autocannon.Options),
            ),
          );
        }
        bareRuns.push(
          figures(
            await autocannon({
              url: `${bareOrigin}/bare/${i}`,
              method: e.method,
              connections: e.connections,
              duration: seconds,
              ...(e.method === 'GET' ? {} : { body: bookingBody }),
            } as autocannon.Options),
          ),
        );
      }
      // each run beside its own baseline: a machine that slows down between runs moves both alike
      const ratios = appRuns.map((a, r) => a.rps / bareRuns[r].rps).sort((a, b) => a - b);
      result.set(e.name, {
        app: median(appRuns),
        bare: median(bareRuns),
        ratio: ratios[Math.floor(ratios.length / 2)],
      });
      process.stderr.write(`  ${label}: ${e.name} done\n`);
    }
    await bare.close();
    return result;
  }

  process.stderr.write('measuring on the demo data…\n');
  const demo = await measure('demo');
  await stack.stop();
  running = undefined;

  process.stderr.write(
    `generating ${defaultScale.trips} trips, ${defaultScale.posts} posts, ${defaultScale.anglers} anglers, ${defaultScale.bookings} bookings…\n`,
  );
  await generateScale(databaseUrl ?? path.join(dataDir, 'kalvira.db'), defaultScale, Number(angler.id));
  stack = await startStack({ ...stackOptions });
  running = stack;
  process.stderr.write('measuring at scale…\n');
  const scale = await measure('scale');
  await stack.stop();
  running = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
  return { endpoints, demo, scale };
}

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
    const postgres = await benchOn(await pg.createDatabase('kalvira_bench'));
    await pg.stop();
    cluster = undefined;
    printBoth(sqlite, postgres);
  }
  console.log(
    `\n${runs} interleaved run(s) of ${seconds} s per figure (bookings at 50 connections, every request a new angler and trip pair), req/s and ms the runs' medians, each ratio the median of the runs' own ratios to the bare run right after them; load average ${loadAtStart.toFixed(1)} at the start, ${os.loadavg()[0].toFixed(1)} at the end, on ${os.cpus().length} cores.${withPostgres ? ' Targets are checked on the SQLite figures.' : ''}`,
  );
  // `npm run bench` prints one line for the server and the web figures together
  const missesFile = process.env.KALVIRA_BENCH_MISSES;
  if (missesFile) fs.writeFileSync(missesFile, JSON.stringify(misses));
  else console.log(misses.length ? `Targets missed: ${misses.join('; ')}` : 'All targets met');
}

main().catch(async (error) => {
  console.error(error);
  await running?.stop().catch(() => undefined);
  await cluster?.stop().catch(() => undefined);
  if (scratchDir) fs.rmSync(scratchDir, { recursive: true, force: true });
  process.exit(1);
});
