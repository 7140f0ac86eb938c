import type { ServerConfig } from '../config.js';
import type { TripRow } from '../db/schema.js';
import { publicFileUrl } from '../files/images.js';

function jsonList(text: string): unknown[] {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function tripJson(config: ServerConfig, t: TripRow, organizer?: { name: string | null } | null) {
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
    fish_targets: jsonList(t.fish_targets),
    trip_includes: jsonList(t.trip_includes),
    itinerary: jsonList(t.itinerary),
    created_at: t.created_at,
    updated_at: t.updated_at,
    registration_closed: t.registration_closed === 1,
    cancel_reason: t.cancel_reason,
    ...(organizer === undefined ? {} : { organizer_name: organizer?.name ?? null }),
  };
}

/** The trip members a booking carries. */
export function bookingTripJson(config: ServerConfig, t: TripRow) {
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
