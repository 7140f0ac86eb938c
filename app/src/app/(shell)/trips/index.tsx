import { lazyPage } from '@/core/navigation/lazy-page';

const TripListPage = lazyPage(() => import('@/features/shell/signed-in-pages').then((m) => m.TripListPage));

export default function TripListRoute() {
  return <TripListPage />;
}
