import type { ServerConfig } from '../config.js';
import type { TripRow } from '../db/schema.js';
import { publicFileUrl } from '../files/images.js';
import type { Answer } from '../openapi/answers.js';

type Trip = Answer<'Trip'>;

/** A list column written as JSON text by the trip editor; anything else reads as empty. */
function jsonList<T>(text: string, holds: (item: unknown) => item is T): T[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(holds) : [];
  } catch {
    return [];
  }
}

const isText = (item: unknown): item is string => typeof item === 'string';
const isItineraryStep = (item: unknown): item is Trip['itinerary'][number] =>
  typeof item === 'object' &&
  item !== null &&
  ['day', 'time', 'text'].every((k) => typeof (item as Record<string, unknown>)[k] === 'string');

export function tripJson(config: ServerConfig, t: TripRow, organizer?: { name: string | null } | null): Trip {
  return {
    id: String(t.id),
    organizer_id: String(t.organizer_id),
    title: t.title,
    description: t.description,
    location: t.location,
    cover_url: publicFileUrl(config, t.cover_url),
    boat_name: t.boat_name,
    status: t.status,
    price: t.price,
    quota: t.quota,
    quota_available: t.quota_available,
    departure_date: t.departure_date,
    return_date: t.return_date,
    review_avg: t.review_avg,
    review_count: t.review_count,
    fish_targets: jsonList(t.fish_targets, isText),
    trip_includes: jsonList(t.trip_includes, isText),
    itinerary: jsonList(t.itinerary, isItineraryStep),
    created_at: t.created_at,
    updated_at: t.updated_at,
    registration_closed: t.registration_closed === 1,
    cancel_reason: t.cancel_reason,
    ...(organizer === undefined ? {} : { organizer_name: organizer?.name ?? null }),
  };
}

/** The trip members a booking carries. */
export function bookingTripJson(config: ServerConfig, t: TripRow): Answer<'BookingTrip'> {
  return {
    id: String(t.id),
    title: t.title,
    location: t.location,
    cover_url: publicFileUrl(config, t.cover_url),
    departure_date: t.departure_date,
    return_date: t.return_date,
    status: t.status,
  };
}
