// The trip's life: which statuses exist and which change an organizer may make.

export const TRIP_STATUSES = ['draft', 'published', 'ongoing', 'completed', 'cancelled'] as const;
export type TripStatus = (typeof TRIP_STATUSES)[number];

/** Status changes an organizer may make: from -> the statuses it may become. */
export const TRIP_TRANSITIONS: Record<TripStatus, readonly TripStatus[]> = {
  draft: ['published', 'cancelled'],
  published: ['ongoing', 'cancelled'],
  ongoing: ['completed'],
  completed: [],
  cancelled: [],
};

export function canChangeTripStatus(from: string, to: TripStatus): boolean {
  return (TRIP_TRANSITIONS as Record<string, readonly TripStatus[] | undefined>)[from]?.includes(to) ?? false;
}
