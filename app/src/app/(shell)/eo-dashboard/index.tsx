import { EODashboardPage } from '@/features/dashboard/presentation/eo-dashboard-page';

export default function EODashboardRoute() {
  return <EODashboardPage />;
}
