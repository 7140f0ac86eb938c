import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import type { BookingRow } from '../db/schema.js';

export type BookingEventKind = 'dp' | 'paid' | 'cancelled' | 'refunded' | 'proof';
export type BookingActor = 'angler' | 'organizer' | 'system';

/** Notes one step of a booking, inside the transaction that made it. */
export async function recordBookingEvent(
  trx: Db,
  bookingId: number | number[],
  kind: BookingEventKind,
  actor: BookingActor,
  reason: string | null = null,
): Promise<void> {
  const ids = Array.isArray(bookingId) ? bookingId : [bookingId];
  if (ids.length === 0) return;
  const at = nowIso();
  await trx
    .insertInto('booking_events')
    .values(ids.map((id) => ({ booking_id: id, kind, actor, reason, created_at: at })))
    .execute();
}

export interface HistoryEntry {
  status: 'created' | BookingEventKind;
  at: string;
  actor: BookingActor;
  reason: string | null;
}

/**
 * The booking's steps, oldest first: its creation, then what was recorded. A booking changed before
 * steps were recorded (seeded, older data) still shows its present status, at its last change.
 */
export function historyOf(
  b: BookingRow,
  events: { kind: string; actor: string; reason: string | null; created_at: string }[],
): HistoryEntry[] {
  const entries: HistoryEntry[] = [{ status: 'created', at: b.created_at, actor: 'angler', reason: null }];
  for (const e of events) {
    entries.push({
      status: e.kind as BookingEventKind,
      at: e.created_at,
      actor: e.actor as BookingActor,
      reason: e.reason,
    });
  }
  const current = b.payment_status as BookingEventKind;
  if (current !== ('pending' as string) && !events.some((e) => e.kind === current)) {
    entries.push({
      status: current,
      at: b.updated_at,
      actor: 'organizer',
      reason: current === 'cancelled' || current === 'refunded' ? b.cancel_reason : null,
    });
  }
  return entries;
}

export async function loadHistory(db: Db, b: BookingRow): Promise<HistoryEntry[]> {
  const events = await db
    .selectFrom('booking_events')
    .select(['kind', 'actor', 'reason', 'created_at'])
    .where('booking_id', '=', b.id)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return historyOf(b, events);
}
