// Booking latency with and without a flood of bad refresh requests, and 200 bookings at once by 200
// anglers on a trip with fewer seats. Against a running local stack (demo accounts seeded).
// Usage: tsx scripts/abuse-bench.ts <api base url> <emulator url>
import autocannon from 'autocannon';

const [api = 'http://127.0.0.1:3000/api/v1', emulator = 'http://127.0.0.1:9099'] = process.argv.slice(2, 4);
const password = 'kalvira123';

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  // biome-ignore lint/suspicious/noExplicitAny: a measuring script reads answers freely
  const body = (await res.json()) as Record<string, any>;
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

async function firebaseToken(email: string, create: boolean): Promise<string> {
  const verb = create ? 'signUp' : 'signInWithPassword';
  const fb = await json(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:${verb}?key=any`, {
    method: 'POST',
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return fb.idToken;
}

async function signIn(email: string, create = false): Promise<string> {
  const me = await json(`${api}/auth/firebase`, {
    method: 'POST',
    body: JSON.stringify({ firebase_token: await firebaseToken(email, create) }),
  });
  return me.data.access_token;
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

async function publishedTrip(eo: string, quota: number): Promise<string> {
  const trip = await json(`${api}/trips`, {
    method: 'POST',
    headers: auth(eo),
    body: JSON.stringify({
      title: 'Uji Beban',
      location: 'Loopback',
      departure_date: '2030-01-01T05:00:00',
      return_date: '2030-01-01T17:00:00',
      price: 100000,
      quota,
    }),
  });
  await json(`${api}/trips/${trip.data.id}/status`, {
    method: 'PATCH',
    headers: auth(eo),
    body: JSON.stringify({ status: 'published' }),
  });
  return trip.data.id;
}

const bookingBody = JSON.stringify({
  seats: 1,
  payment_method: 'direct',
  is_dp: false,
  addon_ids: [],
  participants: [
    { name: 'Peserta', id_number: '1', phone: '0812', emergency_contact: '-', medical_notes: '' },
  ],
});

const book = (token: string, tripId: string) =>
  fetch(`${api}/trips/${tripId}/bookings`, {
    method: 'POST',
    headers: { ...auth(token), 'content-type': 'application/json' },
    body: bookingBody,
  });

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** One booking after the other, each on its own trip, for `ms`; latencies in ms. */
async function bookingLatencies(angler: string, trips: string[], ms: number): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end && trips.length) {
    const id = trips.shift() as string;
    const t = performance.now();
    const res = await book(angler, id);
    await res.arrayBuffer();
    if (res.status !== 201) throw new Error(`booking answered ${res.status}`);
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

const show = (name: string, t: number[]) =>
  console.log(
    `${name}: ${t.length} bookings, p50 ${quantile(t, 0.5).toFixed(1)} ms, p99 ${quantile(t, 0.99).toFixed(1)} ms, max ${t[t.length - 1].toFixed(1)} ms`,
  );

const eo = await signIn('eo@kalvira.test');
const angler = await signIn(`bench-${Date.now()}@kalvira.test`, true);
const trips: string[] = [];
for (let i = 0; i < 600; i++) trips.push(await publishedTrip(eo, 5));

const quiet = trips.splice(0, 300);
show('booking, quiet server (at most 5 s)', await bookingLatencies(angler, quiet, 5000));

const flood = autocannon({
  url: `${api}/auth/refresh`,
  method: 'POST',
  connections: 50,
  duration: 7,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ user_id: '1', refresh_token: 'tebakan-yang-salah-sama-sekali' }),
});
await new Promise((r) => setTimeout(r, 1000));
show(
  'booking during a flood of bad refresh requests (50 connections, at most 5 s)',
  await bookingLatencies(angler, trips, 5000),
);
const f = await flood;
const codes = Object.entries(f)
  .filter(([k, v]) => /^[0-9]xx$/.test(k) && v)
  .map(([k, v]) => `${k}=${v}`)
  .join(' ');
console.log(`  the flood: ${f.requests.total} requests, ${Math.round(f.requests.average)} req/s, ${codes}`);

// 200 anglers at once on a trip with 150 seats.
const anglers: string[] = [];
for (let i = 0; i < 200; i++) anglers.push(await signIn(`rush-${Date.now()}-${i}@kalvira.test`, true));
const rush = await publishedTrip(eo, 150);
const started = performance.now();
const results = await Promise.all(
  anglers.map(async (token) => {
    const res = await book(token, rush);
    const body = (await res.json()) as { message?: string };
    return { status: res.status, message: body.message };
  }),
);
const ms = performance.now() - started;
const byStatus = new Map<string, number>();
for (const r of results) {
  const key = `${r.status}${r.message ? ` "${r.message}"` : ''}`;
  byStatus.set(key, (byStatus.get(key) ?? 0) + 1);
}
const left = await json(`${api}/trips/${rush}`, { headers: auth(eo) });
console.log(`200 parallel bookings by 200 anglers on 150 seats: ${ms.toFixed(0)} ms`);
for (const [k, n] of byStatus) console.log(`  ${n} x ${k}`);
console.log(`  seats left: ${left.data.quota_available}`);

// The same angler 200 times at once on one trip.
const one = await signIn(`same-${Date.now()}@kalvira.test`, true);
const solo = await publishedTrip(eo, 150);
const t2 = performance.now();
const same = await Promise.all(Array.from({ length: 200 }, () => book(one, solo).then((r) => r.status)));
console.log(
  `200 parallel bookings by one angler: ${(performance.now() - t2).toFixed(0)} ms, ${same.filter((s) => s === 201).length} created, ${same.filter((s) => s === 409).length} refused (409)`,
);
