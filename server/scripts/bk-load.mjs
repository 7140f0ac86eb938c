import fs from 'node:fs';
import { createRequire } from 'node:module';
const require = createRequire(process.cwd() + '/package.json');
const autocannon = require('autocannon');
const { origin, trips, toks } = JSON.parse(fs.readFileSync(process.argv[2], 'utf8'));
const body = JSON.stringify({ seats: 1, payment_method: 'direct', is_dp: true, addon_ids: [], participants: [{ name: 'Peserta', id_number: '1', phone: '0812', emergency_contact: '-', medical_notes: '' }] });
let n = 0;
const r = await autocannon({ url: origin, connections: 50, duration: Number(process.argv[3]), requests: [{ setupRequest: (req) => { const i = n++; return { ...req, method: 'POST', path: `/api/v1/trips/${trips[Math.floor(i / toks.length) % trips.length]}/bookings`, headers: { authorization: `Bearer ${toks[i % toks.length]}`, 'content-type': 'application/json' }, body }; } }] });
process.stdout.write(JSON.stringify({ rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, non2xx: r.non2xx, total: r.requests.total }));
