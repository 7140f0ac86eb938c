import type { FastifyInstance } from 'fastify';
import { requireApproved, requireRole, requireUser } from '../auth/guards.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { badRequest, conflict } from '../errors.js';
import { removeStoredFile, storeSingleImage } from '../files/images.js';
import { calendarMillis, countParam, idParams, isoDatePattern, queryInt } from '../http.js';
import { ownTrip, visibleTrip } from './access.js';
import { cancelLiveBookings, liveBookingStatuses } from './cancel-trip.js';
import { departsBeforeToday } from './schedule.js';
import { tripDocs } from './schemas.js';
import { tripJson } from './trip-json.js';

export const tripStatuses = ['draft', 'published', 'ongoing', 'completed', 'cancelled'] as const;
type TripStatus = (typeof tripStatuses)[number];

/** Status changes an organizer may make. */
const nextStatuses: Record<string, TripStatus[]> = {
  draft: ['published', 'cancelled'],
  published: ['ongoing', 'cancelled'],
  ongoing: ['completed'],
  completed: [],
  cancelled: [],
};

const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
const textList = (maxItems: number, maxLength: number) =>
  ({ type: 'array', maxItems, items: { type: 'string', maxLength } }) as const;

const tripBodySchema = {
  type: 'object',
  required: ['title', 'location', 'departure_date', 'return_date', 'price', 'quota'],
  additionalProperties: false,
  properties: {
    title: text(150, 1),
    description: { type: ['string', 'null'], maxLength: 5000 },
    location: text(150, 1),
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

interface TripBody {
  title: string;
  description?: string | null;
  location: string;
  departure_date: string;
  return_date: string;
  price: number;
  quota: number;
  boat_name?: string | null;
  fish_targets?: string[];
  trip_includes?: string[];
  itinerary?: { day: string; time?: string; text: string }[];
  extras?: { name: string; description?: string | null; icon?: string | null; price: number }[];
}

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

async function replaceExtras(db: Db, tripId: number, extras: TripBody['extras']) {
  if (!extras) return;
  await db.deleteFrom('trip_extras').where('trip_id', '=', tripId).execute();
  if (extras.length === 0) return;
  await db
    .insertInto('trip_extras')
    .values(
      extras.map((e, i) => ({
        trip_id: tripId,
        name: e.name.trim() || e.name,
        description: e.description ?? null,
        icon: e.icon ?? null,
        price: e.price,
        sort_order: i,
      })),
    )
    .execute();
}

export default async function routes(app: FastifyInstance) {
  const { config } = app;
  const organizer = [requireUser, requireRole('eo-trip')];
  const approvedOrganizer = [requireUser, requireRole('eo-trip'), requireApproved];

  app.get<{ Querystring: { status?: string; limit?: string; offset?: string } }>(
    '/trips',
    {
      preHandler: requireUser,
      schema: {
        ...tripDocs.listTrips,
        querystring: {
          type: 'object',
          properties: {
            status: { type: 'string', enum: [...tripStatuses] },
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
      } else if (request.query.status) {
        q = q.where('status', '=', request.query.status);
      } else {
        q = q.where('status', '!=', 'draft');
      }
      const rows = await q.orderBy('departure_date').orderBy('id').limit(limit).offset(offset).execute();
      return { data: rows.map((t) => tripJson(config, t)) };
    },
  );

  app.get<{ Querystring: { limit?: string; status?: string } }>(
    '/trips/mine',
    {
      preHandler: organizer,
      schema: {
        ...tripDocs.listMyTrips,
        querystring: {
          type: 'object',
          properties: {
            limit: countParam,
            status: { type: 'string', enum: [...tripStatuses] },
          },
        },
      },
    },
    async (request) => {
      const limit = queryInt(request.query.limit, 'limit', 50, 1, 200);
      let q = app.db.selectFrom('trips').selectAll().where('organizer_id', '=', request.user.id);
      if (request.query.status) q = q.where('status', '=', request.query.status);
      const rows = await q.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
      return { data: rows.map((t) => tripJson(config, t)) };
    },
  );

  app.get(
    '/trips/mine/summary',
    { preHandler: organizer, schema: tripDocs.getMyTripSummary },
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
          .where('payment_status', 'in', [...liveBookingStatuses])
          .executeTakeFirstOrThrow(),
      ]);
      return { data: { total_revenue: Number(paid.total), total_bookings: Number(live.count) } };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/trips/:id',
    { preHandler: requireUser, schema: { ...tripDocs.getTrip, params: idParams } },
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

  app.get<{ Params: { id: string } }>(
    '/trips/:id/extras',
    { preHandler: requireUser, schema: { ...tripDocs.listTripExtras, params: idParams } },
    async (request) => {
      const trip = await visibleTrip(app.db, request.params.id, request.user);
      const rows = await app.db
        .selectFrom('trip_extras')
        .selectAll()
        .where('trip_id', '=', trip.id)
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

  app.post<{ Body: TripBody }>(
    '/trips',
    { preHandler: approvedOrganizer, schema: { ...tripDocs.createTrip, body: tripBodySchema } },
    async (request, reply) => {
      const values = tripValues(request.body);
      const now = nowIso();
      const trip = await app.db.transaction().execute(async (trx) => {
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

  app.put<{ Params: { id: string }; Body: TripBody }>(
    '/trips/:id',
    {
      preHandler: approvedOrganizer,
      schema: { ...tripDocs.updateTrip, params: idParams, body: tripBodySchema },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      const values = tripValues(request.body);
      const updated = await app.db.transaction().execute(async (trx) => {
        // Only drafts change, checked again in the write so a concurrent publish wins.
        const row = await trx
          .updateTable('trips')
          .set({ ...values, updated_at: nowIso() })
          .where('id', '=', trip.id)
          .where('status', '=', 'draft')
          .returningAll()
          .executeTakeFirst();
        if (!row) throw conflict('Hanya trip berstatus draft yang dapat diubah.');
        await replaceExtras(trx, row.id, request.body.extras);
        return row;
      });
      return { data: tripJson(config, updated) };
    },
  );

  app.put<{ Params: { id: string } }>(
    '/trips/:id/cover',
    { preHandler: approvedOrganizer, schema: { ...tripDocs.setTripCover, params: idParams } },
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
        removeStoredFile(config, image.name);
        throw conflict('Trip tidak lagi tersedia.');
      }
      removeStoredFile(config, trip.cover_url);
      return { data: tripJson(config, updated) };
    },
  );

  app.patch<{ Params: { id: string }; Body: { status: TripStatus } }>(
    '/trips/:id/status',
    {
      preHandler: approvedOrganizer,
      schema: {
        ...tripDocs.changeTripStatus,
        params: idParams,
        body: {
          type: 'object',
          required: ['status'],
          properties: { status: { type: 'string', enum: [...tripStatuses] } },
        },
      },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      const target = request.body.status;
      if (!nextStatuses[trip.status]?.includes(target)) {
        throw conflict(`Status trip tidak dapat diubah dari "${trip.status}" menjadi "${target}".`);
      }
      const updated = await writeTransaction(app.db, async (trx) => {
        const row = await trx
          .updateTable('trips')
          .set({ status: target, updated_at: nowIso() })
          .where('id', '=', trip.id)
          .where('status', '=', trip.status)
          .returningAll()
          .executeTakeFirst();
        if (!row) throw conflict('Status trip baru saja berubah. Muat ulang lalu coba lagi.');
        // A trip that will not sail takes its bookings with it.
        if (target !== 'cancelled' || (await cancelLiveBookings(trx, row)) === 0) return row;
        return trx.selectFrom('trips').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
      });
      return { data: tripJson(config, updated) };
    },
  );
}
