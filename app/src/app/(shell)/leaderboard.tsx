import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function LeaderboardRoute() {
  return <PlaceholderPage name="LeaderboardPage" />;
}
