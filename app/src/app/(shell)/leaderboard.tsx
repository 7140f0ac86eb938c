import { LeaderboardPage } from '@/features/leaderboard/presentation/leaderboard-page';

export default function LeaderboardRoute() {
  return <LeaderboardPage />;
}
