import { anyText, bool, count, type JsonObject, real, textOrEmpty } from '@/core/json/json-readers';

/** A trip's figures (or the sum over the organizer's trips). */
export class TripReportModel {
  constructor(
    readonly seatsSold: number,
    readonly quota: number,
    readonly bookings: number,
    readonly revenuePaid: number,
    readonly dpReceived: number,
    readonly stillOwed: number,
    readonly cancellations: number,
    readonly refundsDue: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripReportModel {
    return new TripReportModel(
      count(json, 'seats_sold'),
      count(json, 'quota'),
      count(json, 'bookings'),
      real(json, 'revenue_paid'),
      real(json, 'dp_received'),
      real(json, 'still_owed'),
      count(json, 'cancellations'),
      count(json, 'refunds_due'),
    );
  }
}

/** One person on a trip's manifest. */
export class ManifestEntryModel {
  constructor(
    readonly bookingId: string,
    readonly bookingNumber: string,
    readonly paymentStatus: string,
    readonly isMainParticipant: boolean,
    readonly name: string,
    readonly idNumber: string,
    readonly phone: string,
    readonly emergencyContact: string,
    readonly medicalNotes: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ManifestEntryModel {
    return new ManifestEntryModel(
      anyText(json, 'booking_id'),
      textOrEmpty(json, 'booking_number'),
      textOrEmpty(json, 'payment_status'),
      bool(json, 'is_main_participant'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'id_number'),
      textOrEmpty(json, 'phone'),
      textOrEmpty(json, 'emergency_contact'),
      textOrEmpty(json, 'medical_notes'),
    );
  }
}
