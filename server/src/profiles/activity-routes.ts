import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { releaseOverdueHolds } from '../bookings/expiry.js';
import { LIVE_BOOKING_STATUSES } from '../bookings/rules.js';
import { notFound, parseId } from '../errors.js';
import { publicFileUrl } from '../files/images.js';
import { idParams, listQuery, queryInt, typedRoutes } from '../http.js';
import { postsJson } from '../posts/post-json.js';
import { profileDocs } from './schemas.js';

const USER_NOT_FOUND = 'Pengguna tidak ditemukan.';

/** Calendar day in Western Indonesian Time: a trip leaving today still counts as coming. */
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Jakarta',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** What a profile shows of its user's activity: the posts they liked and the trips they booked. */
export default async function profileActivityRoutes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { db, config } = app;
  // seats and booking statuses are read here: holds past their time are released first
  releaseOverdueHolds(plain);

  async function existingUser(raw: unknown): Promise<number> {
    const id = parseId(raw, USER_NOT_FOUND);
    const user = await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
    if (!user) throw notFound(USER_NOT_FOUND);
    return id;
  }

  app.get(
    '/users/:id/likes',
    { schema: { ...profileDocs.listUserLikes, params: idParams, querystring: listQuery } },
    async (request) => {
      const userId = await existingUser(request.params.id);
      const limit = queryInt(request.query.limit, 'limit', 20, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
      const rows = await db
        .selectFrom('post_likes')
        .innerJoin('posts', 'posts.id', 'post_likes.post_id')
        .selectAll('posts')
        .where('post_likes.user_id', '=', userId)
        .orderBy('post_likes.created_at', 'desc')
        .orderBy('post_likes.post_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return { data: await postsJson(db, config, rows, request.user.id) };
    },
  );

  app.get(
    '/users/:id/trips',
    { schema: { ...profileDocs.listUserTrips, params: idParams, querystring: listQuery } },
    async (request) => {
      const userId = await existingUser(request.params.id);
      const limit = queryInt(request.query.limit, 'limit', 50, 1, 100);
      const offset = queryInt(request.query.offset, 'offset', 0, 0, 100_000);
      const today = dayFormat.format(new Date());
      const coming = sql<number>`case when trips.departure_date >= ${today} then 0 else 1 end`;
      const rows = await db
        .selectFrom('bookings')
        .innerJoin('trips', 'trips.id', 'bookings.trip_id')
        .select([
          'trips.id as trip_id',
          'trips.title',
          'trips.location',
          'trips.cover_url',
          'trips.departure_date',
          'trips.return_date',
          'bookings.id as booking_id',
          'bookings.booking_number',
          'bookings.payment_status',
          'bookings.seats',
        ])
        .where('bookings.user_id', '=', userId)
        .where('bookings.payment_status', 'in', [...LIVE_BOOKING_STATUSES])
        .where('trips.status', '!=', 'draft')
        // coming trips soonest first, then past ones latest first
        .orderBy(coming)
        .orderBy(sql`case when trips.departure_date >= ${today} then trips.departure_date end`, 'asc')
        .orderBy('trips.departure_date', 'desc')
        .orderBy('bookings.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      const own = userId === request.user.id;
      return {
        data: rows.map((r) => {
          const trip = {
            id: String(r.trip_id),
            title: r.title,
            departure_date: r.departure_date,
            return_date: r.return_date,
          };
          // another user's profile shows which trips, never their booking
          if (!own) return trip;
          return {
            ...trip,
            location: r.location,
            cover_url: publicFileUrl(config, r.cover_url),
            booking: {
              id: String(r.booking_id),
              booking_number: r.booking_number,
              payment_status: r.payment_status,
              seats: r.seats,
            },
          };
        }),
      };
    },
  );
}
