export type TripLifeAction = 'edit' | 'registration' | 'manifest' | 'duplicate' | 'cancel';

/** What an organizer may do with a trip in each status, in the order the buttons show. */
export function tripLifeActions(status: string | undefined): TripLifeAction[] {
  switch (status ?? 'draft') {
    case 'draft':
      return ['edit', 'duplicate', 'cancel'];
    case 'published':
      return ['edit', 'registration', 'manifest', 'duplicate', 'cancel'];
    case 'ongoing':
    case 'completed':
      return ['manifest', 'duplicate'];
    default:
      return ['duplicate'];
  }
}
