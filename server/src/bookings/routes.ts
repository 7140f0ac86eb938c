import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { requireApproved, requireRole, requireUser } from '../auth/guards.js';
import { type Db, nowIso } from '../db/connection.js';
import type { TripRow } from '../db/schema.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, forbidden, notFound, parseId } from '../errors.js';
import { countParam, idParams, type ListQuery, listQuery, queryInt } from '../http.js';
import { notify } from '../notifications/notify.js';
import { ownTrip, visibleTrip } from '../trips/access.js';
import { hasDeparted } from '../trips/schedule.js';
import { loadBookingParts, organizerBookingJson, ownBookingJson } from './booking-json.js';
import { expireOverdue, expireOverdueIn } from './expiry.js';
import { nextBookingNumber } from './numbers.js';
import { bookingDocs } from './schemas.js';

interface ParticipantBody {
  name: string;
  id_number?: string;
  phone?: string;
  emergency_contact?: string;
  medical_notes?: string;
  is_main_participant?: boolean;
}

interface BookingBody {
  seats: number;
  payment_method?: string;
  is_dp?: boolean;
  addon_ids?: string[];
  participants: ParticipantBody[];
  notes?: string | null;
}

const maxSeatsPerBooking = 50;

const bookingBodySchema = {
  type: 'object',
  required: ['seats', 'participants'],
  properties: {
    seats: { type: 'integer', minimum: 1, maximum: maxSeatsPerBooking },
    payment_method: { type: 'string', maxLength: 30 },
    is_dp: { type: 'boolean' },
    addon_ids: { type: 'array', maxItems: 50, uniqueItems: true, items: { type: 'string', maxLength: 20 } },
    notes: { type: ['string', 'null'], maxLength: 1000 },
    participants: {
      type: 'array',
      minItems: 1,
      maxItems: maxSeatsPerBooking,
      items: {
        type: 'object',
        required: ['name'],
        additionalProperties: false,
        properties: {
          // The app sends the fields of closed participant cards as they are, empty ones too.
          name: { type: 'string', maxLength: 100 },
          id_number: { type: 'string', maxLength: 50 },
          phone: { type: 'string', maxLength: 30 },
          emergency_contact: { type: 'string', maxLength: 150 },
          medical_notes: { type: 'string', maxLength: 1000 },
          is_main_participant: { type: 'boolean' },
        },
      },
    },
  },
} as const;

const paymentTransitions: Record<string, string[]> = {
  dp: ['pending'],
  paid: ['pending', 'dp'],
  cancelled: ['pending', 'dp'],
};

const money = (n: number) => Math.round(n * 100) / 100;

/** Calendar day in Western Indonesian Time, for booking numbers. */
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Jakarta',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** Letters, digits and `-_.:` only, as clients make them (UUIDs, random ids). */
const idempotencyKeyPattern = /^[A-Za-z0-9_.:-]{8,100}$/;

/** The request's Idempotency-Key, undefined without one; a malformed key is refused. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header.trim();
  if (key === undefined || !idempotencyKeyPattern.test(key))
    throw badRequest('Idempotency-Key tidak valid: 8-100 huruf, angka atau -_.:');
  return key;
}

/** An organizer whose approval was withdrawn takes no new bookings. */
async function organizerApproved(db: Db, organizerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('is_approved')
    .where('id', '=', organizerId)
    .executeTakeFirst();
  return row?.is_approved === 1;
}

const rupiah = (n: number) => `Rp ${Math.round(n).toLocaleString('id-ID')}`;

