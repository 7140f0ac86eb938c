// Demo data for the partner dashboards: an organizer trip running today with bookings in the
// live payment states, a cancelled booking on an open trip, and more accounts on the
// administrator's waiting list (database only: they cannot sign in).
import { bookingDay, bookingNumber, bookingPrice, isLiveBooking } from '../bookings/rules.js';
import type { Db } from './connection.js';

export interface PartnerSeedContext {
  uid: (key: string) => number;
  tripId: (key: string) => number;
  /** A main-seed trip's price per seat. */
  tripPrice: (key: string) => number;
  /** ISO time `minutesAgo` before the seed's now. */
  at: (minutesAgo: number) => string;
  /** WIB local date-time text `days` from today. */
  wibDate: (days: number, hh: number, mm?: number) => string;
  /** Copies a seed picture into the uploads folder; its stored name. */
  copy: (rel: string) => string;
}

const DAY = 24 * 60;

const WAITING = [
  ['eo-trip', 'pending.eo2@kalvira.test', 'Laut Biru Adventure', 'Manado', '081311110004', 30],
  ['eo-trip', 'pending.eo3@kalvira.test', 'Mancing Mania Tour', 'Surabaya', '081311110005', 5 * 60],
  ['kapten', 'pending.kapten2@kalvira.test', 'Kapten Hendra Wijaya', 'Banyuwangi', '081322220003', 90],
] as const;

export async function seedPartnerDemo(trx: Db, ctx: PartnerSeedContext): Promise<{ bookings: number }> {
  for (const [i, [role, email, name, city, phone, minutesAgo]] of WAITING.entries()) {
    await trx
      .insertInto('users')
      .values({
        firebase_uid: `demo-waiting-${i + 1}`,
        email,
        role,
        is_approved: 0,
        approval_status: 'pending',
        is_verified: 0,
        name,
        username: null,
        avatar_url: null,
        city,
        phone,
        bio: null,
        created_at: ctx.at(minutesAgo),
        updated_at: ctx.at(minutesAgo),
      })
      .execute();
  }

  const created = ctx.at(60 * DAY);
  const tripPrice = 850_000;
  const trip = await trx
    .insertInto('trips')
    .values({
      organizer_id: ctx.uid('eo1'),
      title: 'Mancing Malam Cumi Teluk Jakarta',
      description: 'Dua malam berburu cumi dan tenggiri di perairan Teluk Jakarta dengan lampu sorot.',
      location: 'Muara Angke, Jakarta Utara',
      cover_url: ctx.copy('trips/kepulauan-seribu.png'),
      boat_name: 'KM Bahari Jaya',
      status: 'ongoing',
      price: tripPrice,
      quota: 8,
      quota_available: 8,
      departure_date: ctx.wibDate(-1, 17),
      return_date: ctx.wibDate(1, 7),
      review_avg: 0,
      review_count: 0,
      fish_targets: JSON.stringify(['Cumi', 'Tenggiri', 'Kakap Merah']),
      trip_includes: JSON.stringify(['Kapal & BBM', 'Makan malam', 'Lampu sorot', 'Umpan']),
      itinerary: JSON.stringify([
        { day: 'Hari 1', time: '17:00', text: 'Kumpul di dermaga Muara Angke' },
        { day: 'Hari 1', time: '19:00', text: 'Mancing cumi dengan lampu' },
        { day: 'Hari 3', time: '07:00', text: 'Kembali ke dermaga' },
      ]),
      created_at: created,
      updated_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  const bookings = [
    { trip: trip.id, user: 'rina', seats: 2, status: 'paid', dp: false, daysAgo: 8 },
    { trip: trip.id, user: 'dimas', seats: 1, status: 'dp', dp: true, daysAgo: 6 },
    // a day old at most: the 48-hour payment hold must not cancel it in a freshly seeded folder
    { trip: trip.id, user: 'yusuf', seats: 1, status: 'pending', dp: false, daysAgo: 1 },
    { trip: ctx.tripId('seribu'), user: 'agus', seats: 1, status: 'cancelled', dp: false, daysAgo: 5 },
  ] as const;
  for (const [i, b] of bookings.entries()) {
    const { total, deposit } = bookingPrice({
      tripPrice: b.trip === trip.id ? tripPrice : ctx.tripPrice('seribu'),
      seats: b.seats,
      extraPrices: [],
      isDp: b.dp,
    });
    const when = ctx.at(b.daysAgo * DAY + 45);
    const row = await trx
      .insertInto('bookings')
      .values({
        // high sequence numbers keep clear of the main seed's numbers of the same day
        booking_number: bookingNumber(bookingDay(new Date(when)), 901 + i),
        trip_id: b.trip,
        user_id: ctx.uid(b.user),
        seats: b.seats,
        total_price: total,
        deposit_amount: deposit,
        is_dp: b.dp ? 1 : 0,
        payment_status: b.status,
        payment_method: 'transfer',
        payment_proof: b.status === 'dp' ? ctx.copy('proofs/bukti-transfer.png') : null,
        notes: b.user === 'yusuf' ? 'Mohon siapkan joran cadangan' : null,
        cancel_reason: b.status === 'cancelled' ? 'Berhalangan hadir' : null,
        created_at: when,
        updated_at: when,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('booking_participants')
      .values(
        Array.from({ length: b.seats }, (_, k) => ({
          booking_id: row.id,
          position: k,
          name: k === 0 ? b.user[0].toUpperCase() + b.user.slice(1) : `Teman ${k}`,
          id_number: '',
          phone: '',
          emergency_contact: '',
          medical_notes: '',
          is_main_participant: k === 0 ? 1 : 0,
        })),
      )
      .execute();
    if (isLiveBooking(b.status)) {
      await trx
        .updateTable('trips')
        .set((eb) => ({ quota_available: eb('quota_available', '-', b.seats) }))
        .where('id', '=', b.trip)
        .execute();
    }
  }
  return { bookings: bookings.length };
}
