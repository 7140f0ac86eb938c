import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { approvedCaptains, approvedOrganizers, organizers } from '../auth/guards.js';
import { releaseOverdueHolds } from '../bookings/expiry.js';
import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import type { TripRow } from '../db/schema.js';
import { conflict, forbidden, notFound, parseId } from '../errors.js';
import { idParams, typedRoutes } from '../http.js';
import type { AuthUser } from '../types.js';
import { ownTrip, tripNotFound } from './access.js';
import { manifestCsv, manifestFileName, manifestRows } from './manifest.js';
import { operationsDocs } from './operations-schemas.js';
import { loadOrganizerReport, loadTripReport } from './report.js';
import { tripJson } from './trip-json.js';

const sameName = (a: string | null, b: string) =>
  a !== null && a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Who may read a trip's participants: its organizer and admins; a captain read-only when the
 * trip sails on one of his boats. Nobody else learns even that the trip has a manifest.
 */
export async function manifestTrip(db: Db, rawId: unknown, user: AuthUser): Promise<TripRow> {
  const id = parseId(rawId, tripNotFound);
  const trip = await db.selectFrom('trips').selectAll().where('id', '=', id).executeTakeFirst();
  if (!trip) throw notFound(tripNotFound);
  if (user.role === 'admin' || trip.organizer_id === user.id) return trip;
  if (user.role === 'kapten' && user.isApproved && trip.status !== 'draft' && trip.boat_name) {
    const boats = await db.selectFrom('boats').select('name').where('owner_id', '=', user.id).execute();
    if (boats.some((b) => sameName(trip.boat_name, b.name))) return trip;
  }
  if (trip.status === 'draft') throw notFound(tripNotFound);
  throw forbidden('Anda tidak berhak melihat peserta trip ini.');
}

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  const { config } = app;
  // seats and booking statuses are read here: holds past their time are released first
  releaseOverdueHolds(plain);

  app.get(
    '/trips/mine/report',
    { config: { access: organizers }, schema: operationsDocs.getMyTripsReport },
    async (request) => ({ data: await loadOrganizerReport(app.db, request.user.id) }),
  );

  app.get(
    '/trips/:id/report',
    { config: { access: organizers }, schema: { ...operationsDocs.getTripReport, params: idParams } },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      return { data: await loadTripReport(app.db, trip) };
    },
  );

  app.get(
    '/trips/on-my-boats',
    {
      config: { access: approvedCaptains },
      schema: operationsDocs.listBoatTrips,
    },
    async (request) => {
      const boats = await app.db
        .selectFrom('boats')
        .select('name')
        .where('owner_id', '=', request.user.id)
        .execute();
      const names = [...new Set(boats.map((b) => b.name.trim().toLowerCase()).filter(Boolean))];
      if (names.length === 0) return { data: [] };
      const rows = await app.db
        .selectFrom('trips')
        .selectAll()
        .where('status', 'in', ['published', 'ongoing', 'completed'])
        .where(sql<string>`lower(trim(boat_name))`, 'in', names)
        .orderBy('departure_date', 'desc')
        .orderBy('id', 'desc')
        .limit(100)
        .execute();
      return { data: rows.map((t) => tripJson(config, t)) };
    },
  );

  app.get(
    '/trips/:id/manifest',
    { schema: { ...operationsDocs.getTripManifest, params: idParams } },
    async (request) => {
      const trip = await manifestTrip(app.db, request.params.id, request.user);
      return { data: await manifestRows(app.db, trip) };
    },
  );

  app.get(
    '/trips/:id/manifest.csv',
    { schema: { ...operationsDocs.getTripManifestCsv, params: idParams } },
    async (request, reply) => {
      const trip = await manifestTrip(app.db, request.params.id, request.user);
      const body = manifestCsv(await manifestRows(app.db, trip));
      return reply
        .header('Content-Type', 'text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${manifestFileName(trip)}"`)
        .send(body);
    },
  );

  app.patch(
    '/trips/:id/registration',
    {
      config: { access: approvedOrganizers },
      schema: {
        ...operationsDocs.setTripRegistration,
        params: idParams,
        body: {
          type: 'object',
          required: ['closed'],
          additionalProperties: false,
          properties: { closed: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const trip = await ownTrip(app.db, request.params.id, request.user);
      if (trip.status !== 'published')
        throw conflict('Pendaftaran hanya dapat diatur pada trip yang sudah terbit.');
      const row = await app.db
        .updateTable('trips')
        .set({ registration_closed: request.body.closed ? 1 : 0, updated_at: nowIso() })
        .where('id', '=', trip.id)
        .where('status', '=', 'published')
        .returningAll()
        .executeTakeFirst();
      if (!row) throw conflict('Status trip baru saja berubah. Muat ulang lalu coba lagi.');
      return { data: tripJson(config, row) };
    },
  );
}
