import { tripInstantMs } from '@/core/format/dates';
import { AppColors } from '@/core/theme/app-colors';

import type { TripModel } from '../data/trip-model';

export interface TripStatusLook {
  label: string;
  color: string;
}

type TripState = Pick<TripModel, 'status' | 'quotaAvailable' | 'departureDate'>;

const DAY_MS = 86_400_000;

/**
 * Whether the departure (WIB wall time when written without a zone) has passed. The editor picks
 * days, not hours: a departure at midnight sharp leaves some time that day and passes at its end.
 */
export function hasDeparted(trip: Pick<TripModel, 'departureDate'>, nowMs: number): boolean {
  const d = trip.departureDate;
  if (!d) return false;
  const dayOnly = !d.isUtc && d.hour === 0 && d.minute === 0 && d.second === 0 && d.millisecond === 0;
  return tripInstantMs(d) + (dayOnly ? DAY_MS : 0) <= nowMs;
}

/**
 * The label a trip card and the trip page show, or none for a trip open for booking. A trip the
 * server still lists as published says "Sudah Berangkat" once its departure passed, and "Penuh"
 * with no seat left.
 */
export function tripStatusLabel(trip: TripState, nowMs: number): TripStatusLook | undefined {
  switch (trip.status) {
    case 'cancelled':
      return { label: 'Dibatalkan', color: AppColors.error };
    case 'completed':
      return { label: 'Selesai', color: AppColors.textSecondary };
    case 'ongoing':
      return { label: 'Berlangsung', color: AppColors.info };
    case 'draft':
      return { label: 'Draft', color: AppColors.textSecondary };
  }
  if (hasDeparted(trip, nowMs)) return { label: 'Sudah Berangkat', color: AppColors.warning };
  if (trip.quotaAvailable <= 0) return { label: 'Penuh', color: AppColors.error };
  return undefined;
}

export interface BookingAvailability {
  /** The booking button is offered (it may still wait for the own-booking check). */
  offered: boolean;
  /** Why it is not offered, in one line. */
  reason?: string;
}

/** Whether this user may book the trip; the first reason that applies is the one shown. */
export function bookingAvailability(
  trip: TripState & Pick<TripModel, 'organizerId'>,
  userId: string | undefined,
  nowMs: number,
): BookingAvailability {
  switch (trip.status) {
    case 'cancelled':
      return { offered: false, reason: 'Trip ini dibatalkan' };
    case 'completed':
      return { offered: false, reason: 'Trip ini sudah selesai' };
    case 'ongoing':
      return { offered: false, reason: 'Trip ini sedang berlangsung' };
    case 'draft':
      return { offered: false, reason: 'Trip ini belum dibuka' };
  }
  if (hasDeparted(trip, nowMs)) return { offered: false, reason: 'Trip ini sudah berangkat' };
  if (userId !== undefined && userId !== '' && trip.organizerId === userId) {
    return { offered: false, reason: 'Ini trip Anda' };
  }
  if (trip.quotaAvailable <= 0) return { offered: false, reason: 'Trip ini penuh' };
  return { offered: true };
}
