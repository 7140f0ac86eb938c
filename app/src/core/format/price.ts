import { groupDigits, roundHalfAwayFromZero } from './numbers';

/**
 * Rupiah: "Rp " before the whole amount (a half rounds away from zero) grouped by "."; negative
 * amounts put the sign first ("-Rp 1.000"); a non-finite amount reads "Rp 0".
 */
export function formatPrice(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}Rp ${groupDigits(Math.abs(rounded), '.')}`;
}