export default async function routes(app: FastifyInstance) {
  const { config } = app;

  app.post<{ Params: { id: string }; Body: BookingBody }>(
    '/trips/:id/bookings',
    {
      preHandler: requireUser,
      schema: { ...bookingDocs.createBooking, params: idParams, body: bookingBodySchema },
    },
    async (request, reply) => {
      const body = request.body;
      const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      if (trip.organizer_id === request.user.id)
        throw forbidden('Anda tidak dapat memesan trip Anda sendiri.');
      if (!(await organizerApproved(app.db, trip.organizer_id)))
        throw conflict('Trip ini tidak sedang dibuka untuk pemesanan.');
      if (trip.status === 'published' && trip.departure_date && hasDeparted(trip.departure_date, new Date()))
        throw conflict('Trip ini sudah berangkat.');
      if (body.participants.length !== body.seats) {
        throw badRequest(
          `Jumlah peserta (${body.participants.length}) harus sama dengan jumlah kursi (${body.seats}).`,
        );
      }
      if (body.participants[0].name.trim() === '') throw badRequest('Nama peserta utama wajib diisi.');
      const addonIds = (body.addon_ids ?? []).map((raw) => {
        if (!/^[1-9][0-9]{0,15}$/.test(raw))
          throw badRequest(`Add-on "${raw}" tidak dikenal untuk trip ini.`);
        return Number(raw);
      });

      const created = await writeTransaction(app.db, async (trx) => {
        // Inside the write lock: a repeat of the same request (a retry after a time-out, a second
        // tap) waits for the first one and then finds its booking instead of taking seats again.
        if (idempotencyKey !== undefined) {
          const made = await trx
            .selectFrom('bookings')
            .selectAll()
            .where('user_id', '=', request.user.id)
            .where('idempotency_key', '=', idempotencyKey)
            .executeTakeFirst();
          if (made) {
            if (made.trip_id !== trip.id)
              throw conflict('Idempotency-Key ini sudah dipakai untuk booking trip lain.');
            const madeTrip = await trx
              .selectFrom('trips')
              .selectAll()
              .where('id', '=', made.trip_id)
              .executeTakeFirstOrThrow();
            return { booking: made, trip: madeTrip, replayed: true };
          }
        }
        await expireOverdueIn(trx, config.pendingHoldHours, { tripId: trip.id });
        // One live booking per angler and trip: unpaid requests cannot hold every seat.
        const live = await trx
          .selectFrom('bookings')
          .select('id')
          .where('trip_id', '=', trip.id)
          .where('user_id', '=', request.user.id)
          .where('payment_status', 'not in', ['cancelled', 'refunded'])
          .executeTakeFirst();
        if (live) throw conflict('Kamu sudah memiliki booking untuk trip ini.');
        const extras = addonIds.length
          ? await trx
              .selectFrom('trip_extras')
              .selectAll()
              .where('trip_id', '=', trip.id)
              .where('id', 'in', addonIds)
              .execute()
          : [];
        if (extras.length !== addonIds.length) {
          const known = new Set(extras.map((e) => e.id));
          const unknown = addonIds.find((id) => !known.has(id));
          throw badRequest(`Add-on "${unknown}" tidak dikenal untuk trip ini.`);
        }
        // The seat count only moves down when enough seats are left: the row is the lock.
        const taken = await trx
          .updateTable('trips')
          .set({ quota_available: sql`quota_available - ${body.seats}`, updated_at: nowIso() })
          .where('id', '=', trip.id)
          .where('status', '=', 'published')
          .where('quota_available', '>=', body.seats)
          .returningAll()
          .executeTakeFirst();
        if (!taken) {
          const current = await trx
            .selectFrom('trips')
            .select(['status', 'quota_available'])
            .where('id', '=', trip.id)
            .executeTakeFirstOrThrow();
          if (current.status !== 'published') throw conflict('Trip ini tidak sedang dibuka untuk pemesanan.');
          throw conflict(
            current.quota_available === 0
              ? 'Maaf, kursi trip ini sudah habis.'
              : `Kursi tidak cukup. Tersisa ${current.quota_available} kursi.`,
          );
        }
        const total = money(trip.price * body.seats + extras.reduce((sum, e) => sum + e.price, 0));
        const deposit = body.is_dp ? money(total * 0.3) : total;
        const now = new Date();
        const bookingNo = await nextBookingNumber(trx, dayFormat.format(now).replaceAll('-', ''));
        const booking = await trx
          .insertInto('bookings')
          .values({
            booking_number: bookingNo,
            trip_id: trip.id,
            user_id: request.user.id,
            seats: body.seats,
            total_price: total,
            deposit_amount: deposit,
            is_dp: body.is_dp ? 1 : 0,
            payment_status: 'pending',
            payment_method: body.payment_method?.trim() || 'direct',
            payment_proof: null,
            notes: body.notes?.trim() || null,
            cancel_reason: null,
            created_at: now.toISOString(),
            updated_at: now.toISOString(),
            idempotency_key: idempotencyKey ?? null,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('booking_participants')
          .values(
            body.participants.map((p, i) => ({
              booking_id: booking.id,
              position: i,
              name: p.name,
              id_number: p.id_number ?? '',
              phone: p.phone ?? '',
              emergency_contact: p.emergency_contact ?? '',
              medical_notes: p.medical_notes ?? '',
              // The first participant is the person booking, whatever the flags say.
              is_main_participant: i === 0 ? 1 : 0,
            })),
          )
          .execute();
        if (extras.length) {
          await trx
            .insertInto('booking_extras')
            .values(
              extras.map((e) => ({ booking_id: booking.id, extra_id: e.id, name: e.name, price: e.price })),
            )
            .execute();
        }
        const who = await trx
          .selectFrom('users')
          .select('name')
          .where('id', '=', request.user.id)
          .executeTakeFirst();
        await notify(trx, {
          userId: trip.organizer_id,
          type: 'booking',
          title: 'Booking Baru',
          body: `${who?.name || 'Seorang pemancing'} memesan ${body.seats} kursi untuk "${trip.title}" (${booking.booking_number}).`,
          refType: 'trip',
          refId: trip.id,
        });
        return { booking, trip: taken, replayed: false };
      });
      const parts = await loadBookingParts(app.db, [created.booking.id]);
      if (created.replayed) reply.header('idempotent-replayed', 'true');
      return reply
        .status(created.replayed ? 200 : 201)
        .send({ data: ownBookingJson(config, created.booking, created.trip, parts) });
    },
  );

  app.get<{ Querystring: ListQuery }>(
    '/bookings/my',
    { preHandler: requireUser, schema: { ...bookingDocs.listMyBookings, querystring: listQuery } },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
      await expireOverdue(app.db, config.pendingHoldHours, { userId: request.user.id });
      const bookings = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('user_id', '=', request.user.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      if (bookings.length === 0) return { data: [] };
      const [trips, parts] = await Promise.all([
        app.db
          .selectFrom('trips')
          .selectAll()
          .where('id', 'in', [...new Set(bookings.map((b) => b.trip_id))])
          .execute(),
        loadBookingParts(
          app.db,
          bookings.map((b) => b.id),
        ),
      ]);
      const tripById = new Map(trips.map((t) => [t.id, t]));
      return {
        data: bookings.map((b) => ({
          ...ownBookingJson(config, b, tripById.get(b.trip_id) as TripRow, parts),
          // a list carries names only; identity numbers and phones stay with the single booking
          participants: (parts.participants.get(b.id) ?? []).map((p) => ({ name: p.name })),
        })),
      };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/trips/:id/my-booking',
    { preHandler: requireUser, schema: { ...bookingDocs.getMyTripBooking, params: idParams } },
    async (request) => {
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      await expireOverdue(app.db, config.pendingHoldHours, { tripId: trip.id, userId: request.user.id });
      // The booking that still counts comes first; a cancelled one is shown only when there is nothing else.
      const booking = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('trip_id', '=', trip.id)
        .where('user_id', '=', request.user.id)
        .orderBy(sql`case when payment_status in ('cancelled', 'refunded') then 1 else 0 end`)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!booking) throw notFound('Anda belum memesan trip ini.');
      const parts = await loadBookingParts(app.db, [booking.id]);
      return { data: ownBookingJson(config, booking, trip, parts) };
    },
  );

  app.get<{ Params: { id: string }; Querystring: { limit?: string } }>(
    '/trips/:id/bookings',
    {
      preHandler: [requireUser, requireRole('eo-trip'), requireApproved],
      schema: {
        ...bookingDocs.listTripBookings,
        params: idParams,
        querystring: { type: 'object', properties: { limit: countParam } },
      },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      await expireOverdue(app.db, config.pendingHoldHours, { tripId: trip.id });
      const limit = queryInt(request.query.limit, 'limit', 100, 1, 500);
      const rows = await app.db
        .selectFrom('bookings')
        .innerJoin('users', 'users.id', 'bookings.user_id')
        .selectAll('bookings')
        .select([
          'users.email as u_email',
          'users.name as u_name',
          'users.username as u_username',
          'users.phone as u_phone',
          'users.avatar_url as u_avatar_url',
          'users.city as u_city',
        ])
        .where('bookings.trip_id', '=', trip.id)
        .orderBy('bookings.created_at', 'desc')
        .orderBy('bookings.id', 'desc')
        .limit(limit)
        .execute();
      const parts = await loadBookingParts(
        app.db,
        rows.map((r) => r.id),
      );
      return {
        data: rows.map((r) =>
          organizerBookingJson(
            config,
            r,
            {
              id: r.user_id,
              email: r.u_email,
              name: r.u_name,
              username: r.u_username,
              phone: r.u_phone,
              avatar_url: r.u_avatar_url,
              city: r.u_city,
            },
            parts,
          ),
        ),
      };
    },
  );

  app.patch<{ Params: { id: string }; Body: { payment_status: string; cancel_reason?: string | null } }>(
    '/bookings/:id/payment',
    {
      preHandler: [requireUser, requireRole('eo-trip'), requireApproved],
      schema: {
        ...bookingDocs.changeBookingPayment,
        params: idParams,
        body: {
          type: 'object',
          required: ['payment_status'],
          properties: {
            payment_status: { type: 'string', enum: ['dp', 'paid', 'cancelled'] },
            cancel_reason: { type: ['string', 'null'], maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const bookingId = parseId(request.params.id, 'Booking tidak ditemukan.');
      const target = request.body.payment_status;
      const reason = request.body.cancel_reason?.trim() ?? '';
      if (target === 'cancelled' && !reason) throw badRequest('Alasan pembatalan wajib diisi.');

      const result = await writeTransaction(app.db, async (trx) => {
        await expireOverdueIn(trx, config.pendingHoldHours, { bookingId });
        const booking = await trx
          .selectFrom('bookings')
          .selectAll()
          .where('id', '=', bookingId)
          .executeTakeFirst();
        if (!booking) throw notFound('Booking tidak ditemukan.');
        const trip = await trx
          .selectFrom('trips')
          .selectAll()
          .where('id', '=', booking.trip_id)
          .executeTakeFirstOrThrow();
        if (trip.organizer_id !== request.user.id) throw forbidden('Booking ini bukan untuk trip Anda.');
        if (!paymentTransitions[target].includes(booking.payment_status)) {
          throw conflict(
            `Status pembayaran "${booking.payment_status}" tidak dapat diubah menjadi "${target}".`,
          );
        }
        const updated = await trx
          .updateTable('bookings')
          .set({
            payment_status: target,
            cancel_reason: target === 'cancelled' ? reason : booking.cancel_reason,
            updated_at: nowIso(),
          })
          .where('id', '=', booking.id)
          .where('payment_status', '=', booking.payment_status)
          .returningAll()
          .executeTakeFirstOrThrow();
        if (target === 'cancelled') {
          // The seats go back, never beyond the trip's quota.
          await trx
            .updateTable('trips')
            .set({
              quota_available: sql`case when quota_available + ${booking.seats} > quota then quota else quota_available + ${booking.seats} end`,
              updated_at: nowIso(),
            })
            .where('id', '=', trip.id)
            .execute();
        }
        const texts = {
          dp: [
            'DP Diterima',
            `DP ${rupiah(booking.deposit_amount)} untuk booking ${booking.booking_number} ("${trip.title}") telah diterima.`,
          ],
          paid: [
            'Pembayaran Dikonfirmasi',
            `Pembayaran booking ${booking.booking_number} ("${trip.title}") telah lunas.`,
          ],
          cancelled: [
            'Booking Dibatalkan',
            `Booking ${booking.booking_number} ("${trip.title}") dibatalkan. Alasan: ${reason}`,
          ],
        }[target as 'dp' | 'paid' | 'cancelled'];
        await notify(trx, {
          userId: booking.user_id,
          type: 'booking',
          title: texts[0],
          body: texts[1],
          refType: 'booking',
          refId: booking.id,
        });
        const user = await trx
          .selectFrom('users')
          .selectAll()
          .where('id', '=', booking.user_id)
          .executeTakeFirstOrThrow();
        return { updated, user };
      });
      const parts = await loadBookingParts(app.db, [result.updated.id]);
      return { data: organizerBookingJson(config, result.updated, result.user, parts) };
    },
  );
}
