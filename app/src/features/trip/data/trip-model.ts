import type { ApiDate } from '@/core/format/dates';
import {
  anyText,
  bool,
  count,
  date,
  type JsonObject,
  looseArray,
  objects,
  optAnyText,
  optText,
  real,
  textList,
  textOrEmpty,
} from '@/core/json/json-readers';

/** One line of a trip's programme; all free text, shown as sent. */
export class ItineraryItem {
  constructor(
    readonly day: string,
    readonly time: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ItineraryItem {
    return new ItineraryItem(anyText(json, 'day'), anyText(json, 'time'), anyText(json, 'text'));
  }
}

export interface TripFields {
  id: string;
  organizerId?: string;
  title: string;
  description?: string;
  location: string;
  coverUrl?: string;
  boatName?: string;
  status?: string;
  price: number;
  quota: number;
  quotaAvailable: number;
  departureDate?: ApiDate;
  returnDate?: ApiDate;
  reviewAvg: number;
  reviewCount: number;
  fishTargets: readonly string[];
  tripIncludes: readonly string[];
  itinerary: readonly ItineraryItem[];
  /** Published, but taking no new bookings. */
  registrationClosed?: boolean;
  cancelReason?: string;
}

/** Each element of a lenient list member in its text form; [] when it is not an array. */
export function parseStringList(json: JsonObject, key: string): string[] {
  return textList(json, key);
}

/** The programme: [] when not an array; an element that is not an object fails the trip. */
export function parseItinerary(json: JsonObject): ItineraryItem[] {
  return objects(looseArray(json, 'itinerary'), ItineraryItem.fromJson, 'itinerary');
}

/** One trip as the backend sends it. */
export class TripModel implements TripFields {
  readonly id: string;
  readonly organizerId?: string;
  readonly title: string;
  readonly description?: string;
  readonly location: string;
  readonly coverUrl?: string;
  readonly boatName?: string;
  readonly status?: string;
  /** Rupiah per seat. */
  readonly price: number;
  readonly quota: number;
  readonly quotaAvailable: number;
  readonly departureDate?: ApiDate;
  readonly returnDate?: ApiDate;
  readonly reviewAvg: number;
  readonly reviewCount: number;
  readonly fishTargets: readonly string[];
  readonly tripIncludes: readonly string[];
  readonly itinerary: readonly ItineraryItem[];
  readonly registrationClosed: boolean;
  readonly cancelReason?: string;

  constructor(fields: TripFields) {
    this.id = fields.id;
    this.organizerId = fields.organizerId;
    this.title = fields.title;
    this.description = fields.description;
    this.location = fields.location;
    this.coverUrl = fields.coverUrl;
    this.boatName = fields.boatName;
    this.status = fields.status;
    this.price = fields.price;
    this.quota = fields.quota;
    this.quotaAvailable = fields.quotaAvailable;
    this.departureDate = fields.departureDate;
    this.returnDate = fields.returnDate;
    this.reviewAvg = fields.reviewAvg;
    this.reviewCount = fields.reviewCount;
    this.fishTargets = Object.freeze([...fields.fishTargets]);
    this.tripIncludes = Object.freeze([...fields.tripIncludes]);
    this.itinerary = Object.freeze([...fields.itinerary]);
    this.registrationClosed = fields.registrationClosed ?? false;
    this.cancelReason = fields.cancelReason;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripModel {
    return new TripModel({
      id: anyText(json, 'id'),
      organizerId: optAnyText(json, 'organizer_id'),
      title: textOrEmpty(json, 'title'),
      description: optText(json, 'description'),
      location: textOrEmpty(json, 'location'),
      coverUrl: optText(json, 'cover_url'),
      boatName: optText(json, 'boat_name'),
      status: optText(json, 'status'),
      price: real(json, 'price'),
      quota: count(json, 'quota'),
      quotaAvailable: count(json, 'quota_available'),
      departureDate: date(json, 'departure_date'),
      returnDate: date(json, 'return_date'),
      reviewAvg: real(json, 'review_avg'),
      reviewCount: count(json, 'review_count'),
      fishTargets: parseStringList(json, 'fish_targets'),
      tripIncludes: parseStringList(json, 'trip_includes'),
      itinerary: parseItinerary(json),
      registrationClosed: bool(json, 'registration_closed'),
      cancelReason: optText(json, 'cancel_reason'),
    });
  }
}

/** A bookable add-on; its price is a flat amount per booking. Only the selection flag changes. */
export class TripExtraModel {
  /** Changed only by TripProvider.toggleExtra. */
  isSelected = false;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | undefined,
    /** An emoji drawn as the add-on's picture. */
    readonly icon: string | undefined,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject): TripExtraModel {
    return new TripExtraModel(
      anyText(json, 'id'),
      textOrEmpty(json, 'name'),
      optText(json, 'description'),
      optText(json, 'icon'),
      real(json, 'price'),
    );
  }
}

/** One angler's row in a trip's catch ranking, in the backend's order. */
export class CatchRank {
  constructor(
    readonly rank: number,
    readonly name: string,
    readonly avatarUrl: string,
    readonly catchCount: number,
    readonly maxWeightGram: number,
    readonly fishType: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CatchRank {
    // Not kept, but a user_id of another type is still a malformed row.
    optText(json, 'user_id');
    return new CatchRank(
      count(json, 'rank'),
      textOrEmpty(json, 'name'),
      textOrEmpty(json, 'avatar_url'),
      count(json, 'catch_count'),
      count(json, 'max_weight_gram'),
      textOrEmpty(json, 'fish_type'),
    );
  }
}

function ranks(json: JsonObject, key: string): CatchRank[] {
  return objects(looseArray(json, key), CatchRank.fromJson, key);
}

/** Totals of the catches posted for one trip. */
export class TripCatchStats {
  readonly topByCount: readonly CatchRank[];
  readonly topByWeight: readonly CatchRank[];

  constructor(
    readonly totalCatches: number,
    readonly totalWeightGram: number,
    topByCount: readonly CatchRank[],
    topByWeight: readonly CatchRank[],
  ) {
    this.topByCount = Object.freeze([...topByCount]);
    this.topByWeight = Object.freeze([...topByWeight]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TripCatchStats {
    return new TripCatchStats(
      count(json, 'total_catches'),
      count(json, 'total_weight_gram'),
      ranks(json, 'top_by_count'),
      ranks(json, 'top_by_weight'),
    );
  }
}
