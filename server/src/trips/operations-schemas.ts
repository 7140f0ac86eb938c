import {
  bool,
  envelope,
  errorResponses,
  id,
  int,
  listOf,
  type NamedSchema,
  number,
  operation,
  record,
  ref,
  text,
} from '../openapi/schema-kit.js';

export const operationsSchemas = [
  {
    $id: 'TripReport',
    description: 'Angka satu trip (atau jumlah semua trip organizer)',
    ...record({
      seats_sold: { ...int, description: 'Kursi pada booking yang masih berlaku (pending, dp, paid)' },
      quota: int,
      bookings: { ...int, description: 'Booking yang masih berlaku' },
      revenue_paid: { ...number, description: 'Total booking lunas' },
      dp_received: { ...number, description: 'DP dari booking yang belum lunas' },
      still_owed: { ...number, description: 'Sisa tagihan booking pending dan dp' },
      cancellations: int,
      refunds_due: { ...int, description: 'Booking dibatalkan bersama trip yang uangnya harus dikembalikan' },
    }),
  },
  {
    $id: 'ManifestEntry',
    description: 'Satu peserta dari booking yang masih berlaku',
    ...record({
      booking_id: id,
      booking_number: text,
      payment_status: text,
      position: int,
      is_main_participant: bool,
      name: text,
      id_number: text,
      phone: text,
      emergency_contact: text,
      medical_notes: text,
    }),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'trips';
const csv = { schema: { type: 'string' } };

export const operationsDocs = {
  getTripReport: operation({
    id: 'getTripReport',
    tag,
    summary: 'Laporan satu trip: kursi terjual, pendapatan, DP, sisa tagihan, pembatalan',
    ok: envelope('Laporan', ref('TripReport')),
  }),
  getMyTripsReport: operation({
    id: 'getMyTripsReport',
    tag,
    summary: 'Laporan semua trip organizer yang login, dijumlahkan',
    ok: envelope('Laporan', ref('TripReport')),
  }),
  getTripManifest: operation({
    id: 'getTripManifest',
    tag,
    summary: 'Manifest peserta trip (organizer trip, admin, atau kapten kapal trip, hanya baca)',
    ok: envelope('Peserta', listOf('ManifestEntry')),
  }),
  getTripManifestCsv: {
    operationId: 'getTripManifestCsv',
    tags: [tag],
    summary: 'Manifest peserta sebagai CSV (UTF-8 dengan BOM)',
    response: {
      200: { description: 'Berkas CSV', content: { 'text/csv': csv } },
      ...errorResponses,
    },
  },
  listBoatTrips: operation({
    id: 'listBoatTrips',
    tag,
    summary: 'Trip yang berlayar dengan kapal milik kapten yang login (manifest hanya baca)',
    ok: envelope('Trip', listOf('Trip')),
  }),
  setTripRegistration: operation({
    id: 'setTripRegistration',
    tag,
    summary: 'Menutup atau membuka kembali pendaftaran trip yang terbit',
    ok: envelope('Trip', ref('Trip')),
  }),
};
