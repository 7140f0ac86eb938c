import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const EoTripBookingsPage = signedInPage((pages) => pages.EoTripBookingsPage);

export default function EoTripBookingsRoute() {
  return <EoTripBookingsPage tripId={useParam('tripId') ?? ''} title={useParam('title') ?? ''} />;
}
