import { ApiDate, parseIsoDate } from '@/core/format/dates';
import { asObject, type JsonObject, optText } from '@/core/json/json-readers';

/** The trip of one of the user's bookings, kept as the JSON object the booking carries. */
export type BookedTrip = JsonObject;

const CLOSED_STATUSES = new Set(['cancelled', 'refunded']);

/**
 * The trips of the live bookings, first occurrence of each trip only, in booking order. A booking
 * or trip of the wrong shape fails the whole walk.
 */
export function bookedTripsOf(bookings: unknown[]): BookedTrip[] {
  const seen = new Set<string>();
  const trips: BookedTrip[] = [];
  bookings.forEach((item, i) => {
    const booking = asObject(item, `bookings[${i}]`);
    if (CLOSED_STATUSES.has(optText(booking, 'payment_status') ?? '')) return;
    const trip = booking.trip;
    if (trip === null || trip === undefined) return;
    const record = asObject(trip, `bookings[${i}].trip`);
    const id = optText(record, 'id') ?? '';
    if (id === '' || seen.has(id)) return;
    seen.add(id);
    trips.push(record);
  });
  return trips;
}

function textOf(record: BookedTrip, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : '';
}

/** The calendar day of a date as held: the written date without a zone, the UTC date with one. */
function dayOf(text: string): number | undefined {
  return parseIsoDate(text)?.calendarDay;
}

/** The first trip whose departure and return days enclose `today` (both ends included). */
export function tripRunningOn(
  trips: readonly BookedTrip[],
  today: ApiDate = ApiDate.now(),
): BookedTrip | undefined {
  const day = today.calendarDay;
  return trips.find((trip) => {
    const from = dayOf(textOf(trip, 'departure_date'));
    const to = dayOf(textOf(trip, 'return_date'));
    return from !== undefined && to !== undefined && from <= day && day <= to;
  });
}

/** Records whose title or location contains the query, ignoring case; an empty query keeps all. */
export function matchTrips(trips: readonly BookedTrip[], query: string): BookedTrip[] {
  if (query === '') return [...trips];
  const q = query.toLowerCase();
  return trips.filter(
    (t) => textOf(t, 'title').toLowerCase().includes(q) || textOf(t, 'location').toLowerCase().includes(q),
  );
}
