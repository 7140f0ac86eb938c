/** Share of the whole total paid now when the user picks the deposit. */
export const DEPOSIT_RATE = 0.3;

/** Seats times the seat price plus each add-on once; kept with its fraction. */
export function bookingTotal(seatPrice: number, seats: number, addonPrices: readonly number[]): number {
  return seatPrice * seats + addonPrices.reduce((sum, p) => sum + p, 0);
}

/** What is paid now: 30 % of the whole total with a deposit, else the whole total. */
export function amountDue(total: number, isDP: boolean): number {
  return isDP ? total * DEPOSIT_RATE : total;
}

/** Seats one booking may take; the server refuses more with the same words. */
export const MAX_SEATS_PER_BOOKING = 10;

/** The seat count may move within 1 and the free seats, at most one booking's maximum (1 when no trip is known). */
export function seatBound(quotaAvailable: number | undefined): number {
  return Math.min(quotaAvailable ?? 1, MAX_SEATS_PER_BOOKING);
}
