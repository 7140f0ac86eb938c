import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { answerFromCache } from '../answer-cache.js';
import { type Access, approvedOrganizers } from '../auth/guards.js';
import { type Db, nowIso } from '../db/connection.js';
import { prepared } from '../db/prepared.js';
import type { BookingRow, ParticipantRow, TripRow } from '../db/schema.js';
import { rowLockedTransaction, serializeOn, writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, forbidden, notFound, parseId } from '../errors.js';
import { countParam, idParams, listQuery, queryInt, typedRoutes } from '../http.js';
import { assertSameRequest, readIdempotencyKey, requestDigest } from '../idempotency.js';
import { notify } from '../notifications/notify.js';
import { bookingNotices } from '../notifications/texts.js';
import { ownTrip, visibleTrip } from '../trips/access.js';
import { hasDeparted } from '../trips/schedule.js';
import { loadBookingParts, organizerBookingJson, ownBookingJson, writtenParts } from './booking-json.js';
import { expiredReason, releaseOverdueHolds } from './expiry.js';
import { recordBookingEvent } from './history.js';
import {
  bookingClosedReason,
  cooldownMinutesLeft,
  departureInstant,
  holdEnd,
  pendingSeatsProblem,
  seatLimitMessage,
} from './hold-rules.js';
import { nextBookingNumber } from './numbers.js';
import {
  bookingDay,
  bookingPrice,
  canChangePayment,
  LIVE_BOOKING_STATUSES,
  PAYMENT_TARGETS,
} from './rules.js';
import { bookingDocs } from './schemas.js';

/** The schema's bound; the configured maximum per booking is checked with its own message. */
/** The trip's approved organizer (its own trips only) and administrators. */
const participantReaders: Access = { roles: ['eo-trip', 'admin'], approved: true };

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

/** An organizer whose approval was withdrawn takes no new bookings. */
async function organizerApproved(db: Db, organizerId: number): Promise<boolean> {
  const row = await approvalOf.first(db, { id: organizerId });
  return row?.is_approved === 1;
}

const approvalOf = prepared((db, v: { id: number }) =>
  db.selectFrom('users').select('is_approved').where('id', '=', v.id),
);

// The statements every booking runs, compiled once.

/** What the rules of a new booking ask of this angler's bookings, in one statement. */
const bookingFacts = prepared((db, v: { tripId: number; userId: number }) =>
  db.selectNoFrom((eb) => [
    eb
      .selectFrom('bookings')
      .select('id')
      .where('trip_id', '=', v.tripId)
      .where('user_id', '=', v.userId)
      .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
      .limit(1)
      .as('live'),
    eb
      .selectFrom('bookings')
      .select('updated_at')
      .where('trip_id', '=', v.tripId)
      .where('user_id', '=', v.userId)
      .where('cancel_reason', '=', expiredReason)
      .orderBy('updated_at', 'desc')
      .limit(1)
      .as('last_expired'),
    eb
      .selectFrom('bookings')
      .select((e) => e.fn.sum<number | string | null>('seats').as('seats'))
      .where('user_id', '=', v.userId)
      // written out, so both databases answer it from the partial index of unpaid seats
      .where('payment_status', '=', sql.lit('pending'))
      .as('unpaid'),
    eb.selectFrom('users').select('name').where('id', '=', v.userId).as('who'),
  ]),
);

/** The seat count only moves down when enough seats are left: the row is the lock. */
const takeSeats = prepared((db, v: { seats: number; now: string; tripId: number }) =>
  db
    .updateTable('trips')
    .set({ quota_available: sql`quota_available - ${v.seats}`, updated_at: v.now })
    .where('id', '=', v.tripId)
    .where('status', '=', 'published')
    .where('registration_closed', '=', 0)
    .where('quota_available', '>=', v.seats)
    .returning(['quota_available', 'updated_at']),
);

type NewBooking = Omit<
  BookingRow,
  'id' | 'payment_status' | 'payment_proof' | 'cancel_reason' | 'refund_due'
>;
const insertBooking = prepared((db, v: NewBooking) =>
  db
    .insertInto('bookings')
    .values({
      booking_number: v.booking_number,
      trip_id: v.trip_id,
      user_id: v.user_id,
      seats: v.seats,
      total_price: v.total_price,
      deposit_amount: v.deposit_amount,
      is_dp: v.is_dp,
      payment_status: 'pending',
      payment_method: v.payment_method,
      payment_proof: null,
      notes: v.notes,
      cancel_reason: null,
      created_at: v.created_at,
      updated_at: v.updated_at,
      idempotency_key: v.idempotency_key,
      request_digest: v.request_digest,
      hold_until: v.hold_until,
    })
    .returningAll(),
);

