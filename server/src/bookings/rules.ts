// What a booking costs, which states it moves through and how it is numbered: pure rules, shared by
// the handlers and the demo seed so neither can drift from the other.

export const BOOKING_STATUSES = ['pending', 'dp', 'paid', 'cancelled', 'refunded'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** Bookings that still hold seats and count for the organizer. */
export const LIVE_BOOKING_STATUSES = ['pending', 'dp', 'paid'] as const satisfies readonly BookingStatus[];

export function isLiveBooking(status: string): boolean {
  return (LIVE_BOOKING_STATUSES as readonly string[]).includes(status);
}

/** The share of the total paid up front when the angler chooses a deposit. */
export const DEPOSIT_SHARE = 0.3;

const money = (n: number) => Math.round(n * 100) / 100;

export interface BookingPriceInput {
  tripPrice: number;
  seats: number;
  extraPrices: readonly number[];
  isDp: boolean;
}

/** Seats at the trip's price plus each chosen add-on once; without a deposit the whole total is due. */
export function bookingPrice({ tripPrice, seats, extraPrices, isDp }: BookingPriceInput): {
  total: number;
  deposit: number;
} {
  const total = money(tripPrice * seats + extraPrices.reduce((sum, p) => sum + p, 0));
  return { total, deposit: isDp ? money(total * DEPOSIT_SHARE) : total };
}

/** The organizer's payment changes: target -> the states it may come from. */
export const PAYMENT_TRANSITIONS = {
  dp: ['pending'],
  paid: ['pending', 'dp'],
  cancelled: ['pending', 'dp'],
} as const satisfies Record<string, readonly BookingStatus[]>;
export type PaymentTarget = keyof typeof PAYMENT_TRANSITIONS;
export const PAYMENT_TARGETS = Object.keys(PAYMENT_TRANSITIONS) as PaymentTarget[];

export function canChangePayment(from: string, to: PaymentTarget): boolean {
  return (PAYMENT_TRANSITIONS[to] as readonly string[]).includes(from);
}

/** Western Indonesian Time: UTC+7 all year (no daylight saving since 1964). */
const wibOffsetMs = 7 * 3600_000;

/** The WIB day (YYYYMMDD) a booking made at `at` is numbered under. */
export function bookingDay(at: Date): string {
  // every booking runs this: arithmetic, not a time-zone formatter
  const wib = new Date(at.getTime() + wibOffsetMs).toISOString();
  return `${wib.slice(0, 4)}${wib.slice(5, 7)}${wib.slice(8, 10)}`;
}

/** "KLV-YYYYMMDD-0001": four digits at least; the 10,000th booking of a day widens instead of colliding. */
export function bookingNumber(day: string, seq: number): string {
  return `KLV-${day}-${String(seq).padStart(4, '0')}`;
}

/** The sequence part of a booking number of `day`, or null when the number is of another day or form. */
export function bookingSeq(day: string, number: string): number | null {
  const prefix = `KLV-${day}-`;
  if (!number.startsWith(prefix)) return null;
  const rest = number.slice(prefix.length);
  return /^[0-9]{4,}$/.test(rest) ? Number(rest) : null;
}

/** Bookings still pending when created before this instant are past their hold time. */
export function holdCutoff(now: Date, holdHours: number): string {
  return new Date(now.getTime() - holdHours * 3600_000).toISOString();
}

/** Letters, digits and `-_.:` only, as clients make them (UUIDs, random ids). */
export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_.:-]{8,100}$';
