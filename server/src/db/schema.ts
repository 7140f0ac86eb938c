import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';
import type { LogStatus } from '../boats/schemas.js';
import type { BookingStatus } from '../bookings/rules.js';
import type { TripStatus } from '../trips/rules.js';
import type { Role } from '../types.js';
import type { SharedStateTables } from './shared-state-schema.js';
import type { SocialTables } from './social-schema.js';

// Booleans are stored as 0/1 integers; timestamps as ISO 8601 text (UTC, "Z").

export interface UsersTable {
  id: Generated<number>;
  firebase_uid: string | null;
  email: string | null;
  role: Role;
  is_approved: number;
  approval_status: 'approved' | 'pending' | 'rejected';
  rejection_reason: string | null;
  is_verified: number;
  name: string | null;
  username: string | null;
  avatar_url: string | null; // http(s) address or an upload's file name
  city: string | null;
  phone: string | null;
  bio: string | null;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: number;
  family_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  /** The pair this token was rotated into, sealed with this token; cleared when the session ends. */
  successor_sealed: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Who stored an upload: the per-user quota and the clean-up of files nothing refers to. */
export interface UploadsTable {
  name: string;
  user_id: number;
  size: number;
  created_at: string;
  /** When the clean-up first found a record using it; such uploads are kept while their file is. */
  referenced_at: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Facts the server keeps about itself between starts. */
export interface ServerStateTable {
  key: string;
  value: string;
}

export interface TripsTable {
  id: Generated<number>;
  organizer_id: number;
  title: string;
  description: string | null;
  location: string;
  cover_url: string | null; // http(s) address or an upload's file name
  boat_name: string | null;
  status: TripStatus;
  price: number;
  quota: number;
  quota_available: number;
  departure_date: string | null;
  return_date: string | null;
  review_avg: number;
  review_count: number;
  fish_targets: string; // JSON array of text
  trip_includes: string; // JSON array of text
  itinerary: string; // JSON array of {day,time,text}
  created_at: string;
  updated_at: string;
  /** 1 while the organizer takes no new bookings on a published trip. */
  registration_closed: ColumnType<number, number | undefined, number>;
  cancel_reason: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface TripExtrasTable {
  id: Generated<number>;
  trip_id: number;
  name: string;
  description: string | null;
  icon: string | null;
  price: number;
  sort_order: number;
  retired: ColumnType<number, number | undefined, number>;
}

export interface BookingsTable {
  id: Generated<number>;
  booking_number: string;
  trip_id: number;
  user_id: number;
  seats: number;
  total_price: number;
  deposit_amount: number;
  is_dp: number;
  payment_status: BookingStatus;
  payment_method: string;
  payment_proof: string | null;
  notes: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
  /** The client's Idempotency-Key of the request that made the booking, unique per user. */
  idempotency_key: ColumnType<string | null, string | null | undefined, string | null>;
  /** When an unpaid booking stops holding its seats (null on bookings older than the column: by created_at). */
  hold_until: ColumnType<string | null, string | null | undefined, string | null>;
  /** Digest of the request body that made it, to tell a reused Idempotency-Key with another body. */
  request_digest: ColumnType<string | null, string | null | undefined, string | null>;
  /** 1 when money was paid on a booking its trip's cancellation ended: the organizer owes it back. */
  refund_due: ColumnType<number, number | undefined, number>;
}

export interface BookingRemindersTable {
  booking_id: number;
  kind: string;
  sent_at: string;
}

export interface OrganizerDigestsTable {
  user_id: number;
  last_day: string;
}

export interface BookingParticipantsTable {
  id: Generated<number>;
  booking_id: number;
  position: number;
  name: string;
  id_number: string;
  phone: string;
  emergency_contact: string;
  medical_notes: string;
  is_main_participant: number;
}

export interface BookingExtrasTable {
  booking_id: number;
  extra_id: number;
  name: string;
  price: number;
}

export interface BoatsTable {
  id: Generated<number>;
  owner_id: number;
  name: string;
  home_base: string;
  boat_type: string;
  max_angler: number;
  crew_count: number;
  rating_avg: number | null;
  created_at: string;
}

export interface MaintenanceLogsTable {
  id: Generated<number>;
  boat_id: number;
  component: string;
  status: LogStatus;
  icon: string | null;
  note: string;
  checked_at: string | null;
  expires_at: string | null;
  created_at: string;
  updated_at: string | null;
  expiry_notified_at: string | null;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  title: string;
  body: string;
  is_read: number;
  ref_type: string | null;
  ref_id: string | null;
  created_at: string;
}

/** One step in a booking's life: dp, paid, cancelled, refunded, proof (a payment proof sent). */
export interface BookingEventsTable {
  id: Generated<number>;
  booking_id: number;
  kind: string;
  /** angler | organizer | system */
  actor: string;
  reason: string | null;
  created_at: string;
}

/** The last booking sequence number handed out on a day (YYYYMMDD, WIB). */
export interface BookingCountersTable {
  day: string;
  last_seq: number;
}

export interface CoreTables {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  trips: TripsTable;
  trip_extras: TripExtrasTable;
  bookings: BookingsTable;
  booking_reminders: BookingRemindersTable;
  organizer_digests: OrganizerDigestsTable;
  booking_participants: BookingParticipantsTable;
  booking_extras: BookingExtrasTable;
  boats: BoatsTable;
  maintenance_logs: MaintenanceLogsTable;
  notifications: NotificationsTable;
  booking_counters: BookingCountersTable;
  booking_events: BookingEventsTable;
  uploads: UploadsTable;
  server_state: ServerStateTable;
}

export interface Database extends CoreTables, SocialTables, SharedStateTables {}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type TripRow = Selectable<TripsTable>;
export type BookingRow = Selectable<BookingsTable>;
export type ParticipantRow = Selectable<BookingParticipantsTable>;
export type BoatRow = Selectable<BoatsTable>;
export type MaintenanceLogRow = Selectable<MaintenanceLogsTable>;
export type NotificationRow = Selectable<NotificationsTable>;
