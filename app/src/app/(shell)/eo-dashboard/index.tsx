import { lazyPage } from '@/core/navigation/lazy-page';

const EODashboardPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.EODashboardPage),
);

export default function EODashboardRoute() {
  return <EODashboardPage />;
}
