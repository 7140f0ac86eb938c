// Loopback load figures for a running stack: GET /trips and booking, p50/p99 through autocannon.
// Usage: tsx scripts/load.ts <api base url> <emulator url> [organizer e-mail] [angler e-mail] [password]
import autocannon from 'autocannon';

const [api = 'http://127.0.0.1:3000/api/v1', emulator = 'http://127.0.0.1:9099'] = process.argv.slice(2, 4);
const eoEmail = process.argv[4] ?? 'eo@kalvira.test';
const anglerEmail = process.argv[5] ?? 'angler@kalvira.test';
const password = process.argv[6] ?? 'kalvira123';

async function json(url: string, init: RequestInit = {}) {
  const res = await fetch(url, { ...init, headers: { 'content-type': 'application/json', ...init.headers } });
  // biome-ignore lint/suspicious/noExplicitAny: a measuring script reads answers freely
  const body = (await res.json()) as Record<string, any>;
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

async function signIn(email: string): Promise<string> {
  const fb = await json(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
    method: 'POST',
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const me = await json(`${api}/auth/firebase`, {
    method: 'POST',
    body: JSON.stringify({ firebase_token: fb.idToken }),
  });
  return me.data.access_token;
}

function summary(name: string, r: autocannon.Result) {
  const codes = Object.entries(r)
    .filter(([k, v]) => /^[0-9]xx$/.test(k) && v)
    .map(([k, v]) => `${k}=${v}`)
    .join(' ');
  console.log(
    `${name}: ${r.requests.total} requests, ${Math.round(r.requests.average)} req/s, latency p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, max ${r.latency.max} ms, ${codes}, errors ${r.errors}`,
  );
}

const eo = await signIn(eoEmail);
const angler = await signIn(anglerEmail);

const trips = await autocannon({
  url: `${api}/trips?limit=20&status=published`,
  connections: 10,
  duration: 10,
  headers: { authorization: `Bearer ${angler}` },
});
summary('GET /trips?limit=20&status=published (10 connections, 10 s)', trips);

const seats = 500;
const trip = await json(`${api}/trips`, {
  method: 'POST',
  headers: { authorization: `Bearer ${eo}` },
  body: JSON.stringify({
    title: 'Uji Beban',
    location: 'Loopback',
    departure_date: '2030-01-01T05:00:00',
    return_date: '2030-01-01T17:00:00',
    price: 100000,
    quota: seats,
    extras: [{ name: 'Sewa Joran', price: 50000 }],
  }),
});
const id = trip.data.id;
await json(`${api}/trips/${id}/status`, {
  method: 'PATCH',
  headers: { authorization: `Bearer ${eo}` },
  body: JSON.stringify({ status: 'published' }),
});
const extras = await json(`${api}/trips/${id}/extras`, { headers: { authorization: `Bearer ${angler}` } });
const body = JSON.stringify({
  seats: 1,
  payment_method: 'direct',
  is_dp: true,
  addon_ids: [extras.data[0].id],
  participants: [
    {
      name: 'Peserta',
      id_number: '1',
      phone: '0812',
      emergency_contact: '-',
      medical_notes: '',
      is_main_participant: true,
    },
  ],
});
const bookings = await autocannon({
  url: `${api}/trips/${id}/bookings`,
  method: 'POST',
  connections: 10,
  amount: seats + 100,
  headers: { authorization: `Bearer ${angler}`, 'content-type': 'application/json' },
  body,
});
summary(`POST /trips/{id}/bookings (one angler, ${seats + 100} requests, 10 connections)`, bookings);
const after = await json(`${api}/trips/${id}`, { headers: { authorization: `Bearer ${angler}` } });
// One live booking per angler and trip: every request after the first is refused (409).
console.log(
  `seats left after the run: ${after.data.quota_available} (expected ${seats - 1}; 2xx should be 1)`,
);
