import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import { answerFromCache } from '../answer-cache.js';
import { approvedOrganizers, organizers } from '../auth/guards.js';
import { releaseOverdueHolds } from '../bookings/expiry.js';
import { departureInstant } from '../bookings/hold-rules.js';
import { LIVE_BOOKING_STATUSES } from '../bookings/rules.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict } from '../errors.js';
import { removeStoredFile, storeSingleImage } from '../files/images.js';
import {
  calendarMillis,
  countParam,
  filledText,
  idParams,
  isoDatePattern,
  queryInt,
  typedRoutes,
} from '../http.js';
import { ownTrip, visibleTrip } from './access.js';
import { cancelLiveBookings } from './cancel-trip.js';
import { canChangeTripStatus, TRIP_STATUSES } from './rules.js';
import { departsBeforeToday } from './schedule.js';
import { tripDocs } from './schemas.js';
import { tripJson } from './trip-json.js';

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
const textList = (maxItems: number, maxLength: number) =>
  ({ type: 'array', maxItems, items: { type: 'string', maxLength } }) as const;

const tripBodySchema = {
  type: 'object',
  required: ['title', 'location', 'departure_date', 'return_date', 'price', 'quota'],
  additionalProperties: false,
  properties: {
    title: filledText(150, '"title" tidak boleh kosong.'),
    description: { type: ['string', 'null'], maxLength: 5000 },
    location: filledText(150, '"location" tidak boleh kosong.'),
    departure_date: { type: 'string', maxLength: 40, pattern: isoDatePattern },
    return_date: { type: 'string', maxLength: 40, pattern: isoDatePattern },
    price: { type: 'number', minimum: 1, maximum: 1_000_000_000 },
    quota: { type: 'integer', minimum: 1, maximum: 500 },
    boat_name: { type: ['string', 'null'], maxLength: 100 },
    fish_targets: textList(30, 60),
    trip_includes: textList(30, 100),
    itinerary: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['day', 'text'],
        additionalProperties: false,
        properties: { day: text(50), time: text(20), text: text(500) },
      },
    },
    extras: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['name', 'price'],
        additionalProperties: false,
        properties: {
          name: text(100, 1),
          description: { type: ['string', 'null'], maxLength: 500 },
          icon: { type: ['string', 'null'], maxLength: 16 },
          price: { type: 'number', minimum: 1, maximum: 1_000_000_000 },
        },
      },
    },
  },
} as const;

type TripBody = FromSchema<typeof tripBodySchema>;

function tripValues(body: TripBody) {
  const title = body.title.trim();
  const location = body.location.trim();
  if (!title) throw badRequest('"title" tidak boleh kosong.');
  if (!location) throw badRequest('"location" tidak boleh kosong.');
  const departure = calendarMillis(body.departure_date);
  const ret = calendarMillis(body.return_date);
  if (Number.isNaN(departure)) throw badRequest('"departure_date" bukan tanggal yang valid.');
  if (Number.isNaN(ret)) throw badRequest('"return_date" bukan tanggal yang valid.');
  if (ret < departure) throw badRequest('Tanggal kembali tidak boleh sebelum tanggal berangkat.');
  if (departsBeforeToday(departure, new Date()))
    throw badRequest('Tanggal berangkat sudah lewat. Pilih hari ini atau tanggal sesudahnya.');
  return {
    title,
    description: body.description?.trim() || null,
    location,
    departure_date: body.departure_date,
    return_date: body.return_date,
    price: body.price,
    quota: body.quota,
    quota_available: body.quota,
    boat_name: body.boat_name?.trim() || null,
    fish_targets: JSON.stringify(body.fish_targets ?? []),
    trip_includes: JSON.stringify(body.trip_includes ?? []),
    itinerary: JSON.stringify(
      (body.itinerary ?? []).map((i) => ({ day: i.day, time: i.time ?? '', text: i.text })),
    ),
  };
}

/**
 * Brings a trip's add-ons in line with the body, matched by name: kept ones take the new price
 * (for new bookings; a booking keeps the price it was made at), new ones are added, and removed
 * ones are deleted unless a booking holds them, in which case they are only hidden.
 */
