import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const TripDetailPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.TripDetailPage),
);

export default function TripDetailRoute() {
  return <TripDetailPage tripId={useParam('id') ?? ''} />;
}
