import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { BookingStatus } from '../../src/bookings/rules.js';
import type { Db } from '../../src/db/connection.js';
import type { TripStatus } from '../../src/trips/rules.js';
import type { TestServer } from './harness.js';

export function pngBytes(w = 8, h = 8): Buffer {
  const png = new PNG({ width: w, height: h });
  png.data.fill(200);
  return PNG.sync.write(png);
}

export function jpegBytes(w = 8, h = 8): Buffer {
  const data = Buffer.alloc(w * h * 4, 120);
  return jpeg.encode({ data, width: w, height: h }, 80).data;
}

export interface FilePart {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

/** A multipart/form-data body as a client would send it. */
export function multipart(fields: Record<string, string>, files: FilePart[]) {
  const boundary = `----kalvira${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\ncontent-type: ${f.type}\r\n\r\n`,
      ),
    );
    chunks.push(f.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    body: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(
  s: TestServer,
  url: string,
  token: string,
  fields: Record<string, string>,
  files: FilePart[],
) {
  const m = multipart(fields, files);
  return s.call('POST', url, { token, body: m.body, headers: m.headers });
}

const iso = (d: Date) => d.toISOString();

export async function makeTrip(
  db: Db,
  organizerId: number | string,
  overrides: Partial<{ title: string; status: TripStatus; location: string }> = {},
): Promise<number> {
  const now = new Date();
  const row = await db
    .insertInto('trips')
    .values({
      organizer_id: Number(organizerId),
      title: overrides.title ?? 'Trip Uji',
      description: null,
      location: overrides.location ?? 'Kepulauan Seribu',
      cover_url: null,
      boat_name: 'KM Uji',
      status: overrides.status ?? 'published',
      price: 500_000,
      quota: 10,
      quota_available: 10,
      departure_date: iso(new Date(now.getTime() + 86_400_000)),
      return_date: iso(new Date(now.getTime() + 2 * 86_400_000)),
      review_avg: 0,
      review_count: 0,
      fish_targets: '[]',
      trip_includes: '[]',
      itinerary: '[]',
      created_at: iso(now),
      updated_at: iso(now),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

let bookingCounter = 0;

export async function makeBooking(
  db: Db,
  tripId: number,
  userId: number | string,
  paymentStatus: BookingStatus = 'paid',
  participants: string[] = ['Peserta Satu'],
): Promise<number> {
  bookingCounter += 1;
  const now = iso(new Date(Date.now() + bookingCounter));
  const row = await db
    .insertInto('bookings')
    .values({
      booking_number: `KLV-TEST-${bookingCounter}-${Math.random().toString(36).slice(2, 8)}`,
      trip_id: tripId,
      user_id: Number(userId),
      seats: participants.length,
      total_price: 500_000 * participants.length,
      deposit_amount: 0,
      is_dp: 0,
      payment_status: paymentStatus,
      payment_method: 'transfer',
      payment_proof: null,
      notes: null,
      cancel_reason: null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('booking_participants')
    .values(
      participants.map((name, i) => ({
        booking_id: row.id,
        position: i,
        name,
        id_number: '',
        phone: '',
        emergency_contact: '',
        medical_notes: '',
        is_main_participant: i === 0 ? 1 : 0,
      })),
    )
    .execute();
  return row.id;
}

/** Inserts a post directly, with a chosen time, for ranking fixtures. */
export async function makePost(
  db: Db,
  userId: number | string,
  weight: number,
  options: { tripId?: number; fish?: string; at?: Date } = {},
): Promise<number> {
  const row = await db
    .insertInto('posts')
    .values({
      user_id: Number(userId),
      trip_id: options.tripId ?? null,
      caption: '',
      fish_type: options.fish ?? 'Kakap',
      weight_gram: weight,
      length_cm: 30,
      location_name: null,
      created_at: iso(options.at ?? new Date()),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
