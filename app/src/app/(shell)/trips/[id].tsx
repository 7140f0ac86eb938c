import { useParam } from '@/features/shell/route-params';
import { TripDetailPage } from '@/features/trip/presentation/trip-detail-page';

export default function TripDetailRoute() {
  return <TripDetailPage tripId={useParam('id') ?? ''} />;
}
