import { signedInPage } from '@/features/shell/signed-in-page';

const EODashboardPage = signedInPage((pages) => pages.EODashboardPage);

export default function EODashboardRoute() {
  return <EODashboardPage />;
}
