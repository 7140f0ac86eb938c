import {
  bool,
  date,
  dateOrNull,
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  number,
  operation,
  record,
  ref,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';
import { tripStatusSchema } from '../trips/schemas.js';
import { BOOKING_STATUSES, IDEMPOTENCY_KEY_PATTERN } from './rules.js';

const bookingProperties = {
  id,
  booking_number: text,
  trip_id: id,
  seats: int,
  total_price: number,
  deposit_amount: {
    ...number,
    description: 'Yang harus dibayar sekarang: 30 % dengan DP, selain itu seluruhnya',
  },
  is_dp: bool,
  payment_status: { type: 'string', enum: BOOKING_STATUSES },
  payment_method: text,
  payment_proof: textOrNull,
  notes: textOrNull,
  cancel_reason: textOrNull,
  refund_due: {
    ...bool,
    description: 'Dibatalkan bersama tripnya setelah DP atau lunas: uang harus dikembalikan',
  },
  created_at: date,
  updated_at: date,
  participants: listOf('Participant'),
  extras: listOf('BookingExtra'),
} as const;

export const bookingSchemas = [
  {
    $id: 'Participant',
    description: 'Peserta per kursi; daftar GET /bookings/my hanya membawa nama',
    ...record(
      {
        name: text,
        id_number: text,
        phone: text,
        emergency_contact: text,
        medical_notes: text,
        is_main_participant: bool,
      },
      ['id_number', 'phone', 'emergency_contact', 'medical_notes', 'is_main_participant'],
    ),
  },
  { $id: 'BookingExtra', ...record({ id, name: text, price: number }) },
  {
    $id: 'BookingTrip',
    ...record({
      id,
      title: text,
      location: text,
      cover_url: textOrNull,
      departure_date: dateOrNull,
      return_date: dateOrNull,
      status: tripStatusSchema,
    }),
  },
  {
    $id: 'OwnBooking',
    description: 'Booking seperti dilihat pemesannya',
    ...record({ ...bookingProperties, trip: ref('BookingTrip') }),
  },
  {
    $id: 'BookingStep',
    description: 'Satu langkah riwayat booking',
    ...record({
      status: { type: 'string', enum: ['created', 'dp', 'paid', 'cancelled', 'refunded', 'proof'] },
      at: date,
      actor: { type: 'string', enum: ['angler', 'organizer', 'system'] },
      reason: textOrNull,
    }),
  },
  {
    $id: 'BookingDetail',
    description: 'Booking seperti dilihat pemesannya, dengan kontak organizer dan riwayatnya',
    ...record({
      ...bookingProperties,
      trip: ref('BookingTrip'),
      organizer: record({ id, name: textOrNull, phone: textOrNull }),
      history: listOf('BookingStep'),
    }),
  },
  {
    $id: 'OrganizerBooking',
    description: 'Booking seperti dilihat organizer trip',
    ...record({
      ...bookingProperties,
      user: record({
        id,
        email: textOrNull,
        profile: record({
          name: textOrNull,
          username: textOrNull,
          phone: textOrNull,
          avatar_url: textOrNull,
          city: textOrNull,
        }),
      }),
    }),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'bookings';

/** A repeated request with the same Idempotency-Key answers 200 with the booking already made. */
function withReplay<T extends { response: Record<number, unknown> }>(op: T): T {
  return {
    ...op,
    headers: {
      type: 'object',
      properties: {
        'idempotency-key': {
          type: 'string',
          pattern: IDEMPOTENCY_KEY_PATTERN,
          description: 'Kunci permintaan dari klien: ulangan dengan kunci yang sama tidak memesan lagi',
          'x-message': 'Idempotency-Key tidak valid: 8-100 huruf, angka atau -_.:',
        },
      },
    },
    response: {
      ...op.response,
      200: {
        ...envelope('Booking yang sudah dibuat', ref('OwnBooking')),
        headers: {
          'idempotent-replayed': {
            type: 'string',
            enum: ['true'],
            description: 'Ada bila jawaban ini mengulang booking yang sudah dibuat',
          },
        },
      },
    },
  };
}

export const bookingDocs = {
  createBooking: withReplay(
    operation({
      id: 'createBooking',
      tag,
      status: 201,
      summary: 'Memesan kursi sebuah trip yang terbit',
      description:
        'Dengan header Idempotency-Key yang sama, pengguna yang sama mendapat booking yang sudah dibuat (200) tanpa mengambil kursi lagi. Jumlah `participants` harus sama dengan `seats`, dan nama peserta pertama (pemesan) wajib diisi; peserta lain boleh kosong.',
      refusals: {
        400: ['Jumlah peserta (1) harus sama dengan jumlah kursi (2).', 'Nama peserta utama wajib diisi.'],
        409: ['Kamu sudah memiliki booking untuk trip ini.', 'Kursi tidak cukup. Tersisa 1 kursi.'],
      },
      ok: envelope('Booking baru', ref('OwnBooking')),
    }),
  ),
  listMyBookings: operation({
    id: 'listMyBookings',
    tag,
    summary: 'Booking milik pengguna, terbaru dulu',
    ok: envelope('Booking', listOf('OwnBooking')),
  }),
  getMyTripBooking: operation({
    id: 'getMyTripBooking',
    tag,
    summary: 'Booking pengguna untuk satu trip (404: belum memesan)',
    ok: envelope('Booking', ref('OwnBooking')),
  }),
  listTripBookings: operation({
    id: 'listTripBookings',
    tag,
    summary: 'Booking sebuah trip milik organizer',
    ok: envelope('Booking', listOf('OrganizerBooking')),
  }),
  getMyBooking: operation({
    id: 'getMyBooking',
    tag,
    summary:
      'Satu booking milik pengguna, dengan peserta, kontak organizer dan riwayat (404: bukan miliknya)',
    ok: envelope('Booking', ref('BookingDetail')),
  }),
  attachPaymentProof: operation({
    id: 'attachPaymentProof',
    tag,
    summary: 'Melampirkan bukti pembayaran (unggahan sendiri dari /storage/upload) selama menunggu atau DP',
    description: 'Bukti yang baru menggantikan yang lama; organizer mendapat notifikasi.',
    ok: envelope('Booking', ref('BookingDetail')),
  }),
  cancelMyBooking: operation({
    id: 'cancelMyBooking',
    tag,
    summary: 'Pemesan membatalkan booking yang belum dibayar; kursinya kembali',
    description: 'Setelah DP atau pelunasan dikonfirmasi ditolak dengan 409.',
    ok: envelope('Booking', ref('BookingDetail')),
  }),
  changeBookingPayment: operation({
    id: 'changeBookingPayment',
    tag,
    summary: 'Mengonfirmasi DP atau pelunasan, atau membatalkan booking',
    ok: envelope('Booking', ref('OrganizerBooking')),
  }),
};
