import { lazyPage } from '@/core/navigation/lazy-page';

const KaptenDashboardPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.KaptenDashboardPage),
);

export default function KaptenDashboardRoute() {
  return <KaptenDashboardPage />;
}
