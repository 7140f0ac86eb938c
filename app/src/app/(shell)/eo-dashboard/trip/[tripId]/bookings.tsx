import { lazyPage } from '@/core/navigation/lazy-page';
import { useParam } from '@/features/shell/route-params';

const EoTripBookingsPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.EoTripBookingsPage),
);

export default function EoTripBookingsRoute() {
  return <EoTripBookingsPage tripId={useParam('tripId') ?? ''} title={useParam('title') ?? ''} />;
}
