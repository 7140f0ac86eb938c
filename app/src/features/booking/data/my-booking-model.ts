import type { ApiDate } from '@/core/format/dates';
import {
  anyText,
  array,
  bool,
  count,
  date,
  type JsonObject,
  objects,
  optObject,
  optText,
  real,
  textOrEmpty,
} from '@/core/json/json-readers';

export interface BookingParticipant {
  name: string;
  idNumber: string;
  phone: string;
  emergencyContact: string;
  medicalNotes: string;
}

export interface BookingAddon {
  name: string;
  price: number;
}

/** One step of a booking: "created", "dp", "paid", "cancelled", "refunded" or "proof". */
export interface BookingStep {
  status: string;
  at?: ApiDate;
  /** "angler", "organizer" or "system". */
  actor: string;
  reason?: string;
}

export interface MyBookingFields {
  id: string;
  bookingNumber: string;
  tripId: string;
  title: string;
  location: string;
  coverUrl?: string;
  departureDate?: ApiDate;
  returnDate?: ApiDate;
  seats: number;
  totalPrice: number;
  depositAmount: number;
  isDp: boolean;
  paymentStatus: string;
  paymentProof?: string;
  cancelReason?: string;
  createdAt?: ApiDate;
  participants: readonly BookingParticipant[];
  addons: readonly BookingAddon[];
  organizerName: string;
  organizerPhone?: string;
  history: readonly BookingStep[];
}

function participantOf(p: JsonObject): BookingParticipant {
  return {
    name: textOrEmpty(p, 'name'),
    idNumber: textOrEmpty(p, 'id_number'),
    phone: textOrEmpty(p, 'phone'),
    emergencyContact: textOrEmpty(p, 'emergency_contact'),
    medicalNotes: textOrEmpty(p, 'medical_notes'),
  };
}

function stepOf(s: JsonObject): BookingStep {
  return {
    status: textOrEmpty(s, 'status'),
    at: date(s, 'at'),
    actor: textOrEmpty(s, 'actor'),
    reason: optText(s, 'reason') || undefined,
  };
}

/**
 * A booking of the signed-in angler as Booking Saya and its detail show it: the list's elements
 * carry names only and no organizer or history; the detail carries everything.
 */
export class MyBookingModel implements MyBookingFields {
  readonly id!: string;
  readonly bookingNumber!: string;
  readonly tripId!: string;
  readonly title!: string;
  readonly location!: string;
  readonly coverUrl?: string;
  readonly departureDate?: ApiDate;
  readonly returnDate?: ApiDate;
  readonly seats!: number;
  readonly totalPrice!: number;
  readonly depositAmount!: number;
  readonly isDp!: boolean;
  /** "pending", "dp", "paid", "cancelled" or "refunded". */
  readonly paymentStatus!: string;
  readonly paymentProof?: string;
  readonly cancelReason?: string;
  readonly createdAt?: ApiDate;
  readonly participants!: readonly BookingParticipant[];
  readonly addons!: readonly BookingAddon[];
  readonly organizerName!: string;
  readonly organizerPhone?: string;
  readonly history!: readonly BookingStep[];

  constructor(fields: MyBookingFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MyBookingModel {
    const trip = optObject(json, 'trip') ?? {};
    const organizer = optObject(json, 'organizer') ?? {};
    return new MyBookingModel({
      id: anyText(json, 'id'),
      bookingNumber: anyText(json, 'booking_number'),
      tripId: anyText(trip, 'id') || anyText(json, 'trip_id'),
      title: textOrEmpty(trip, 'title'),
      location: textOrEmpty(trip, 'location'),
      coverUrl: optText(trip, 'cover_url') || undefined,
      departureDate: date(trip, 'departure_date'),
      returnDate: date(trip, 'return_date'),
      seats: count(json, 'seats', 1),
      totalPrice: real(json, 'total_price'),
      depositAmount: real(json, 'deposit_amount'),
      isDp: bool(json, 'is_dp'),
      paymentStatus: textOrEmpty(json, 'payment_status'),
      paymentProof: optText(json, 'payment_proof') || undefined,
      cancelReason: optText(json, 'cancel_reason') || undefined,
      createdAt: date(json, 'created_at'),
      participants: objects(array(json, 'participants'), participantOf, 'participants'),
      addons: objects(
        array(json, 'extras'),
        (e) => ({ name: textOrEmpty(e, 'name'), price: real(e, 'price') }),
        'extras',
      ),
      organizerName: textOrEmpty(organizer, 'name'),
      organizerPhone: optText(organizer, 'phone') || undefined,
      history: objects(array(json, 'history'), stepOf, 'history'),
    });
  }

  /** The same booking with the fields of a fresher answer. */
  copyWith(fields: Partial<MyBookingFields>): MyBookingModel {
    return new MyBookingModel({ ...this, ...fields });
  }
}
