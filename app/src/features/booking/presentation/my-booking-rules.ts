import type { ApiDate } from '@/core/format/dates';

export { internationalNumber, telLink, whatsAppLink } from '@/core/format/phone-links';

import type { MyBookingModel } from '../data/my-booking-model';
import { DEPOSIT_RATE } from './booking-pricing';

export type BookingChip = 'Aktif' | 'Selesai' | 'Dibatalkan';
export const BOOKING_CHIPS: readonly BookingChip[] = ['Aktif', 'Selesai', 'Dibatalkan'];

const CLOSED = new Set(['cancelled', 'refunded']);

/** A cancelled or refunded booking holds no seat and leaves the trip open to book again. */
export function isClosedBooking(paymentStatus: string): boolean {
  return CLOSED.has(paymentStatus);
}

/** Trips run on Western Indonesian Time (UTC+7, no summer time): their dates are its wall clock. */
const TRIP_ZONE_OFFSET_MS = 7 * 3_600_000;

/** Today's calendar day (20250305) where the trips run, whatever the device's zone. */
export function tripZoneToday(now: Date): number {
  const d = new Date(now.getTime() + TRIP_ZONE_OFFSET_MS);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** A date's calendar day in the trips' zone: a text without a zone is already that wall clock. */
export function tripZoneDay(value: ApiDate): number {
  if (!value.isUtc) return value.calendarDay;
  return tripZoneToday(new Date(value.epochMs));
}

/**
 * Which chip lists the booking: cancelled and refunded ones under "Dibatalkan"; the others under
 * "Selesai" once the departure day has passed, else "Aktif" (a trip leaving today is still coming;
 * one without a date too).
 */
export function bookingChip(
  b: Pick<MyBookingModel, 'paymentStatus' | 'departureDate'>,
  now: Date,
): BookingChip {
  if (isClosedBooking(b.paymentStatus)) return 'Dibatalkan';
  if (b.departureDate && tripZoneDay(b.departureDate) < tripZoneToday(now)) return 'Selesai';
  return 'Aktif';
}

type Amounts = Pick<MyBookingModel, 'paymentStatus' | 'totalPrice' | 'depositAmount' | 'isDp'>;

/**
 * What the organizer has confirmed as received: all of it once paid, the deposit once "dp" (the
 * booking's own deposit; 30 % when the organizer confirmed a deposit on a booking made without one).
 */
export function amountPaid(b: Amounts): number {
  if (b.paymentStatus === 'paid') return b.totalPrice;
  if (b.paymentStatus === 'dp') {
    return b.isDp && b.depositAmount < b.totalPrice ? b.depositAmount : b.totalPrice * DEPOSIT_RATE;
  }
  return 0;
}

/** "Lunas", the amount still owed, or nothing for a booking that is off. */
export function owedAmount(
  b: Amounts,
): { paidInFull: true } | { paidInFull: false; amount: number } | undefined {
  if (isClosedBooking(b.paymentStatus)) return undefined;
  const owed = Math.max(0, b.totalPrice - amountPaid(b));
  return owed === 0 ? { paidInFull: true } : { paidInFull: false, amount: owed };
}

/** A proof can be sent while nothing or only the deposit has been confirmed. */
export function canUploadProof(paymentStatus: string): boolean {
  return paymentStatus === 'pending' || paymentStatus === 'dp';
}

/** The angler cancels alone only before any payment was confirmed. */
export function canCancel(paymentStatus: string): boolean {
  return paymentStatus === 'pending';
}

/** The line of one step in the booking's history. */
export function stepLabel(status: string, actor: string): string {
  switch (status) {
    case 'created':
      return 'Booking dibuat';
    case 'proof':
      return 'Bukti pembayaran diunggah';
    case 'dp':
      return 'DP dikonfirmasi';
    case 'paid':
      return 'Pembayaran lunas';
    case 'cancelled':
      if (actor === 'angler') return 'Dibatalkan oleh Anda';
      if (actor === 'system') return 'Dibatalkan otomatis';
      return 'Dibatalkan penyelenggara';
    case 'refunded':
      return 'Dana dikembalikan';
    default:
      return status;
  }
}
