import type { ServerConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import type { BookingRow, ParticipantRow, TripRow, UserRow } from '../db/schema.js';
import { publicFileUrl } from '../files/images.js';
import type { Answer } from '../openapi/answers.js';
import { bookingTripJson } from '../trips/trip-json.js';

export interface BookingParts {
  participants: Map<number, Answer<'Participant'>[]>;
  extras: Map<number, Answer<'BookingExtra'>[]>;
}

type ParticipantFields = Pick<
  ParticipantRow,
  'name' | 'id_number' | 'phone' | 'emergency_contact' | 'medical_notes' | 'is_main_participant'
>;

function participantJson(p: ParticipantFields): Answer<'Participant'> {
  return {
    name: p.name,
    id_number: p.id_number,
    phone: p.phone,
    emergency_contact: p.emergency_contact,
    medical_notes: p.medical_notes,
    is_main_participant: p.is_main_participant === 1,
  };
}

/** The parts of one booking just written, from what was written (no reading back). */
export function writtenParts(
  bookingId: number,
  participants: ParticipantFields[],
  extras: { extra_id: number; name: string; price: number }[],
): BookingParts {
  return {
    participants: new Map([[bookingId, participants.map(participantJson)]]),
    extras: new Map(
      extras.length
        ? [[bookingId, extras.map((e) => ({ id: String(e.extra_id), name: e.name, price: e.price }))]]
        : [],
    ),
  };
}

/** Participants and add-ons of several bookings in two queries. */
export async function loadBookingParts(db: Db, bookingIds: number[]): Promise<BookingParts> {
  const parts: BookingParts = { participants: new Map(), extras: new Map() };
  if (bookingIds.length === 0) return parts;
  const people = await db
    .selectFrom('booking_participants')
    .selectAll()
    .where('booking_id', 'in', bookingIds)
    .orderBy('booking_id')
    .orderBy('position')
    .execute();
  for (const p of people) {
    const list = parts.participants.get(p.booking_id) ?? [];
    list.push(participantJson(p));
    parts.participants.set(p.booking_id, list);
  }
  const extras = await db
    .selectFrom('booking_extras')
    .selectAll()
    .where('booking_id', 'in', bookingIds)
    .execute();
  for (const e of extras) {
    const list = parts.extras.get(e.booking_id) ?? [];
    list.push({ id: String(e.extra_id), name: e.name, price: e.price });
    parts.extras.set(e.booking_id, list);
  }
  return parts;
}

/** The members every view of a booking shares. */
type BookingBase = Omit<Answer<'OwnBooking'>, 'trip'>;

function baseJson(config: ServerConfig, b: BookingRow, parts: BookingParts): BookingBase {
  return {
    id: String(b.id),
    booking_number: b.booking_number,
    trip_id: String(b.trip_id),
    seats: b.seats,
    total_price: b.total_price,
    deposit_amount: b.deposit_amount,
    is_dp: b.is_dp === 1,
    payment_status: b.payment_status,
    payment_method: b.payment_method,
    payment_proof: publicFileUrl(config, b.payment_proof),
    notes: b.notes,
    cancel_reason: b.cancel_reason,
    refund_due: b.refund_due === 1,
    created_at: b.created_at,
    updated_at: b.updated_at,
    participants: parts.participants.get(b.id) ?? [],
    extras: parts.extras.get(b.id) ?? [],
  };
}

/** A booking as its angler sees it (with the trip's summary). */
export function ownBookingJson(
  config: ServerConfig,
  b: BookingRow,
  trip: TripRow,
  parts: BookingParts,
): Answer<'OwnBooking'> {
  return { ...baseJson(config, b, parts), trip: bookingTripJson(config, trip) };
}

/** A booking as the trip's organizer sees it (with the booking user). */
export type BookingUser = Pick<
  UserRow,
  'id' | 'email' | 'name' | 'username' | 'phone' | 'avatar_url' | 'city'
>;

export function organizerBookingJson(
  config: ServerConfig,
  b: BookingRow,
  user: BookingUser,
  parts: BookingParts,
): Answer<'OrganizerBooking'> {
  return {
    ...baseJson(config, b, parts),
    user: {
      id: String(user.id),
      email: user.email,
      profile: {
        name: user.name,
        username: user.username,
        phone: user.phone,
        avatar_url: publicFileUrl(config, user.avatar_url),
        city: user.city,
      },
    },
  };
}
