import {
  date,
  dateOrNull,
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  numberOrNull,
  operation,
  record,
  ref,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';

export const logStatusSchema = { type: 'string', enum: ['ok', 'warn', 'expired'] } as const;
export type LogStatus = (typeof logStatusSchema.enum)[number];

export const boatSchemas = [
  {
    $id: 'Boat',
    ...record({
      id,
      name: text,
      home_base: text,
      boat_type: text,
      max_angler: int,
      crew_count: int,
      rating_avg: numberOrNull,
      created_at: date,
    }),
  },
  {
    $id: 'MaintenanceLog',
    ...record({
      id,
      boat_id: id,
      component: text,
      status: logStatusSchema,
      icon: textOrNull,
      note: text,
      checked_at: dateOrNull,
      expires_at: dateOrNull,
      created_at: date,
      updated_at: dateOrNull,
    }),
  },
] as const satisfies readonly NamedSchema[];

const tag = 'boats';

export const boatDocs = {
  listBoats: operation({
    id: 'listBoats',
    tag,
    summary: 'Kapal milik kapten yang login',
    ok: envelope('Kapal', listOf('Boat')),
  }),
  createBoat: operation({
    id: 'createBoat',
    tag,
    status: 201,
    summary: 'Mendaftarkan kapal',
    ok: envelope('Kapal baru', ref('Boat')),
  }),
  listMaintenance: operation({
    id: 'listMaintenance',
    tag,
    summary: 'Catatan perawatan sebuah kapal, terbaru dulu',
    ok: envelope('Catatan', listOf('MaintenanceLog')),
  }),
  addMaintenance: operation({
    id: 'addMaintenance',
    tag,
    status: 201,
    summary: 'Menambah catatan perawatan',
    ok: envelope('Catatan baru', ref('MaintenanceLog')),
  }),
  updateMaintenance: operation({
    id: 'updateMaintenance',
    tag,
    summary: 'Mengubah catatan perawatan (pemilik kapal saja)',
    ok: envelope('Catatan', ref('MaintenanceLog')),
  }),
  deleteMaintenance: operation({
    id: 'deleteMaintenance',
    tag,
    summary: 'Menghapus catatan perawatan (pemilik kapal saja)',
    ok: envelope('Catatan terhapus', record({ id })),
  }),
};
