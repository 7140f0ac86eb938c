import { TripListPage } from '@/features/trip/presentation/trip-list-page';

export default function TripListRoute() {
  return <TripListPage />;
}
