import { ApiDate } from '@/core/format/dates';
import {
  anyText,
  array,
  bool,
  count,
  date,
  type JsonObject,
  objects,
  optObject,
  optReal,
  optText,
  real,
  textOr,
  textOrEmpty,
} from '@/core/json/json-readers';

/** One seat's participant, as only the trip's organizer reads it. */
export interface EoParticipant {
  name: string;
  idNumber: string;
  phone: string;
  emergencyContact: string;
  medicalNotes: string;
}

export interface EoBookingFields {
  id: string;
  bookingNumber: string;
  seats: number;
  totalPrice: number;
  depositAmount: number;
  isDp: boolean;
  paymentStatus: string;
  paymentMethod: string;
  paymentProof?: string;
  notes?: string;
  cancelReason?: string;
  /** Cancelled with its trip after money was paid: the organizer owes a refund. */
  refundDue?: boolean;
  createdAt: ApiDate;
  userId: string;
  userName: string;
  email: string;
  phone?: string;
  avatarUrl?: string;
  participantNames: readonly string[];
  participants?: readonly EoParticipant[];
}

/** One booking of a trip as its organizer sees it. */
export class EoBookingModel implements EoBookingFields {
  readonly id: string;
  readonly bookingNumber: string;
  readonly seats: number;
  readonly totalPrice: number;
  readonly depositAmount: number;
  readonly isDp: boolean;
  readonly paymentStatus: string;
  readonly paymentMethod: string;
  readonly paymentProof?: string;
  readonly notes?: string;
  readonly cancelReason?: string;
  readonly refundDue: boolean;
  readonly createdAt: ApiDate;
  readonly userId: string;
  readonly userName: string;
  readonly email: string;
  readonly phone?: string;
  readonly avatarUrl?: string;
  readonly participantNames: readonly string[];
  readonly participants: readonly EoParticipant[];

  constructor(fields: EoBookingFields) {
    this.id = fields.id;
    this.bookingNumber = fields.bookingNumber;
    this.seats = fields.seats;
    this.totalPrice = fields.totalPrice;
    this.depositAmount = fields.depositAmount;
    this.isDp = fields.isDp;
    this.paymentStatus = fields.paymentStatus;
    this.paymentMethod = fields.paymentMethod;
    this.paymentProof = fields.paymentProof;
    this.notes = fields.notes;
    this.cancelReason = fields.cancelReason;
    this.refundDue = fields.refundDue ?? false;
    this.createdAt = fields.createdAt;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.avatarUrl = fields.avatarUrl;
    this.participantNames = Object.freeze([...fields.participantNames]);
    this.participants = Object.freeze([...(fields.participants ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EoBookingModel {
    const user = optObject(json, 'user') ?? {};
    const profile = optObject(user, 'profile') ?? {};
    const email = optText(user, 'email');
    const participants = objects(
      array(json, 'participants'),
      (p) => ({
        name: anyText(p, 'name'),
        idNumber: textOrEmpty(p, 'id_number'),
        phone: textOrEmpty(p, 'phone'),
        emergencyContact: textOrEmpty(p, 'emergency_contact'),
        medicalNotes: textOrEmpty(p, 'medical_notes'),
      }),
      'participants',
    );
    const names = participants.map((p) => p.name);
    return new EoBookingModel({
      id: anyText(json, 'id'),
      bookingNumber: anyText(json, 'booking_number'),
      seats: count(json, 'seats', 1),
      totalPrice: real(json, 'total_price'),
      depositAmount: real(json, 'deposit_amount'),
      isDp: bool(json, 'is_dp'),
      paymentStatus: textOr(json, 'payment_status', 'pending'),
      paymentMethod: textOrEmpty(json, 'payment_method'),
      paymentProof: optText(json, 'payment_proof'),
      notes: optText(json, 'notes'),
      cancelReason: optText(json, 'cancel_reason'),
      refundDue: bool(json, 'refund_due'),
      createdAt: date(json, 'created_at', ApiDate.now()),
      userId: anyText(user, 'id'),
      // An empty name is kept: only a missing one falls back to the e-mail.
      userName: optText(profile, 'name') ?? email ?? '-',
      email: email ?? '',
      phone: optText(profile, 'phone'),
      avatarUrl: optText(profile, 'avatar_url'),
      participantNames: names.filter((n) => n !== ''),
      participants,
    });
  }

  copyWith(paymentStatus: string, cancelReason?: string): EoBookingModel {
    return new EoBookingModel({ ...this, paymentStatus, cancelReason: cancelReason ?? this.cancelReason });
  }
}

/** A captain's boat. */
export class BoatModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly homeBase: string,
    readonly boatType: string,
    readonly maxAngler: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BoatModel {
    // Not kept, but a rating of another type is a malformed boat.
    optReal(json, 'rating_avg');
    return new BoatModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'home_base'),
      textOrEmpty(json, 'boat_type'),
      count(json, 'max_angler'),
    );
  }
}

/** The state of one component of a boat, as one check wrote it. */
export class MaintenanceLogModel {
  constructor(
    readonly id: string,
    readonly component: string,
    /** "ok", "warn" or "expired". */
    readonly status: string,
    readonly icon: string | undefined,
    readonly expiresAt: ApiDate | undefined,
    readonly note: string = '',
    readonly checkedAt: ApiDate | undefined = undefined,
    readonly createdAt: ApiDate | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MaintenanceLogModel {
    return new MaintenanceLogModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'component'),
      textOr(json, 'status', 'ok'),
      optText(json, 'icon'),
      date(json, 'expires_at'),
      optText(json, 'note') ?? '',
      date(json, 'checked_at'),
      date(json, 'created_at'),
    );
  }
}
