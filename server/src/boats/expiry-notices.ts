import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { writeTransaction } from '../db/transaction.js';
import { calendarMillis } from '../http.js';
import { notify } from '../notifications/notify.js';

export const EXPIRY_NOTICE_DAYS = 14;
const DAY_MS = 86_400_000;
const WIB_OFFSET_MS = 7 * 3_600_000;

/** The WIB calendar day of a stored date: zone-less text as written, a zoned one moved into WIB. */
export function wibDayNumber(text: string): number {
  if (/(Z|[+-][0-9]{2}:?[0-9]{2})$/.test(text)) {
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? Number.NaN : Math.floor((ms + WIB_OFFSET_MS) / DAY_MS);
  }
  const ms = calendarMillis(text);
  return Number.isNaN(ms) ? Number.NaN : Math.floor(ms / DAY_MS);
}

/** Whole days from today (WIB) to the expiry day; negative once it has passed. */
export function daysUntilExpiry(expiresAt: string, now: Date): number {
  return wibDayNumber(expiresAt) - Math.floor((now.getTime() + WIB_OFFSET_MS) / DAY_MS);
}

/** Whether a component expiring on that day is due for its reminder today. */
export function expiryNoticeDue(expiresAt: string, now: Date): boolean {
  const days = daysUntilExpiry(expiresAt, now);
  return days >= 0 && days <= EXPIRY_NOTICE_DAYS;
}

function dueText(days: number): string {
  if (days === 0) return 'hari ini';
  if (days === 1) return 'besok';
  return `dalam ${days} hari`;
}

/**
 * Tells each boat's owner once per entry that a component expires within 14 days. Only the newest
 * entry of a component counts (an older check was replaced by a later one). Safe to run again: an
 * entry is marked as told in the same transaction as its notice.
 */
export async function notifyExpiringComponents(db: Db, now = new Date()): Promise<number> {
  const rows = await db
    .selectFrom('maintenance_logs as l')
    .innerJoin('boats as b', 'b.id', 'l.boat_id')
    .select(['l.id', 'l.boat_id', 'l.component', 'l.expires_at', 'b.owner_id', 'b.name as boat_name'])
    .where('l.expires_at', 'is not', null)
    .where('l.expiry_notified_at', 'is', null)
    .execute();
  let sent = 0;
  for (const row of rows) {
    const expiresAt = row.expires_at as string;
    if (!expiryNoticeDue(expiresAt, now)) continue;
    const newer = await db
      .selectFrom('maintenance_logs')
      .select('id')
      .where('boat_id', '=', row.boat_id)
      .where('component', '=', row.component)
      .where('id', '>', row.id)
      .executeTakeFirst();
    if (newer) continue;
    const told = await writeTransaction(db, async (trx) => {
      const marked = await trx
        .updateTable('maintenance_logs')
        .set({ expiry_notified_at: nowIso() })
        .where('id', '=', row.id)
        .where('expiry_notified_at', 'is', null)
        .executeTakeFirst();
      if (Number(marked.numUpdatedRows) !== 1) return false;
      await notify(trx, {
        userId: row.owner_id,
        type: 'maintenance',
        title: 'Komponen Segera Kadaluarsa',
        body: `${row.component} di ${row.boat_name} kadaluarsa ${dueText(daysUntilExpiry(expiresAt, now))}.`,
        refType: 'boat',
        refId: row.boat_id,
      });
      return true;
    });
    if (told) sent += 1;
  }
  return sent;
}
