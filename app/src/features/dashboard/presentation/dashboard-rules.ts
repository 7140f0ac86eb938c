import { ApiDate } from '@/core/format/dates';
import { readNumberInput } from '@/core/format/number-input';
import { AppColors } from '@/core/theme/app-colors';
import type { ItineraryItem, TripModel } from '@/features/trip/data/trip-model';

import type { EoBookingModel } from '../data/dashboard-models';

export interface StatusLook {
  label: string;
  color: string;
}

/** Badge of a trip on the organizer's dashboard. */
export function tripStatusLook(status: string | undefined): StatusLook {
  switch (status) {
    case 'published':
      return { label: 'Published', color: AppColors.success };
    case 'ongoing':
      return { label: 'Berlangsung', color: AppColors.info };
    case 'completed':
      return { label: 'Selesai', color: AppColors.textSecondary };
    case 'cancelled':
      return { label: 'Dibatalkan', color: AppColors.error };
    default:
      return { label: 'Draft', color: AppColors.textSecondary };
  }
}

/** Draft actions (edit, publish) only for "draft" or no status; other unknown ones act as live. */
export function isDraftTrip(status: string | undefined): boolean {
  return status === undefined || status === 'draft';
}

/** Trips counted as "Trip Aktif". */
export function activeTripCount(trips: readonly TripModel[]): number {
  return trips.filter((t) => t.status === 'published' || t.status === 'ongoing').length;
}

export interface FillBar {
  booked: number;
  /** 0..1 */
  value: number;
  /** Above 80 % booked. */
  isNearlyFull: boolean;
}

/** How full a trip is: booked seats, the bar's value and whether it shows red. */
export function fillBar(quota: number, quotaAvailable: number): FillBar {
  const booked = quota - quotaAvailable;
  const ratio = booked / (quota <= 0 ? 1 : quota);
  return { booked, value: Math.min(1, Math.max(0, ratio)), isNearlyFull: ratio > 0.8 };
}

/** Badge of a booking on the organizer's bookings page. */
export function bookingStatusLook(status: string): StatusLook {
  switch (status) {
    case 'dp':
      return { label: 'DP Masuk', color: AppColors.info };
    case 'paid':
      return { label: 'Lunas', color: AppColors.success };
    case 'cancelled':
      return { label: 'Dibatalkan', color: AppColors.error };
    case 'refunded':
      return { label: 'Direfund', color: AppColors.textSecondary };
    default:
      return { label: 'Menunggu Bayar', color: AppColors.warning };
  }
}

export type PaymentAction = 'cancelled' | 'dp' | 'paid';

/** The actions a card offers, by the raw status (not the badge). */
export function bookingActions(status: string): PaymentAction[] {
  if (status === 'pending') return ['cancelled', 'dp', 'paid'];
  if (status === 'dp') return ['cancelled', 'paid'];
  return [];
}

export interface BookingSummary {
  total: number;
  pending: number;
  dp: number;
  paid: number;
  paidRevenue: number;
}

export function bookingSummary(bookings: readonly EoBookingModel[]): BookingSummary {
  const summary: BookingSummary = { total: bookings.length, pending: 0, dp: 0, paid: 0, paidRevenue: 0 };
  for (const b of bookings) {
    if (b.paymentStatus === 'pending') summary.pending += 1;
    else if (b.paymentStatus === 'dp') summary.dp += 1;
    else if (b.paymentStatus === 'paid') {
      summary.paid += 1;
      summary.paidRevenue += b.totalPrice;
    }
  }
  return summary;
}

/** Badge of a maintenance entry. */
export function maintenanceStatusLook(status: string): StatusLook {
  if (status === 'warn') return { label: 'Peringatan', color: AppColors.warning };
  if (status === 'expired') return { label: 'Kadaluarsa', color: AppColors.error };
  return { label: 'OK', color: AppColors.success };
}

/** An add-on as the editor holds it; description and icon come only from an edited trip. */
export interface ExtraDraft {
  name: string;
  price: number;
  description?: string;
  icon?: string;
}

export interface TripForm {
  title: string;
  description: string;
  location: string;
  price: string;
  quota: string;
  boatName: string;
  departure: ApiDate;
  returns: ApiDate;
  fishTargets: readonly string[];
  tripIncludes: readonly string[];
  itinerary: readonly ItineraryItem[];
  /** Left out when the edited trip's add-ons could not be read: the backend then keeps its own. */
  extras?: readonly ExtraDraft[];
}

/** A date picked in the editor: local midnight of that calendar day. */
export function pickedDay(date: Date): ApiDate {
  return ApiDate.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The trip as the backend takes it. A picked date is local midnight without a zone; a date kept
 * from the edited trip is written in the zone it was read in.
 */
export function tripWriteBody(form: TripForm) {
  return {
    title: form.title.trim(),
    description: form.description.trim(),
    location: form.location.trim(),
    departure_date: form.departure.toIsoString(),
    return_date: form.returns.toIsoString(),
    // the page checks both fields first; 0 only stands in for text it would have refused
    price: readNumberInput(form.price) ?? 0,
    quota: readNumberInput(form.quota) ?? 0,
    boat_name: form.boatName.trim(),
    fish_targets: [...form.fishTargets],
    trip_includes: [...form.tripIncludes],
    itinerary: form.itinerary.map((i) => ({ day: i.day, time: i.time, text: i.text })),
    ...(form.extras
      ? {
          extras: form.extras.map((e) => ({
            name: e.name,
            price: e.price,
            ...(e.description ? { description: e.description } : {}),
            ...(e.icon ? { icon: e.icon } : {}),
          })),
        }
      : {}),
  };
}
