import { signedInPage } from '@/features/shell/signed-in-page';

const TripListPage = signedInPage((pages) => pages.TripListPage);

export default function TripListRoute() {
  return <TripListPage />;
}
