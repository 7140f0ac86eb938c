import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { ServerConfig } from '../config.js';
import { type Db, nowIso } from '../db/connection.js';
import type { BookingRow } from '../db/schema.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict, notFound, parseId } from '../errors.js';
import { removeStoredFile, storedNamePattern } from '../files/images.js';
import { fileStore } from '../files/store.js';
import { idParams, typedRoutes } from '../http.js';
import { notify } from '../notifications/notify.js';
import type { Answer } from '../openapi/answers.js';
import { loadBookingParts, ownBookingJson } from './booking-json.js';
import { releaseOverdueHolds } from './expiry.js';
import { loadHistory, recordBookingEvent } from './history.js';
import { bookingDocs } from './schemas.js';

export const bookingNotFound = 'Booking tidak ditemukan.';
export const paymentConfirmedRefusal =
  'Pembayaran sudah dikonfirmasi. Hubungi penyelenggara untuk pembatalan.';
export const anglerCancelReason = 'Dibatalkan oleh pemesan';

/** The signed-in angler's own booking; anybody else's reads as missing, so ids reveal nothing. */
async function ownBooking(db: Db, bookingId: number, userId: number): Promise<BookingRow> {
  const booking = await db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', bookingId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!booking) throw notFound(bookingNotFound);
  return booking;
}

/** The booking with its trip, every participant, add-ons, the organizer's contact and its history. */
async function bookingDetailJson(
  db: Db,
  config: ServerConfig,
  booking: BookingRow,
): Promise<Answer<'BookingDetail'>> {
  const trip = await db
    .selectFrom('trips')
    .selectAll()
    .where('id', '=', booking.trip_id)
    .executeTakeFirstOrThrow();
  const [parts, history, organizer] = await Promise.all([
    loadBookingParts(db, [booking.id]),
    loadHistory(db, booking),
    db
      .selectFrom('users')
      .select(['id', 'name', 'phone'])
      .where('id', '=', trip.organizer_id)
      .executeTakeFirst(),
  ]);
  return {
    ...ownBookingJson(config, booking, trip, parts),
    organizer: {
      id: String(trip.organizer_id),
      name: organizer?.name ?? null,
      phone: organizer?.phone?.trim() || null,
    },
    history,
  };
}

/**
 * The stored name of an upload the user made through /storage/upload, given as its address or its
 * name; anything else (someone else's picture, an outside address, a deleted file) is refused.
 */
async function ownUploadName(db: Db, config: ServerConfig, userId: number, value: string): Promise<string> {
  const prefix = `${config.publicUrl}/api/v1/files/`;
  const name = value.startsWith(prefix) ? value.slice(prefix.length) : value;
  const refused = badRequest('Bukti pembayaran harus diunggah lewat /storage/upload terlebih dahulu.');
  if (!storedNamePattern.test(name)) throw refused;
  const upload = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', '=', name)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!upload || !(await fileStore(config).has(name))) throw refused;
  return name;
}

