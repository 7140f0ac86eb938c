import { signedInPage } from '@/features/shell/signed-in-page';

const KaptenDashboardPage = signedInPage((pages) => pages.KaptenDashboardPage);

export default function KaptenDashboardRoute() {
  return <KaptenDashboardPage />;
}
