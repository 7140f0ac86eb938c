import { signedInPage } from '@/features/shell/signed-in-page';

const LeaderboardPage = signedInPage((pages) => pages.LeaderboardPage);

export default function LeaderboardRoute() {
  return <LeaderboardPage />;
}
