import type { Db } from '../db/connection.js';

export interface ReportBooking {
  seats: number;
  total_price: number;
  deposit_amount: number;
  payment_status: string;
  refund_due?: number | boolean | null;
}

export interface TripReport {
  seats_sold: number;
  quota: number;
  bookings: number;
  revenue_paid: number;
  dp_received: number;
  still_owed: number;
  cancellations: number;
  refunds_due: number;
}

/**
 * What a trip earned so far. Seats count while a booking holds them (pending, dp, paid); a
 * deposit counts as received until the booking is paid in full, when the whole total does.
 */
export function tripReport(quota: number, bookings: ReportBooking[]): TripReport {
  const r: TripReport = {
    seats_sold: 0,
    quota,
    bookings: 0,
    revenue_paid: 0,
    dp_received: 0,
    still_owed: 0,
    cancellations: 0,
    refunds_due: 0,
  };
  for (const b of bookings) {
    switch (b.payment_status) {
      case 'paid':
        r.seats_sold += b.seats;
        r.bookings += 1;
        r.revenue_paid += b.total_price;
        break;
      case 'dp':
        r.seats_sold += b.seats;
        r.bookings += 1;
        r.dp_received += b.deposit_amount;
        r.still_owed += b.total_price - b.deposit_amount;
        break;
      case 'pending':
        r.seats_sold += b.seats;
        r.bookings += 1;
        r.still_owed += b.total_price;
        break;
      case 'cancelled':
      case 'refunded':
        r.cancellations += 1;
        if (b.payment_status === 'cancelled' && b.refund_due) r.refunds_due += 1;
        break;
    }
  }
  return r;
}

/** Sums several trips' reports into the dashboard's totals. */
export function sumReports(reports: TripReport[]): TripReport {
  const total = tripReport(0, []);
  for (const r of reports) {
    for (const key of Object.keys(total) as (keyof TripReport)[]) total[key] += r[key];
  }
  return total;
}

export async function loadTripReport(db: Db, trip: { id: number; quota: number }): Promise<TripReport> {
  const rows = await db
    .selectFrom('bookings')
    .select(['seats', 'total_price', 'deposit_amount', 'payment_status', 'refund_due'])
    .where('trip_id', '=', trip.id)
    .execute();
  return tripReport(trip.quota, rows);
}

/** The organizer's totals over all of his trips, in one pass over his bookings. */
export async function loadOrganizerReport(db: Db, organizerId: number): Promise<TripReport> {
  const [rows, quota] = await Promise.all([
    db
      .selectFrom('bookings as b')
      .innerJoin('trips as t', 't.id', 'b.trip_id')
      .select(['b.seats', 'b.total_price', 'b.deposit_amount', 'b.payment_status', 'b.refund_due'])
      .where('t.organizer_id', '=', organizerId)
      .execute(),
    db
      .selectFrom('trips')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quota'), eb.lit(0)).as('quota'))
      .where('organizer_id', '=', organizerId)
      .where('status', 'in', ['published', 'ongoing', 'completed'])
      .executeTakeFirstOrThrow(),
  ]);
  return tripReport(Number(quota.quota), rows);
}
