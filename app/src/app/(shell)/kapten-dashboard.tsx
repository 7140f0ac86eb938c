import { PlaceholderPage } from '@/features/shell/placeholder-page';

export default function KaptenDashboardRoute() {
  return <PlaceholderPage name="KaptenDashboardPage" />;
}
