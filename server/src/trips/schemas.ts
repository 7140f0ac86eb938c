import {
  bool,
  date,
  dateOrNull,
  envelope,
  id,
  imageUpload,
  int,
  listOf,
  type NamedSchema,
  number,
  operation,
  record,
  ref,
  text,
  textList,
  textOrNull,
} from '../openapi/schema-kit.js';
import { TRIP_STATUSES } from './rules.js';

export const tripStatusSchema = { type: 'string', enum: TRIP_STATUSES } as const;

export const tripSchemas = [
  {
    $id: 'Trip',
    ...record(
      {
        id,
        organizer_id: id,
        title: text,
        description: textOrNull,
        location: text,
        cover_url: textOrNull,
        boat_name: textOrNull,
        status: tripStatusSchema,
        price: { ...number, description: 'Rupiah per kursi' },
        quota: int,
        quota_available: int,
        departure_date: dateOrNull,
        return_date: dateOrNull,
        review_avg: number,
        review_count: int,
        fish_targets: textList,
        trip_includes: textList,
        itinerary: { type: 'array', items: record({ day: text, time: text, text }) },
        created_at: date,
        updated_at: date,
        registration_closed: { ...bool, description: 'Pendaftaran ditutup: trip terbit tanpa booking baru' },
        cancel_reason: { ...textOrNull, description: 'Alasan pembatalan dari organizer' },
        organizer_name: { ...textOrNull, description: 'Hanya pada GET /trips/{id}' },
      },
      ['organizer_name'],
    ),
  },
  {
    $id: 'TripExtra',
    description: 'Add-on berbayar, harga per booking',
    ...record({ id, trip_id: id, name: text, description: textOrNull, icon: textOrNull, price: number }),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'trips';
const tripDateRules =
  '`return_date` tidak boleh sebelum `departure_date`; `departure_date` tidak boleh pada hari yang sudah lewat; tanggal yang tidak ada di kalender (mis. 2027-02-30) ditolak.';
const tripDateRefusals = {
  400: [
    'Tanggal kembali tidak boleh sebelum tanggal berangkat.',
    'Tanggal berangkat sudah lewat. Pilih hari ini atau tanggal sesudahnya.',
    '"departure_date" bukan tanggal yang valid.',
  ],
};
const trip = (description: string) => envelope(description, ref('Trip'));

export const tripDocs = {
  listTrips: operation({
    id: 'listTrips',
    tag,
    summary: 'Trip yang terbit (draft hanya milik sendiri dengan status=draft)',
    ok: envelope('Trip', listOf('Trip')),
  }),
  listMyTrips: operation({
    id: 'listMyTrips',
    tag,
    summary: 'Trip milik organizer yang login, terbaru dulu',
    ok: envelope('Trip', listOf('Trip')),
  }),
  getMyTripSummary: operation({
    id: 'getMyTripSummary',
    tag,
    summary: 'Pendapatan lunas dan jumlah booking aktif atas semua trip organizer yang login',
    ok: envelope('Ringkasan', record({ total_revenue: number, total_bookings: int })),
  }),
  getTrip: operation({ id: 'getTrip', tag, summary: 'Satu trip dengan nama organizernya', ok: trip('Trip') }),
  listTripExtras: operation({
    id: 'listTripExtras',
    tag,
    summary: 'Add-on sebuah trip',
    ok: envelope('Add-on', listOf('TripExtra')),
  }),
  createTrip: operation({
    id: 'createTrip',
    tag,
    status: 201,
    summary: 'Membuat trip baru berstatus draft',
    description: tripDateRules,
    refusals: tripDateRefusals,
    ok: trip('Trip baru'),
  }),
  updateTrip: operation({
    id: 'updateTrip',
    tag,
    summary: 'Mengubah trip draft',
    description: tripDateRules,
    refusals: tripDateRefusals,
    ok: trip('Trip'),
  }),
  setTripCover: imageUpload({ id: 'setTripCover', tag, summary: 'Mengganti sampul trip', ok: trip('Trip') }),
  changeTripStatus: operation({
    id: 'changeTripStatus',
    tag,
    summary: 'Menerbitkan, memulai, menyelesaikan, atau membatalkan trip',
    ok: trip('Trip'),
  }),
};
