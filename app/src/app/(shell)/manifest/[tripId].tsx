import { useParam } from '@/features/shell/route-params';
import { signedInPage } from '@/features/shell/signed-in-page';

const TripManifestPage = signedInPage((pages) => pages.TripManifestPage);

export default function TripManifestRoute() {
  return <TripManifestPage tripId={useParam('tripId') ?? ''} title={useParam('title') ?? ''} />;
}
