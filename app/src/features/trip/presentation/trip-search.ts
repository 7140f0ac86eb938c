import type { TripModel } from '../data/trip-model';

export type TripFilterKey = 'all' | 'upcoming' | 'ongoing';

/** The status chips in display order, with the status each asks the backend for. */
export const tripFilters: readonly { key: TripFilterKey; label: string; status?: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'upcoming', label: 'Akan Datang', status: 'published' },
  { key: 'ongoing', label: 'Sedang Berlangsung', status: 'ongoing' },
];

export function statusOfFilter(key: TripFilterKey): string | undefined {
  return tripFilters.find((f) => f.key === key)?.status;
}

/** Trips whose title or location contains the (lower-case, untrimmed) query; backend order kept. */
export function searchTrips(trips: readonly TripModel[], query: string): readonly TripModel[] {
  if (query === '') return trips;
  return trips.filter(
    (t) => t.title.toLowerCase().includes(query) || t.location.toLowerCase().includes(query),
  );
}
