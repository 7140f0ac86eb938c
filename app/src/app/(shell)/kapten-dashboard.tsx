import { KaptenDashboardPage } from '@/features/dashboard/presentation/kapten-dashboard-page';

export default function KaptenDashboardRoute() {
  return <KaptenDashboardPage />;
}
