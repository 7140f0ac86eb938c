import { LIVE_BOOKING_STATUSES } from '../bookings/rules.js';
import type { Db } from '../db/connection.js';
import type { TripRow } from '../db/schema.js';

export interface ManifestRow {
  booking_id: string;
  booking_number: string;
  payment_status: string;
  position: number;
  is_main_participant: boolean;
  name: string;
  id_number: string;
  phone: string;
  emergency_contact: string;
  medical_notes: string;
}

/** Everyone travelling on a trip: the participants of its live bookings, booking by booking. */
export async function manifestRows(db: Db, trip: TripRow): Promise<ManifestRow[]> {
  const rows = await db
    .selectFrom('booking_participants as p')
    .innerJoin('bookings as b', 'b.id', 'p.booking_id')
    .select([
      'b.id as booking_id',
      'b.booking_number',
      'b.payment_status',
      'p.position',
      'p.is_main_participant',
      'p.name',
      'p.id_number',
      'p.phone',
      'p.emergency_contact',
      'p.medical_notes',
    ])
    .where('b.trip_id', '=', trip.id)
    .where('b.payment_status', 'in', [...LIVE_BOOKING_STATUSES])
    .orderBy('b.created_at')
    .orderBy('b.id')
    .orderBy('p.position')
    .execute();
  return rows.map((r) => ({
    ...r,
    booking_id: String(r.booking_id),
    is_main_participant: Boolean(r.is_main_participant),
  }));
}

export const manifestPaymentLabels: Record<string, string> = {
  pending: 'Menunggu Bayar',
  dp: 'DP Masuk',
  paid: 'Lunas',
  cancelled: 'Dibatalkan',
  refunded: 'Direfund',
};

const header = [
  'No',
  'Nama',
  'No. Identitas',
  'Telepon',
  'Kontak Darurat',
  'Catatan Medis',
  'No. Booking',
  'Status Pembayaran',
];

/**
 * One field of RFC 4180 CSV. Fields that a spreadsheet would read as a formula get a leading
 * apostrophe, so a participant's name cannot run anything in the organizer's spreadsheet.
 */
export function csvField(value: string): string {
  let text = value;
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n;]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The manifest as CSV: UTF-8 with a byte-order mark (spreadsheets then read names right), CRLF lines. */
export function manifestCsv(rows: ManifestRow[]): string {
  const lines = [header.map(csvField).join(',')];
  rows.forEach((r, i) => {
    lines.push(
      [
        String(i + 1),
        r.name,
        r.id_number,
        r.phone,
        r.emergency_contact,
        r.medical_notes,
        r.booking_number,
        manifestPaymentLabels[r.payment_status] ?? r.payment_status,
      ]
        .map(csvField)
        .join(','),
    );
  });
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** A file name that survives every browser and file system: the trip's id and a plain slug. */
export function manifestFileName(trip: Pick<TripRow, 'id' | 'title'>): string {
  const slug = trip.title
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 40);
  return `manifest-trip-${trip.id}${slug ? `-${slug}` : ''}.csv`;
}
