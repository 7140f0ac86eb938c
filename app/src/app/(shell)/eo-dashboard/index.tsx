import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function EODashboardRoute() {
  return <PlaceholderPage name="EODashboardPage" />;
}