export default async function anglerBookingRoutes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config } = app;
  // seats and booking statuses are read here: holds past their time are released first
  releaseOverdueHolds(plain);

  app.get('/bookings/:id', { schema: { ...bookingDocs.getMyBooking, params: idParams } }, async (request) => {
    const bookingId = parseId(request.params.id, bookingNotFound);
    // holds past their time were released before any booking route (the signed-in group's hook)
    const booking = await ownBooking(app.db, bookingId, request.user.id);
    return { data: await bookingDetailJson(app.db, config, booking) };
  });

  app.put(
    '/bookings/:id/payment-proof',
    {
      schema: {
        ...bookingDocs.attachPaymentProof,
        params: idParams,
        body: {
          type: 'object',
          required: ['file_url'],
          properties: { file_url: { type: 'string', minLength: 1, maxLength: 300 } },
        } as const,
      },
    },
    async (request) => {
      const bookingId = parseId(request.params.id, bookingNotFound);
      await ownBooking(app.db, bookingId, request.user.id);
      const name = await ownUploadName(app.db, config, request.user.id, request.body.file_url.trim());
      const { booking, replaced } = await writeTransaction(app.db, async (trx) => {
        const current = await ownBooking(trx, bookingId, request.user.id);
        if (current.payment_status !== 'pending' && current.payment_status !== 'dp') {
          throw conflict(
            current.payment_status === 'paid'
              ? 'Booking ini sudah lunas; bukti pembayaran tidak perlu diunggah lagi.'
              : 'Booking ini sudah dibatalkan; bukti pembayaran tidak dapat diunggah.',
          );
        }
        const updated = await trx
          .updateTable('bookings')
          .set({ payment_proof: name, updated_at: nowIso() })
          .where('id', '=', current.id)
          .where('payment_status', 'in', ['pending', 'dp'])
          .returningAll()
          .executeTakeFirstOrThrow();
        await recordBookingEvent(trx, current.id, 'proof', 'angler');
        const trip = await trx
          .selectFrom('trips')
          .select(['id', 'title', 'organizer_id'])
          .where('id', '=', current.trip_id)
          .executeTakeFirstOrThrow();
        const who = await trx
          .selectFrom('users')
          .select('name')
          .where('id', '=', request.user.id)
          .executeTakeFirst();
        await notify(trx, {
          userId: trip.organizer_id,
          type: 'booking',
          title: 'Bukti pembayaran diunggah',
          body: `${who?.name || 'Seorang pemancing'} mengunggah bukti pembayaran untuk booking ${current.booking_number} ("${trip.title}").`,
          refType: 'trip',
          refId: trip.id,
        });
        return { booking: updated, replaced: current.payment_proof };
      });
      // The old proof is no longer shown anywhere; the same picture sent again stays.
      if (replaced && replaced !== name) await removeStoredFile(config, replaced);
      return { data: await bookingDetailJson(app.db, config, booking) };
    },
  );

  app.patch(
    '/bookings/:id/cancel',
    { schema: { ...bookingDocs.cancelMyBooking, params: idParams } },
    async (request) => {
      const bookingId = parseId(request.params.id, bookingNotFound);
      await ownBooking(app.db, bookingId, request.user.id);
      const booking = await writeTransaction(app.db, async (trx) => {
        const current = await ownBooking(trx, bookingId, request.user.id);
        if (current.payment_status === 'dp' || current.payment_status === 'paid')
          throw conflict(paymentConfirmedRefusal);
        if (current.payment_status !== 'pending') throw conflict('Booking ini sudah dibatalkan.');
        // Only the update that moves the booking out of "pending" gives the seats back.
        const cancelled = await trx
          .updateTable('bookings')
          .set({ payment_status: 'cancelled', cancel_reason: anglerCancelReason, updated_at: nowIso() })
          .where('id', '=', current.id)
          .where('payment_status', '=', 'pending')
          .returningAll()
          .executeTakeFirst();
        if (!cancelled) throw conflict(paymentConfirmedRefusal);
        const trip = await trx
          .updateTable('trips')
          .set({
            quota_available: sql`case when quota_available + ${cancelled.seats} > quota then quota else quota_available + ${cancelled.seats} end`,
            updated_at: nowIso(),
          })
          .where('id', '=', cancelled.trip_id)
          .returning(['id', 'title', 'organizer_id'])
          .executeTakeFirstOrThrow();
        await recordBookingEvent(trx, cancelled.id, 'cancelled', 'angler', anglerCancelReason);
        const who = await trx
          .selectFrom('users')
          .select('name')
          .where('id', '=', request.user.id)
          .executeTakeFirst();
        await notify(trx, {
          userId: trip.organizer_id,
          type: 'booking',
          title: 'Booking Dibatalkan',
          body: `${who?.name || 'Seorang pemancing'} membatalkan booking ${cancelled.booking_number} untuk "${trip.title}", ${cancelled.seats} kursi kembali tersedia.`,
          refType: 'trip',
          refId: trip.id,
        });
        return cancelled;
      });
      return { data: await bookingDetailJson(app.db, config, booking) };
    },
  );
}
