import type { ApiDate } from '@/core/format/dates';
import {
  anyText,
  count,
  date,
  type JsonObject,
  optObject,
  optText,
  textOrEmpty,
} from '@/core/json/json-readers';

/** A trip on a profile's Trip tab; the booking only on the own profile. */
export class ProfileTripModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly departureDate: ApiDate | undefined,
    readonly returnDate: ApiDate | undefined,
    readonly location: string,
    readonly coverUrl: string | undefined,
    readonly booking: { id: string; bookingNumber: string; paymentStatus: string; seats: number } | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProfileTripModel {
    const b = optObject(json, 'booking');
    return new ProfileTripModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'title'),
      date(json, 'departure_date'),
      date(json, 'return_date'),
      textOrEmpty(json, 'location'),
      optText(json, 'cover_url') || undefined,
      b
        ? {
            id: anyText(b, 'id'),
            bookingNumber: anyText(b, 'booking_number'),
            paymentStatus: textOrEmpty(b, 'payment_status'),
            seats: count(b, 'seats', 1),
          }
        : undefined,
    );
  }
}
