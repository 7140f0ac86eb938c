import assert from 'node:assert/strict';
import type { Session, TestServer } from './harness.js';

export const tripBody = (over: Record<string, unknown> = {}) => ({
  title: 'Open Trip GT Pesisir',
  description: 'Popping dan jigging sehari penuh.',
  location: 'Pelabuhan Ratu, Sukabumi',
  departure_date: '2027-03-05T00:00:00.000',
  return_date: '2027-03-06T00:00:00.000',
  price: 500000.0,
  quota: 10,
  boat_name: 'KM Bahari',
  fish_targets: ['GT', 'Tenggiri'],
  trip_includes: ['Makan', 'Umpan'],
  itinerary: [
    { day: 'Hari 1', time: '05:00', text: 'Kumpul di dermaga' },
    { day: 'Hari 1', time: '', text: 'Mancing' },
  ],
  extras: [
    { name: 'Sewa Joran', icon: '🎣', price: 50000 },
    { name: 'Dokumentasi', description: 'Foto dan video', price: 25000 },
  ],
  ...over,
});

/** A published trip of `eo`; returns its JSON and its add-on ids. */
export async function publishedTrip(s: TestServer, eo: Session, over: Record<string, unknown> = {}) {
  const created = await s.call('POST', '/trips', { token: eo.token, body: tripBody(over) });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const id = created.body.data.id as string;
  const pub = await s.call('PATCH', `/trips/${id}/status`, {
    token: eo.token,
    body: { status: 'published' },
  });
  assert.equal(pub.status, 200, JSON.stringify(pub.body));
  const extras = await s.call('GET', `/trips/${id}/extras`, { token: eo.token });
  return { trip: pub.body.data, extraIds: (extras.body.data as { id: string }[]).map((e) => e.id) };
}

export const participant = (name: string) => ({
  name,
  id_number: '3201000000000001',
  phone: '08123456789',
  emergency_contact: 'Ibu 0812',
  medical_notes: '',
  is_main_participant: false,
});

export const bookingBody = (seats: number, over: Record<string, unknown> = {}) => ({
  seats,
  payment_method: 'direct',
  is_dp: false,
  addon_ids: [],
  participants: Array.from({ length: seats }, (_, i) => participant(`Peserta ${i + 1}`)),
  ...over,
});

/** The seats a trip has left, as stored. */
export async function seatsLeft(s: TestServer, tripId: string): Promise<number> {
  const row = await s.app.db
    .selectFrom('trips')
    .select('quota_available')
    .where('id', '=', Number(tripId))
    .executeTakeFirstOrThrow();
  return row.quota_available;
}
