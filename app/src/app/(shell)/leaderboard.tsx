import { lazyPage } from '@/core/navigation/lazy-page';

const LeaderboardPage = lazyPage(() =>
  import('@/features/shell/signed-in-pages').then((m) => m.LeaderboardPage),
);

export default function LeaderboardRoute() {
  return <LeaderboardPage />;
}
