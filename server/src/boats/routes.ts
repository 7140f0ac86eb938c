import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { approvedCaptains, captains } from '../auth/guards.js';
import { nowIso } from '../db/connection.js';
import type { BoatRow, MaintenanceLogRow } from '../db/schema.js';
import { badRequest, forbidden, notFound, parseId } from '../errors.js';
import { calendarMillis, filledText, idParams, isoDatePattern, typedRoutes } from '../http.js';
import type { Answer } from '../openapi/answers.js';
import type { AuthUser } from '../types.js';
import { boatDocs, logStatusSchema } from './schemas.js';

const boatJson = (b: BoatRow): Answer<'Boat'> => ({
  id: String(b.id),
  name: b.name,
  home_base: b.home_base,
  boat_type: b.boat_type,
  max_angler: b.max_angler,
  crew_count: b.crew_count,
  rating_avg: b.rating_avg,
  created_at: b.created_at,
});

const logJson = (l: MaintenanceLogRow): Answer<'MaintenanceLog'> => ({
  id: String(l.id),
  boat_id: String(l.boat_id),
  component: l.component,
  status: l.status,
  icon: l.icon,
  note: l.note,
  checked_at: l.checked_at,
  expires_at: l.expires_at,
  created_at: l.created_at,
  updated_at: l.updated_at,
});

const logBodySchema = {
  type: 'object',
  required: ['component', 'status'],
  properties: {
    component: filledText(100, 'Nama komponen wajib diisi.'),
    status: logStatusSchema,
    note: { type: 'string', maxLength: 1000 },
    icon: { type: ['string', 'null'], maxLength: 16 },
    checked_at: {
      anyOf: [{ type: 'null' }, { type: 'string', maxLength: 40, pattern: isoDatePattern }],
    },
    expires_at: {
      anyOf: [{ type: 'null' }, { type: 'string', maxLength: 40, pattern: isoDatePattern }],
    },
  },
} as const;

const logParams = {
  type: 'object',
  required: ['id', 'logId'],
  properties: { id: { type: 'string', maxLength: 40 }, logId: { type: 'string', maxLength: 40 } },
} as const;

type LogBody = FromSchema<typeof logBodySchema>;

/** The written columns of a log body; refuses a blank component and dates that do not exist. */
function logValues(b: LogBody) {
  const component = b.component.trim();
  if (!component) throw badRequest('Nama komponen wajib diisi.');
  for (const key of ['checked_at', 'expires_at'] as const) {
    const v = b[key];
    if (v && Number.isNaN(calendarMillis(v))) throw badRequest(`"${key}" bukan tanggal yang valid.`);
  }
  return {
    component,
    status: b.status,
    icon: b.icon || null,
    note: b.note?.trim() ?? '',
    checked_at: b.checked_at || null,
    expires_at: b.expires_at || null,
  };
}

export default async function routes(plain: FastifyInstance) {
  const app = typedRoutes(plain);
  async function ownBoat(rawId: unknown, user: AuthUser): Promise<BoatRow> {
    const id = parseId(rawId, 'Kapal tidak ditemukan.');
    const boat = await app.db.selectFrom('boats').selectAll().where('id', '=', id).executeTakeFirst();
    if (!boat) throw notFound('Kapal tidak ditemukan.');
    if (boat.owner_id !== user.id) throw forbidden('Kapal ini bukan milik Anda.');
    return boat;
  }

  app.get('/boats', { config: { access: captains }, schema: boatDocs.listBoats }, async (request) => {
    const rows = await app.db
      .selectFrom('boats')
      .selectAll()
      .where('owner_id', '=', request.user.id)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return { data: rows.map(boatJson) };
  });

  app.post(
    '/boats',
    {
      config: { access: approvedCaptains },
      schema: {
        ...boatDocs.createBoat,
        body: {
          type: 'object',
          required: ['name'],
          properties: {
            name: filledText(100, 'Nama kapal wajib diisi.'),
            home_base: { type: 'string', maxLength: 100 },
            boat_type: { type: 'string', maxLength: 60 },
            max_angler: { type: 'integer', minimum: 1, maximum: 500 },
            crew_count: { type: 'integer', minimum: 0, maximum: 100 },
          },
        },
      },
    },
    async (request, reply) => {
      const b = request.body;
      const name = b.name.trim();
      if (!name) throw badRequest('Nama kapal wajib diisi.');
      const row = await app.db
        .insertInto('boats')
        .values({
          owner_id: request.user.id,
          name,
          home_base: b.home_base?.trim() ?? '',
          boat_type: b.boat_type?.trim() ?? '',
          max_angler: b.max_angler ?? 10,
          crew_count: b.crew_count ?? 0,
          rating_avg: null,
          created_at: nowIso(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.status(201).send({ data: boatJson(row) });
    },
  );

  app.get(
    '/boats/:id/maintenance',
    { config: { access: captains }, schema: { ...boatDocs.listMaintenance, params: idParams } },
    async (request) => {
      const boat = await ownBoat(request.params.id, request.user);
      const rows = await app.db
        .selectFrom('maintenance_logs')
        .selectAll()
        .where('boat_id', '=', boat.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return { data: rows.map(logJson) };
    },
  );

  app.post(
    '/boats/:id/maintenance',
    {
      config: { access: approvedCaptains },
      schema: {
        ...boatDocs.addMaintenance,
        params: idParams,
        body: logBodySchema,
      },
    },
    async (request, reply) => {
      const boat = await ownBoat(request.params.id, request.user);
      const row = await app.db
        .insertInto('maintenance_logs')
        .values({
          boat_id: boat.id,
          ...logValues(request.body),
          created_at: nowIso(),
          updated_at: null,
          expiry_notified_at: null,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return reply.status(201).send({ data: logJson(row) });
    },
  );

  async function ownLog(params: { id: string; logId: string }, user: AuthUser): Promise<MaintenanceLogRow> {
    const boat = await ownBoat(params.id, user);
    const logId = parseId(params.logId, 'Catatan tidak ditemukan.');
    const log = await app.db
      .selectFrom('maintenance_logs')
      .selectAll()
      .where('id', '=', logId)
      .where('boat_id', '=', boat.id)
      .executeTakeFirst();
    if (!log) throw notFound('Catatan tidak ditemukan.');
    return log;
  }

  app.put(
    '/boats/:id/maintenance/:logId',
    {
      config: { access: approvedCaptains },
      schema: { ...boatDocs.updateMaintenance, params: logParams, body: logBodySchema },
    },
    async (request) => {
      const log = await ownLog(request.params, request.user);
      const values = logValues(request.body);
      const row = await app.db
        .updateTable('maintenance_logs')
        .set({
          ...values,
          updated_at: nowIso(),
          // a new expiry date earns its own reminder
          ...(values.expires_at !== log.expires_at ? { expiry_notified_at: null } : {}),
        })
        .where('id', '=', log.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return { data: logJson(row) };
    },
  );

  app.delete(
    '/boats/:id/maintenance/:logId',
    { config: { access: approvedCaptains }, schema: { ...boatDocs.deleteMaintenance, params: logParams } },
    async (request) => {
      const log = await ownLog(request.params, request.user);
      await app.db.deleteFrom('maintenance_logs').where('id', '=', log.id).execute();
      return { data: { id: String(log.id) } };
    },
  );
}
