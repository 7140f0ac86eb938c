import { AppColors } from '@/core/theme/app-colors';

import type { TripModel } from '../data/trip-model';

/** The create-post location for a catch on this trip, its query form-encoded. */
export function postCatchLocation(trip: TripModel): string {
  const query = new URLSearchParams([
    ['tripId', trip.id],
    ['tripTitle', trip.title],
    ['tripLocation', trip.location],
    ['tripDate', trip.departureDate ? trip.departureDate.toIsoString() : ''],
  ]);
  return `/post/create?${query.toString()}`;
}

/** Rank colours of the catch rankings (text on white): gold, silver, bronze, then grey. */
export function rankColor(rank: number): string {
  if (rank === 1) return AppColors.goldOnLight;
  if (rank === 2) return AppColors.silverOnLight;
  if (rank === 3) return AppColors.bronzeOnLight;
  return AppColors.textSecondary;
}

/** The value beside a rank: medal colours for 1-3, dark above, grey for 0 or below. */
export function rankValueColor(rank: number): string {
  if (rank >= 1 && rank <= 3) return rankColor(rank);
  return rank > 3 ? AppColors.textPrimary : AppColors.textSecondary;
}

/** First character of the name in upper case, "?" without a name. */
export function rankInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