async function replaceExtras(db: Db, tripId: number, extras: TripBody['extras']) {
  if (!extras) return;
  const key = (name: string) => name.trim().toLowerCase();
  const existing = await db
    .selectFrom('trip_extras')
    .select(['id', 'name'])
    .where('trip_id', '=', tripId)
    .execute();
  const byName = new Map(existing.map((e) => [key(e.name), e.id]));
  const wanted = new Set<string>();
  for (const [i, e] of extras.entries()) {
    const k = key(e.name);
    if (wanted.has(k)) continue;
    wanted.add(k);
    const values = {
      name: e.name.trim() || e.name,
      description: e.description ?? null,
      icon: e.icon ?? null,
      price: e.price,
      sort_order: i,
      retired: 0,
    };
    const id = byName.get(k);
    if (id === undefined)
      await db
        .insertInto('trip_extras')
        .values({ trip_id: tripId, ...values })
        .execute();
    else await db.updateTable('trip_extras').set(values).where('id', '=', id).execute();
  }
  const gone = existing.filter((e) => !wanted.has(key(e.name))).map((e) => e.id);
  if (gone.length === 0) return;
  const held = new Set(
    (
      await db
        .selectFrom('booking_extras')
        .select('extra_id')
        .distinct()
        .where('extra_id', 'in', gone)
        .execute()
    ).map((r) => r.extra_id),
  );
  const unheld = gone.filter((id) => !held.has(id));
  if (unheld.length) await db.deleteFrom('trip_extras').where('id', 'in', unheld).execute();
  if (held.size)
    await db
      .updateTable('trip_extras')
      .set({ retired: 1 })
      .where('id', 'in', [...held])
      .execute();
}

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config } = app;
  // seats and booking statuses are read here: holds past their time are released first
  releaseOverdueHolds(plain);
  answerFromCache(plain);

  app.get(
    '/trips',
    {
      config: { cacheAnswer: true },
      schema: {
        ...tripDocs.listTrips,
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: [...TRIP_STATUSES] },
            limit: countParam,
            offset: countParam,
          },
        },
      },
    },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 1_000_000);
      let q = app.db.selectFrom('trips').selectAll();
      if (request.query.status === 'draft') {
        q = q.where('status', '=', 'draft').where('organizer_id', '=', request.user.id);
      } else {
        q = request.query.status
          ? q.where('status', '=', request.query.status)
          : q.where('status', '!=', 'draft');
        // an organizer whose approval was withdrawn or refused no longer offers trips to the public
        q = q.where((eb) =>
          eb.exists(
            eb
              .selectFrom('users')
              .select('users.id')
              .whereRef('users.id', '=', 'trips.organizer_id')
              .where('users.is_approved', '=', 1),
          ),
        );
      }
      const rows = await q.orderBy('departure_date').orderBy('id').limit(limit).offset(offset).execute();
      return { data: rows.map((t) => tripJson(config, t)) };
    },
  );

  app.get(
    '/trips/mine',
    {
      config: { access: organizers },
      schema: {
        ...tripDocs.listMyTrips,
        querystring: {
          type: 'object',
          properties: {
            limit: countParam,
            offset: countParam,
            status: { type: 'string', enum: [...TRIP_STATUSES] },
            q: { type: 'string', maxLength: 100, description: 'Bagian dari judul trip' },
          },
        },
      },
    },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 50, 1, 200);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 1_000_000);
      let q = app.db.selectFrom('trips').selectAll().where('organizer_id', '=', request.user.id);
      if (request.query.status) q = q.where('status', '=', request.query.status);
      const search = request.query.q?.trim().toLowerCase();
      if (search) {
        const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        q = q.where(sql<boolean>`lower(title) like ${pattern} escape '\\'`);
      }
      const rows = await q
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return { data: rows.map((t) => tripJson(config, t)) };
    },
  );

  // "mine" is a word, not a trip id: writes to it never reach the trip routes.
  app.route({
    method: ['PUT', 'PATCH', 'DELETE', 'POST'],
    url: '/trips/mine',
    schema: { hide: true },
    handler: async (_request, reply) =>
      reply
        .status(405)
        .header('Allow', 'GET')
        .send({ message: 'Metode ini tidak didukung untuk daftar trip Anda.' }),
  });

  app.get(
    '/trips/mine/summary',
    { config: { access: organizers }, schema: tripDocs.getMyTripSummary },
    async (request) => {
      const mine = app.db.selectFrom('trips').select('id').where('organizer_id', '=', request.user.id);
      const [paid, live] = await Promise.all([
        app.db
          .selectFrom('bookings')
          .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_price'), eb.lit(0)).as('total'))
          .where('trip_id', 'in', mine)
          .where('payment_status', '=', 'paid')
          .executeTakeFirstOrThrow(),
        app.db
          .selectFrom('bookings')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('trip_id', 'in', mine)
          .where('payment_status', 'in', [...LIVE_BOOKING_STATUSES])
          .executeTakeFirstOrThrow(),
      ]);
      return { data: { total_revenue: Number(paid.total), total_bookings: Number(live.count) } };
    },
  );

  app.get(
    '/trips/:id',
    { config: { cacheAnswer: true }, schema: { ...tripDocs.getTrip, params: idParams } },
    async (request) => {
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      const organizerRow = await app.db
        .selectFrom('users')
        .select('name')
        .where('id', '=', trip.organizer_id)
        .executeTakeFirst();
      return { data: tripJson(config, trip, organizerRow) };
    },
  );

  app.get(
    '/trips/:id/extras',
    { schema: { ...tripDocs.listTripExtras, params: idParams } },
    async (request) => {
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      const rows = await app.db
        .selectFrom('trip_extras')
        .selectAll()
        .where('trip_id', '=', trip.id)
        .where('retired', '=', 0)
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return {
        data: rows.map((e) => ({
          id: String(e.id),
          trip_id: String(e.trip_id),
          name: e.name,
          description: e.description,
          icon: e.icon,
          price: e.price,
        })),
      };
    },
  );

  app.post(
    '/trips',
    { config: { access: approvedOrganizers }, schema: { ...tripDocs.createTrip, body: tripBodySchema } },
    async (request, reply) => {
      const values = tripValues(request.body);
      const now = nowIso();
      const trip = await writeTransaction(app.db, async (trx) => {
        const row = await trx
          .insertInto('trips')
          .values({
            ...values,
            organizer_id: request.user.id,
            status: 'draft',
            cover_url: null,
            review_avg: 0,
            review_count: 0,
            created_at: now,
            updated_at: now,
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await replaceExtras(trx, row.id, request.body.extras);
        return row;
      });
      return reply.status(201).send({ data: tripJson(config, trip) });
    },
  );

  app.put(
    '/trips/:id',
    {
      config: { access: approvedOrganizers },
      schema: { ...tripDocs.updateTrip, params: idParams, body: tripBodySchema },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      const values = tripValues(request.body);
      const updated = await writeTransaction(app.db, async (trx) => {
        const current = await trx
          .selectFrom('trips')
          .selectAll()
          .where('id', '=', trip.id)
          .executeTakeFirstOrThrow();
        if (current.status !== 'draft' && current.status !== 'published')
          throw conflict('Hanya trip draft atau yang sudah terbit yang dapat diubah.');
        // Seats already booked stay booked: the quota may shrink to them, never below.
        const booked = current.quota - current.quota_available;
        if (values.quota < booked)
          throw conflict(`Kuota tidak boleh kurang dari ${booked} kursi yang sudah dibooking.`);
        const row = await trx
          .updateTable('trips')
          .set({ ...values, quota_available: values.quota - booked, updated_at: nowIso() })
          .where('id', '=', trip.id)
          .where('status', '=', current.status)
          .where('quota_available', '=', current.quota_available)
          .returningAll()
          .executeTakeFirst();
        if (!row) throw conflict('Trip baru saja berubah. Muat ulang lalu coba lagi.');
        await replaceExtras(trx, row.id, request.body.extras);
        return row;
      });
      return { data: tripJson(config, updated) };
    },
  );

  app.put(
    '/trips/:id/cover',
    { config: { access: approvedOrganizers }, schema: { ...tripDocs.setTripCover, params: idParams } },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      if (trip.status === 'completed' || trip.status === 'cancelled') {
        throw conflict('Sampul trip yang sudah selesai atau dibatalkan tidak dapat diubah.');
      }
      const image = await storeSingleImage(request, 'file');
      const updated = await app.db
        .updateTable('trips')
        .set({ cover_url: image.name, updated_at: nowIso() })
        .where('id', '=', trip.id)
        .returningAll()
        .executeTakeFirst();
      if (!updated) {
        await removeStoredFile(config, image.name);
        throw conflict('Trip tidak lagi tersedia.');
      }
      await removeStoredFile(config, trip.cover_url);
      return { data: tripJson(config, updated) };
    },
  );

  app.patch(
    '/trips/:id/status',
    {
      config: { access: approvedOrganizers },
      schema: {
        ...tripDocs.changeTripStatus,
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...TRIP_STATUSES] },
            cancel_reason: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      const target = request.body.status;
      const reason = request.body.cancel_reason?.trim() || null;
      if (!canChangeTripStatus(trip.status, target)) {
        throw conflict(`Status trip tidak dapat diubah dari "${trip.status}" menjadi "${target}".`);
      }
      if (target === 'published' && departureInstant(trip.departure_date) <= Date.now())
        throw conflict('Tanggal berangkat trip ini sudah lewat. Ubah tanggalnya sebelum menerbitkan.');
      const updated = await writeTransaction(app.db, async (trx) => {
        const row = await trx
          .updateTable('trips')
          .set({
            status: target,
            ...(target === 'cancelled' ? { cancel_reason: reason, registration_closed: 1 } : {}),
            updated_at: nowIso(),
          })
          .where('id', '=', trip.id)
          .where('status', '=', trip.status)
          .returningAll()
          .executeTakeFirst();
        if (!row) throw conflict('Status trip baru saja berubah. Muat ulang lalu coba lagi.');
        // A trip that will not sail takes its bookings with it.
        if (target !== 'cancelled' || (await cancelLiveBookings(trx, row, reason)) === 0) return row;
        return trx.selectFrom('trips').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
      });
      return { data: tripJson(config, updated) };
    },
  );
}
