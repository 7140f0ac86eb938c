import { calendarMillis } from '../http.js';

/** A pending booking's hold ends this long before the trip leaves, whatever its hold time. */
export const HOLD_LEAD_HOURS = 6;

/** Trips are entered in Western Indonesian Time; a departure without a zone is read there. */
const wibOffsetMs = 7 * 3600_000;

/** The instant a trip leaves (ms), or NaN for a missing or unreadable date. */
export function departureInstant(departureDate: string | null): number {
  if (!departureDate) return Number.NaN;
  const fields = calendarMillis(departureDate);
  if (Number.isNaN(fields)) return Number.NaN;
  const zoned = /(Z|[+-][0-9]{2}:?[0-9]{2})$/.test(departureDate);
  return zoned ? Date.parse(departureDate) : fields - wibOffsetMs;
}

/** When a booking made at `createdAt` stops holding its seats unpaid: the earlier of its hold time and the lead before departure. */
export function holdEnd(createdAt: Date, departure: number, holdHours: number): Date {
  const byHours = createdAt.getTime() + holdHours * 3600_000;
  const byDeparture = Number.isNaN(departure) ? byHours : departure - HOLD_LEAD_HOURS * 3600_000;
  return new Date(Math.min(byHours, byDeparture));
}

/** Why a trip takes no booking now, or null. */
export function bookingClosedReason(
  trip: { status: string; departure_date: string | null },
  now: Date,
): string | null {
  if (trip.status !== 'published') return 'Trip ini tidak sedang dibuka untuk pemesanan.';
  const departure = departureInstant(trip.departure_date);
  if (Number.isNaN(departure)) return null;
  if (departure <= now.getTime()) return 'Trip ini sudah berangkat.';
  if (departure - HOLD_LEAD_HOURS * 3600_000 <= now.getTime())
    return `Pemesanan ditutup ${HOLD_LEAD_HOURS} jam sebelum keberangkatan.`;
  return null;
}

export const seatLimitMessage = (max: number) => `Maksimal ${max} kursi per booking`;

/** Unpaid seats an angler may hold across every trip: the refusal when `asked` more would pass it, or null. */
export function pendingSeatsProblem(held: number, asked: number, max: number): string | null {
  if (held + asked <= max) return null;
  return held === 0
    ? `Maksimal ${max} kursi belum dibayar sekaligus.`
    : `Kamu masih memiliki ${held} kursi yang belum dibayar. Maksimal ${max} kursi belum dibayar sekaligus; selesaikan pembayarannya dulu.`;
}

/** Whole minutes (at least 1) until an angler whose hold on a trip expired at `expiredAt` may hold it again; 0 when free. */
export function cooldownMinutesLeft(expiredAt: string, now: Date, cooldownMinutes: number): number {
  const left = Date.parse(expiredAt) + cooldownMinutes * 60_000 - now.getTime();
  return left > 0 ? Math.ceil(left / 60_000) : 0;
}
