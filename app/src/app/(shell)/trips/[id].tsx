import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const TripDetailPage = signedInPage((pages) => pages.TripDetailPage);

export default function TripDetailRoute() {
  return <TripDetailPage tripId={useParam('id') ?? ''} />;
}