const insertParticipant = prepared((db, v: Omit<ParticipantRow, 'id'>) =>
  db.insertInto('booking_participants').values({
    booking_id: v.booking_id,
    position: v.position,
    name: v.name,
    id_number: v.id_number,
    phone: v.phone,
    emergency_contact: v.emergency_contact,
    medical_notes: v.medical_notes,
    is_main_participant: v.is_main_participant,
  }),
);

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config } = app;
  // seats and booking statuses are read here: holds past their time are released first
  releaseOverdueHolds(plain);
  answerFromCache(plain);

  app.post(
    '/trips/:id/bookings',
    {
      schema: { ...bookingDocs.createBooking, params: idParams, body: bookingBodySchema },
    },
    async (request, reply) => {
      const body = request.body;
      const idempotencyKey = readIdempotencyKey(request.headers['idempotency-key']);
      if (body.seats > config.maxSeatsPerBooking)
        throw badRequest(seatLimitMessage(config.maxSeatsPerBooking));
      // Bookings of different anglers run side by side: the seat count is taken by a guarded update
      // of the trip row, the number from the day's counter row, both locked until commit. The trip is
      // read inside too: on SQLite the reads then cost no turn of their own.
      const created = await rowLockedTransaction(app.db, async (trx) => {
        const trip = await visibleTrip(trx, request.params.id, request.user);
        if (trip.organizer_id === request.user.id)
          throw forbidden('Anda tidak dapat memesan trip Anda sendiri.');
        if (!(await organizerApproved(trx, trip.organizer_id)))
          throw conflict('Trip ini tidak sedang dibuka untuk pemesanan.');
        if (
          trip.status === 'published' &&
          trip.departure_date &&
          hasDeparted(trip.departure_date, new Date())
        )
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
        // only a request that may be repeated needs telling apart from another
        const digest = idempotencyKey === undefined ? null : requestDigest(`trip:${trip.id}`, body);
        // One angler's bookings one at a time, on every instance: a repeat of the same request (a
        // retry after a time-out, a second tap) waits for the first one and then finds its booking
        // instead of taking seats again, and the one-live-booking check below cannot race.
        await serializeOn(trx, `booking-user:${request.user.id}`);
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
            assertSameRequest(made.request_digest, digest as string);
            const madeTrip = await trx
              .selectFrom('trips')
              .selectAll()
              .where('id', '=', made.trip_id)
              .executeTakeFirstOrThrow();
            return { booking: made, trip: madeTrip, replayed: true, parts: undefined };
          }
        }
        const now = new Date();
        const closed = bookingClosedReason(trip, now);
        if (closed) throw conflict(closed);
        const facts = await bookingFacts.first(trx, { tripId: trip.id, userId: request.user.id });
        if (!facts) throw new Error('booking facts not read');
        // One live booking per angler and trip: unpaid requests cannot hold every seat.
        if (facts.live !== null) throw conflict('Kamu sudah memiliki booking untuk trip ini.');
        // A hold that just ran out is not taken again at once: the seats go to someone else first.
        const wait = facts.last_expired
          ? cooldownMinutesLeft(facts.last_expired, now, config.holdCooldownMinutes)
          : 0;
        if (wait > 0)
          throw conflict(
            `Batas waktu pembayaran booking kamu untuk trip ini baru saja habis. Coba lagi dalam ${wait} menit.`,
          );
        const tooMany = pendingSeatsProblem(Number(facts.unpaid ?? 0), body.seats, config.maxPendingSeats);
        if (tooMany) throw conflict(tooMany);
        const extras = addonIds.length
          ? await trx
              .selectFrom('trip_extras')
              .selectAll()
              .where('trip_id', '=', trip.id)
              .where('id', 'in', addonIds)
              .where('retired', '=', 0)
              .execute()
          : [];
        if (extras.length !== addonIds.length) {
          const known = new Set(extras.map((e) => e.id));
          const unknown = addonIds.find((id) => !known.has(id));
          throw badRequest(`Add-on "${unknown}" tidak dikenal untuk trip ini.`);
        }
        const taken = await takeSeats.first(trx, { seats: body.seats, now: nowIso(), tripId: trip.id });
        if (!taken) {
          const current = await trx
            .selectFrom('trips')
            .select(['status', 'quota_available', 'registration_closed'])
            .where('id', '=', trip.id)
            .executeTakeFirstOrThrow();
          if (current.status !== 'published') throw conflict('Trip ini tidak sedang dibuka untuk pemesanan.');
          if (current.registration_closed) throw conflict('Pendaftaran trip ini sudah ditutup.');
          throw conflict(
            current.quota_available === 0
              ? 'Maaf, kursi trip ini sudah habis.'
              : `Kursi tidak cukup. Tersisa ${current.quota_available} kursi.`,
          );
        }
        const { total, deposit } = bookingPrice({
          tripPrice: trip.price,
          seats: body.seats,
          extraPrices: extras.map((e) => e.price),
          isDp: body.is_dp === true,
        });
        const bookingNo = await nextBookingNumber(trx, bookingDay(now));
        const booking = await insertBooking.first(trx, {
          booking_number: bookingNo,
          trip_id: trip.id,
          user_id: request.user.id,
          seats: body.seats,
          total_price: total,
          deposit_amount: deposit,
          is_dp: body.is_dp ? 1 : 0,
          payment_method: body.payment_method?.trim() || 'direct',
          notes: body.notes?.trim() || null,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
          idempotency_key: idempotencyKey ?? null,
          request_digest: digest,
          hold_until: holdEnd(
            now,
            departureInstant(trip.departure_date),
            config.pendingHoldHours,
          ).toISOString(),
        });
        if (!booking) throw new Error('booking not stored');
        const people = body.participants.map((p, i) => ({
          booking_id: booking.id,
          position: i,
          name: p.name,
          id_number: p.id_number ?? '',
          phone: p.phone ?? '',
          emergency_contact: p.emergency_contact ?? '',
          medical_notes: p.medical_notes ?? '',
          // The first participant is the person booking, whatever the flags say.
          is_main_participant: i === 0 ? 1 : 0,
        }));
        for (const person of people) await insertParticipant.all(trx, person);
        const chosen = extras.map((e) => ({
          booking_id: booking.id,
          extra_id: e.id,
          name: e.name,
          price: e.price,
        }));
        if (chosen.length) await trx.insertInto('booking_extras').values(chosen).execute();
        const who = facts.who === null ? undefined : { name: facts.who };
        await notify(trx, {
          userId: trip.organizer_id,
          type: 'booking',
          ...bookingNotices.created(who?.name, body.seats, trip.title, booking.booking_number),
          refType: 'trip',
          refId: trip.id,
        });
        return {
          booking,
          trip: { ...trip, ...taken },
          replayed: false,
          parts: writtenParts(booking.id, people, chosen),
        };
      });
      const parts = created.parts ?? (await loadBookingParts(app.db, [created.booking.id]));
      if (created.replayed) reply.header('idempotent-replayed', 'true');
      return reply
        .status(created.replayed ? 200 : 201)
        .send({ data: ownBookingJson(config, created.booking, created.trip, parts) });
    },
  );

  app.get(
    '/bookings/my',
    { config: { cacheAnswer: true }, schema: { ...bookingDocs.listMyBookings, querystring: listQuery } },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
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

  app.get(
    '/trips/:id/my-booking',
    { schema: { ...bookingDocs.getMyTripBooking, params: idParams } },
    async (request) => {
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      // The booking that still counts comes first; a cancelled one is shown only when there is nothing else.
      const booking = await app.db
        .selectFrom('bookings')
        .selectAll()
        .where('trip_id', '=', trip.id)
        .where('user_id', '=', request.user.id)
        .orderBy((eb) =>
          eb
            .case()
            .when('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
            .then(0)
            .else(1)
            .end(),
        )
        .orderBy('id', 'desc')
        .executeTakeFirst();
      if (!booking) throw notFound('Anda belum memesan trip ini.');
      const parts = await loadBookingParts(app.db, [booking.id]);
      return { data: ownBookingJson(config, booking, trip, parts) };
    },
  );

  app.get(
    '/trips/:id/bookings',
    {
      // participants' identity numbers and health notes: the trip's organizer and admins only
      config: { access: participantReaders },
      schema: {
        ...bookingDocs.listTripBookings,
        params: idParams,
        querystring: { type: 'object', properties: { limit: countParam } },
      },
    },
    async (request) => {
      const trip =
        request.user.role === 'admin'
          ? await visibleTrip(app.db, request.params.id, request.user)
          : await ownTrip(app.db, request.params.id, request.user);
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

  app.patch(
    '/bookings/:id/payment',
    {
      config: { access: approvedOrganizers },
      schema: {
        ...bookingDocs.changeBookingPayment,
        params: idParams,
        body: {
          type: 'object',
          required: ['payment_status'],
          properties: {
            payment_status: { type: 'string', enum: PAYMENT_TARGETS },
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
        if (!canChangePayment(booking.payment_status, target)) {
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
        await recordBookingEvent(
          trx,
          booking.id,
          target as 'dp' | 'paid' | 'cancelled',
          'organizer',
          target === 'cancelled' ? reason : null,
        );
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
        const text =
          target === 'dp'
            ? bookingNotices.dp(booking.booking_number, trip.title, booking.deposit_amount)
            : target === 'paid'
              ? bookingNotices.paid(booking.booking_number, trip.title)
              : bookingNotices.cancelled(booking.booking_number, trip.title, reason);
        await notify(trx, {
          userId: booking.user_id,
          type: 'booking',
          ...text,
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
