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

export interface BookingFields {
  id: string;
  bookingNumber: string;
  title: string;
  location: string;
  departureDate?: ApiDate;
  returnDate?: ApiDate;
  seats: number;
  totalPrice: number;
  depositAmount: number;
  isDp: boolean;
  paymentStatus: string;
  participantNames: readonly string[];
}

/** A booking of the signed-in user, with the booked trip's own data from its nested `trip`. */
export class BookingModel implements BookingFields {
  readonly id: string;
  /** The number shown to the user. */
  readonly bookingNumber: string;
  readonly title: string;
  readonly location: string;
  readonly departureDate?: ApiDate;
  readonly returnDate?: ApiDate;
  readonly seats: number;
  readonly totalPrice: number;
  readonly depositAmount: number;
  readonly isDp: boolean;
  /** "pending", "dp", "paid", "cancelled" or "refunded". */
  readonly paymentStatus: string;
  readonly participantNames: readonly string[];

  constructor(fields: BookingFields) {
    this.id = fields.id;
    this.bookingNumber = fields.bookingNumber;
    this.title = fields.title;
    this.location = fields.location;
    this.departureDate = fields.departureDate;
    this.returnDate = fields.returnDate;
    this.seats = fields.seats;
    this.totalPrice = fields.totalPrice;
    this.depositAmount = fields.depositAmount;
    this.isDp = fields.isDp;
    this.paymentStatus = fields.paymentStatus;
    this.participantNames = Object.freeze([...fields.participantNames]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookingModel {
    const trip = optObject(json, 'trip') ?? {};
    // Not kept, but a method of another type is still a malformed booking.
    optText(json, 'payment_method');
    const names = objects(array(json, 'participants'), (p) => anyText(p, 'name'), 'participants');
    return new BookingModel({
      id: anyText(json, 'id'),
      bookingNumber: anyText(json, 'booking_number'),
      title: textOrEmpty(trip, 'title'),
      location: textOrEmpty(trip, 'location'),
      departureDate: date(trip, 'departure_date'),
      returnDate: date(trip, 'return_date'),
      seats: count(json, 'seats', 1),
      totalPrice: real(json, 'total_price'),
      depositAmount: real(json, 'deposit_amount'),
      isDp: bool(json, 'is_dp'),
      paymentStatus: textOrEmpty(json, 'payment_status'),
      participantNames: names.filter((n) => n !== ''),
    });
  }
}
